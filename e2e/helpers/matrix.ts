/**
 * What the two fault matrices share: the faults of the line the sandbox can script, and the
 * tally of a matrix's rows (each row's outcome noted in a folder of this run; whichever worker
 * sees every row noted prints the figure).
 */
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { stripVTControlCharacters } from 'node:util'
import { test, type Sandbox } from './sandbox.ts'

export type Fault = Omit<Parameters<Sandbox['script']>[0], 'path' | 'method'>

/** A reply that never comes, a cut line, and the replies that are not the service's envelope. */
export const LINE_FAULTS: Readonly<Record<string, Fault>> = {
  'time-out': { fault: 'timeout' },
  'dropped connection': { fault: 'drop' },
  'HTTP 500': { httpStatus: 500, rawBody: 'Internal Server Error', contentType: 'text/plain' },
  'HTML body': { rawBody: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
  'truncated JSON': { rawBody: '{"status":1,"msg":"获取成' },
  'wrong-typed data': { rawBody: '{"status":"1","msg":7,"data":[]}' },
}

/**
 * Notes the outcome of every row of the describe block it is called in, and prints
 * `tally(tried, true)` once all `rowCount` rows are noted; a row that fails is listed with
 * the first line of each of its errors. A row that will be tried again is noted by its last try.
 */
export function tallyRows(name: string, rowCount: number, tally: (tried: number, passed: number) => string): void {
  const outcomes = join(tmpdir(), `e2e-${name}-${process.ppid}`)

  // eslint-disable-next-line no-empty-pattern -- Playwright reads a hook's fixtures from this pattern; this one needs none
  test.afterEach(async ({}, testInfo) => {
    mkdirSync(outcomes, { recursive: true })
    const ok = testInfo.status === testInfo.expectedStatus
    if (!ok && testInfo.retry < testInfo.project.retries) return
    const firstLine = (message = '') => stripVTControlCharacters(message).split('\n')[0]
    const reason = ok ? '' : testInfo.errors.map((error) => firstLine(error.message)).join(' | ')
    writeFileSync(join(outcomes, `${encodeURIComponent(testInfo.title)}.json`), JSON.stringify({ row: testInfo.title, ok, reason }))
  })

  test.afterAll(() => {
    const noted = readdirSync(outcomes).filter((file) => file.endsWith('.json'))
    if (noted.length < rowCount || !claimTally(outcomes)) return
    const rows = noted.map((file) => JSON.parse(readFileSync(join(outcomes, file), 'utf8')) as { row: string; ok: boolean; reason: string })
    const failed = rows.filter((row) => !row.ok)
    console.log(tally(rows.length, rows.length - failed.length))
    for (const row of failed) console.log(`  failed: ${row.row}: ${row.reason}`)
  })
}

/** True for the one worker that gets to print the tally. */
function claimTally(folder: string): boolean {
  try {
    closeSync(openSync(join(folder, 'printed'), 'wx'))
    return true
  } catch {
    return false
  }
}
