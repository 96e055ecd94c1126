/**
 * The start-up benchmark (`npm run bench`): builds the app and the bare Vue + Vant login page of
 * bench/baseline/, serves both on loopback next to a sandbox, loads them in the system Chromium
 * (Pixel 7 profile, CPU slowed 4x), interleaved, each load in a fresh context (cold loads of both,
 * and the app with "跳过" tapped at once and 1.5 s after it painted), and prints medians,
 * app / baseline ratios and bootstrap 95% intervals; the JSON goes to bench/results/latest.json
 * (or to stdout with --json). Ratios are the figures to compare: absolute times follow the machine.
 *
 *   npm run bench -- [--runs 30] [--list-runs 3] [--no-list] [--cpu 4] [--json]
 */
import { chromium, type Browser } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as prettier from 'prettier'
import { findChromium } from '../e2e/chromium.ts'
import { buildSandbox } from '../sandbox/app.ts'
import {
  coldLoad,
  laterSkipToLogin,
  orderListRun,
  skipToHome,
  skipToLogin,
  withPage,
  type ColdSample,
  type HomeSample,
  type ListPoint,
} from './flows.ts'
import { figure, figureRows, formatRatio, formatValue, table, type Figure } from './report.ts'
import { bootstrapMedian, bootstrapRatio, median } from './stats.ts'
import { serveDirectory } from './static_server.ts'

/**
 * Absolute, so builds, the git call and the results path do not depend on the directory the
 * command is started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js')
const RESULTS = join(ROOT, 'bench/results/latest.json')
const ORDERS = 1000
/**
 * The list shows ten orders a page: 1000 / 10 makes page 100 the last one. A list run loads pages
 * 2 to 100, and page 100 must also stay a milestone for the final ratio.
 */
const LAST_PAGE = ORDERS / 10
/**
 * DOM and heap figures are taken at these pages only. Each page listed here needs an entry in
 * NEAR, which listResult reads without a check, and none may lie beyond LAST_PAGE.
 */
const MILESTONES = [2, 10, 50, 100]
/** each milestone's load-more time is the median of its neighbours, one load being too noisy on its own */
const NEAR: Record<number, number[]> = { 2: [2, 3, 4], 10: [9, 10, 11], 50: [49, 50, 51], 100: [98, 99, 100] }
/**
 * One hour for the whole run, builds included. Single loads and list runs have shorter limits of
 * their own.
 */
const WATCHDOG_MS = 60 * 60_000
/** The later tap on "跳过": by then the splash has fetched the next screen at idle time, as it does for a member who reads the advert. */
const LATER_TAP_MS = 1500

interface Options {
  runs: number
  listRuns: number
  list: boolean
  cpu: number
  json: boolean
}

/**
 * Reads the flags from left to right, so a repeated flag keeps its last value. An unknown flag or
 * a bad number throws before anything has been started.
 */
function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 30, listRuns: -1, list: true, cpu: 4, json: false }
  // A flag without its value arrives as undefined, which Number turns into NaN, so it is refused
  // like "0", "2.5" or a number above max.
  const count = (flag: string, value: string | undefined, max: number) => {
    const n = Number(value)
    if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`${flag} takes a whole number from 1 to ${max}`)
    return n
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!
    // The ++i steps over the flag's value, so the loop does not read it as an option of its own.
    if (arg === '--runs') options.runs = count(arg, argv[++i], 200)
    else if (arg === '--list-runs') options.listRuns = count(arg, argv[++i], 10)
    else if (arg === '--cpu') options.cpu = count(arg, argv[++i], 20)
    else if (arg === '--no-list') options.list = false
    else if (arg === '--json') options.json = true
    else throw new Error(`unknown option ${arg} (known: --runs N, --list-runs N, --no-list, --cpu N, --json)`)
  }
  // -1 stands for "not given". The default then follows --runs, whatever the order of the flags: 5
  // runs give 1 list run, 12 give 2, and 30 or more stay at 3.
  if (options.listRuns < 0) options.listRuns = Math.min(3, Math.ceil(options.runs / 10))
  return options
}

// ---- clean shutdown: everything started is stopped once, whatever ends the run ----

const cleanups: { name: string; run: () => unknown }[] = []
/**
 * Holds the Vite builds still running: build() adds a process when it is spawned and takes it out
 * on close, so shutdown and the exit handler signal only live ones.
 */
const children = new Set<ChildProcess>()
/**
 * Both the promise of the one clean-up and the flag that it has begun: attempt(), the signal
 * handlers and the last error handler read it to tell a stop from a real failure.
 */
let shuttingDown: Promise<void> | null = null

/**
 * Every caller gets the same promise, so a signal, the watchdog and the normal end can all ask for
 * the clean-up and it still runs once. A clean-up that fails or hangs is reported and the next one
 * follows.
 */
function shutdown(): Promise<void> {
  shuttingDown ??= (async () => {
    for (const child of children) child.kill('SIGTERM')
    // Last started, first stopped: browser, baseline server, app server, sandbox, then the build
    // directory the two servers read from.
    for (const { name, run } of cleanups.reverse()) {
      let timer: ReturnType<typeof setTimeout> | undefined
      // The limit resolves instead of rejecting: after 10 s it prints the message and lets the
      // loop go on to the next clean-up.
      const limit = new Promise((done) => (timer = setTimeout(() => done(progress(`${name}: not stopped within 10 s`)), 10_000)))
      // Calling run inside then() turns a synchronous throw, such as one from rmSync, into a
      // rejection that the catch reports. A direct call would break off the loop and leave the
      // rest running.
      await Promise.race([Promise.resolve().then(run), limit]).catch((error) => progress(`${name}: ${(error as Error).message}`))
      // Without this the timer would still fire and report a clean-up that had in fact finished.
      clearTimeout(timer)
    }
  })()
  return shuttingDown
}

// The shell's convention for a process ended by a signal is 128 plus the signal number: 2 gives
// 130 for SIGINT, 15 gives 143 for SIGTERM.
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  // A listener takes away Node's default of ending the process on the signal, so each path through
  // it has to call process.exit itself.
  process.on(signal, () => {
    // a second signal does not wait for the first one's clean-up
    if (shuttingDown) process.exit(code)
    progress(`${signal}: stopping`)
    void shutdown().then(() => process.exit(code))
  })
}

/**
 * Goes to stderr so that with --json stdout carries nothing but the JSON.
 */
function progress(message: string): void {
  process.stderr.write(`[bench] ${message}\n`)
}

/**
 * Runs Vite in a process of its own, with env laid over the current environment. The output is
 * kept back and shown only as part of the error when the build fails.
 */
function build(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [VITE, 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    children.add(child)
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    // After five minutes the build is killed. It then closes with a null code and the signal's
    // name, so the promise rejects with "ended with SIGTERM".
    const timer = setTimeout(() => child.kill('SIGTERM'), 300_000)
    // "close" comes after the output streams have ended, unlike "exit", so the error holds the
    // complete output.
    child.on('close', (code, signal) => {
      clearTimeout(timer)
      children.delete(child)
      if (code === 0) done()
      else fail(new Error(`vite build ${args.join(' ')} ended with ${signal ?? code}:\n${output}`))
    })
  })
}

/**
 * Logs in over the API and returns the member's record, which withPage puts in the page's storage
 * so that a load starts logged in without going through the login form. The password is sent as
 * its MD5 hex digest.
 */
async function loginRecord(origin: string, username: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${origin}/api/user/loginByAccount`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: username, password: createHash('md5').update('123456', 'utf8').digest('hex') }),
  })
  const json = (await reply.json()) as { status: number; data: Record<string, unknown> }
  // The verdict is the status field in the JSON body, where 1 means success; the HTTP status is
  // not looked at.
  if (json.status !== 1) throw new Error(`the sandbox refused the login of ${username}`)
  return json.data
}

/** Puts exactly `count` orders in "0" (the tab the order list opens on) through the sandbox's control API; the reason when it cannot. */
async function seedOrders(origin: string, username: string, count: number): Promise<string | null> {
  const reply = await fetch(`${origin}/__control/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, count, status: '0', replace: true }),
  })
  if (reply.status === 404) return 'the sandbox has no POST /__control/orders to seed the orders'
  // A body that is not JSON becomes null and ends in the refusal below, with the HTTP status as
  // its reason.
  const json = (await reply.json().catch(() => null)) as { status?: number; msg?: string; data?: { count?: number } } | null
  if (json?.status !== 1) return `the sandbox refused to seed ${count} orders: ${json?.msg ?? `HTTP ${reply.status}`}`
  // The count must match exactly: with fewer orders the list would end before page 100, and a list
  // run would wait for pages that never come.
  return json.data?.count === count ? null : `the sandbox seeded ${json.data?.count} orders, not ${count}`
}

/**
 * The page numbers the app asked for in tab "0", as strings and in the order the sandbox lists
 * them. main() uses them to check that the list really reached its last page.
 */
async function orderPagesAsked(origin: string): Promise<string[]> {
  const reply = await fetch(`${origin}/__control/requests?path=api/order&method=GET`)
  const json = (await reply.json()) as { data: { list: { query: Record<string, string> }[] } }
  return json.data.list.filter((r) => r.query.status === '0').map((r) => r.query.page ?? '')
}

/**
 * Never rejects: without git, or outside a repository, the report says "unknown". If both events
 * fire, the second call of done has no effect.
 */
function gitCommit(): Promise<string> {
  return new Promise((done) => {
    const child = spawn('git', ['describe', '--always', '--dirty', '--abbrev=10'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'ignore'] })
    let out = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.on('error', () => done('unknown'))
    child.on('close', () => done(out.trim() || 'unknown'))
  })
}

/**
 * One load left out of the figures. Run 0 is the warm-up.
 */
interface Failure {
  load: string
  run: number
  error: string
}

/**
 * Starts the sandbox, builds and serves both pages, measures the loads and then the order list,
 * and reports only after everything is stopped. Whatever it starts is registered in cleanups right
 * after starting, so a failure at any later step still stops it.
 */
async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2))
  const watchdog = setTimeout(() => {
    progress(`still running after ${WATCHDOG_MS / 60_000} minutes: giving up`)
    void shutdown().then(() => process.exit(1))
  }, WATCHDOG_MS)
  // The timer alone must not keep the process alive.
  watchdog.unref()
  const startedAt = Date.now()

  const work = mkdtempSync(join(tmpdir(), 'qd-bench-'))
  const removeWork = () => rmSync(work, { recursive: true, force: true })
  // Registered first and therefore removed last, once the servers no longer read from it.
  cleanups.push({ name: 'build directory', run: removeWork })
  // also when something ends the process before the clean-up ran
  process.once('exit', () => {
    // Exit handlers can only do synchronous work, so there is no waiting for a build to end. The
    // kill comes before the removal because a running build would go on writing into the
    // directory.
    for (const child of children) child.kill('SIGKILL')
    // Usually the directory is already gone by now; force makes the second removal a no-op.
    removeWork()
  })

  const sandbox = await buildSandbox({ control: true })
  // Port 0 lets the system pick a free one. The sandbox must listen before the build starts,
  // because its address is handed to the app's build as an environment variable.
  const serviceOrigin = await sandbox.listen({ host: '127.0.0.1', port: 0 })
  cleanups.push({ name: 'sandbox', run: () => sandbox.close() })

  progress(`building the app (service ${serviceOrigin}/) and the baseline page`)
  const appDir = join(work, 'app')
  const baselineDir = join(work, 'baseline')
  // The builds run side by side. When one fails, main() rejects at once and the shutdown that
  // follows kills the other.
  await Promise.all([
    build(['--outDir', appDir], { VITE_SERVICE_BASE_URL: `${serviceOrigin}/` }),
    build(['--config', 'bench/baseline/vite.config.ts', '--outDir', baselineDir], {}),
  ])
  const appServer = await serveDirectory(appDir)
  cleanups.push({ name: 'app server', run: () => appServer.close() })
  const baselineServer = await serveDirectory(baselineDir)
  cleanups.push({ name: 'baseline server', run: () => baselineServer.close() })
  const appUrl = `${appServer.origin}/`
  const baselineUrl = `${baselineServer.origin}/`

  // Launched only after both builds have ended, so they do not compete with the measured loads for
  // the CPU.
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // the signal handlers above close the browser with everything else, in order
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
    ],
  })
  cleanups.push({ name: 'browser', run: () => browser.close() })
  progress(`Chromium ${browser.version()}, CPU slowed ${options.cpu}x, ${plural(options.runs, 'run')}`)

  const member = await loginRecord(serviceOrigin, 'demo1')
  const failures: Failure[] = []
  // a few failed loads are noted and left out; more than this ends the run
  const maxFailures = 2 + Math.ceil(options.runs * 0.1)
  // Runs one load and returns its sample, or null when it failed, so callers must skip null. It
  // throws when the benchmark is stopping or too many loads have failed.
  const attempt = async <T>(load: string, run: number, step: () => Promise<T>): Promise<T | null> => {
    if (shuttingDown) throw new Error('stopped')
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch.
      return await step()
    } catch (error) {
      // Closing the browser during a shutdown makes the current load fail. That is not a failed
      // sample, so it ends the run without being noted.
      if (shuttingDown) throw new Error('stopped', { cause: error })
      failures.push({ load, run, error: (error as Error).message.split('\n')[0]! })
      progress(`run ${run}, ${load}: ${failures.at(-1)!.error}`)
      if (failures.length > maxFailures)
        throw new Error(`${failures.length} loads failed; the figures would not mean much`, { cause: error })
      return null
    }
  }

  // A failed load adds nothing, so the same index in two of these arrays need not belong to the
  // same run.
  const appCold: ColdSample[] = []
  const baseCold: ColdSample[] = []
  const appSkip: number[] = []
  const appHome: HomeSample[] = []
  const appLaterSkip: number[] = []
  const appLaterHome: HomeSample[] = []
  // The 30 s cover the whole step of one load, the waits inside it included.
  const load = { cpuThrottle: options.cpu, timeoutMs: 30_000 }
  const kinds = [
    async (run: number) => {
      const sample = await attempt('app cold', run, () => withPage(browser, load, (page) => coldLoad(page, appUrl)))
      if (sample) appCold.push(sample)
    },
    async (run: number) => {
      // Measured by the same function as the app. This page opens on its login form, so these
      // samples also supply the baseline for "skipToLogin".
      const sample = await attempt('baseline cold', run, () => withPage(browser, load, (page) => coldLoad(page, baselineUrl)))
      if (sample) baseCold.push(sample)
    },
    async (run: number) => {
      const sample = await attempt('app 跳过 → login', run, () =>
        withPage(browser, { ...load, tapSkip: true }, (page) => skipToLogin(page, appUrl)),
      )
      // Compared with null because the sample is a plain number, and 0 would count as missing in a
      // truth test. The kinds that return objects can use the short form.
      if (sample !== null) appSkip.push(sample)
    },
    async (run: number) => {
      const sample = await attempt('app 跳过 → home', run, () =>
        withPage(browser, { ...load, tapSkip: true, login: member }, (page) => skipToHome(page, appUrl)),
      )
      if (sample) appHome.push(sample)
    },
    async (run: number) => {
      const sample = await attempt('app 跳过 later → login', run, () =>
        withPage(browser, { ...load, tapSkip: true, tapDelayMs: LATER_TAP_MS }, (page) => laterSkipToLogin(page, appUrl)),
      )
      if (sample !== null) appLaterSkip.push(sample)
    },
    async (run: number) => {
      const sample = await attempt('app 跳过 later → home', run, () =>
        withPage(browser, { ...load, tapSkip: true, tapDelayMs: LATER_TAP_MS, login: member }, (page) => skipToHome(page, appUrl)),
      )
      if (sample) appLaterHome.push(sample)
    },
  ]
  // one unmeasured load of each page first: the browser's own first-start costs fall on neither side
  for (const url of [appUrl, baselineUrl]) await attempt('warm-up', 0, () => withPage(browser, load, (page) => coldLoad(page, url)))
  // One load at a time, so no two share the CPU. With six kinds, run 1 takes them in the order 1,
  // 2, 3, 4, 5, 0, and run 6 is back at 0 to 5.
  for (let run = 1; run <= options.runs; run++) {
    // interleaved, and the order turns with every run so no kind always follows the same one
    for (let k = 0; k < kinds.length; k++) await kinds[(k + run) % kinds.length]!(run)
    if (run % 5 === 0 || run === options.runs) progress(`loads: ${run}/${options.runs} runs`)
  }

  // Figures given a second sample list get an app / baseline ratio; the others show their own
  // interval instead. Values a load could not supply are dropped by flatMap, so such a figure may
  // have a smaller n than the number of runs.
  const figures: Figure[] = [
    figure(
      'fcp',
      'first contentful paint',
      'ms',
      appCold.map((s) => s.fcp),
      baseCold.map((s) => s.fcp),
    ),
    figure(
      'firstButton',
      'first button in the DOM',
      'ms',
      appCold.map((s) => s.firstButton),
      baseCold.map((s) => s.firstButton),
    ),
    figure(
      'firstButtonPainted',
      'first button painted',
      'ms',
      appCold.map((s) => s.firstButtonPainted),
      baseCold.map((s) => s.firstButtonPainted),
    ),
    figure(
      'firstFramePainted',
      '"跳过 5s" of the page\'s own first frame painted',
      'ms',
      appCold.flatMap((s) => (s.firstFramePainted === null ? [] : [s.firstFramePainted])),
    ),
    figure(
      'splashMounted',
      "mounted splash in the first frame's place",
      'ms',
      appCold.flatMap((s) => (s.splashMounted === null ? [] : [s.splashMounted])),
    ),
    figure(
      'lcp',
      'largest contentful paint',
      'ms',
      appCold.map((s) => s.lcp),
      baseCold.map((s) => s.lcp),
    ),
    figure(
      'blocking',
      'long-task blocking time',
      'ms',
      appCold.map((s) => s.blocking),
      baseCold.map((s) => s.blocking),
    ),
    figure(
      'jsBeforeButton',
      'JS (gzip) before the first button paints',
      'KiB',
      appCold.map((s) => s.jsKiB),
      baseCold.map((s) => s.jsKiB),
    ),
    figure(
      'jsBeforeMount',
      'JS (gzip) before the mounted splash took its place',
      'KiB',
      appCold.flatMap((s) => (s.jsBeforeMountKiB === null ? [] : [s.jsBeforeMountKiB])),
    ),
    figure(
      'filesBeforeButton',
      'JS + CSS files before the first button paints',
      'files',
      appCold.map((s) => s.files),
      baseCold.map((s) => s.files),
    ),
    figure(
      'skipToLogin',
      '"跳过" tapped at once → login button interactive',
      'ms',
      appSkip,
      baseCold.flatMap((s) => (s.loginInteractive === null ? [] : [s.loginInteractive])),
    ),
    figure(
      'skipToHome',
      'tap "跳过" → home painted (logged in)',
      'ms',
      appHome.map((s) => s.tapToHome),
    ),
    figure(
      'homeLongestTask',
      'longest task from that tap to home painted + 0.5 s',
      'ms',
      appHome.map((s) => s.longestTask),
    ),
    figure('laterSkipToLogin', `"跳过" tapped after ${LATER_TAP_MS / 1000} s → login button interactive, from the tap`, 'ms', appLaterSkip),
    figure(
      'laterSkipToHome',
      `tap "跳过" after ${LATER_TAP_MS / 1000} s → home painted (logged in)`,
      'ms',
      appLaterHome.map((s) => s.tapToHome),
    ),
    figure(
      'laterHomeLongestTask',
      'longest task from that tap to home painted + 0.5 s',
      'ms',
      appLaterHome.map((s) => s.longestTask),
    ),
  ]

  // Stays null with --no-list, holds the reason when seeding was refused, and the figures
  // otherwise.
  let list: ListResult | { skipped: string } | null = null
  if (options.list) {
    // Seeding comes after the start-up loads, so those ran with the sandbox's own orders. A
    // refusal only drops this part: the figures above are still reported.
    const reason = await seedOrders(serviceOrigin, 'demo1', ORDERS)
    if (reason) {
      list = { skipped: reason }
      progress(`order list skipped: ${reason}`)
    } else {
      const runs: ListPoint[][] = []
      for (let run = 1; run <= options.listRuns; run++) {
        // Each run starts with a fresh request log, so the pages checked below are its own.
        await fetch(`${serviceOrigin}/__control/requests`, { method: 'DELETE' })
        // A list run makes 99 load-mores within one page, hence 20 minutes in place of the 30 s.
        const points = await attempt('order list', run, () =>
          withPage(browser, { ...load, login: member, timeoutMs: 20 * 60_000 }, (page, cdp) =>
            orderListRun(page, cdp, appUrl, LAST_PAGE, MILESTONES),
          ),
        )
        if (!points) continue
        const asked = await orderPagesAsked(serviceOrigin)
        // The last request must be for page "100". Anything else means the timings do not describe
        // the pages they are filed under, so it ends the benchmark instead of counting as a failed
        // load.
        if (asked.at(-1) !== String(LAST_PAGE)) throw new Error(`the list asked for pages ${asked.join(',')}, not up to ${LAST_PAGE}`)
        runs.push(points)
        progress(`order list: run ${run}/${options.listRuns} done`)
      }
      list = listResult(runs)
    }
  }

  const result = {
    when: new Date(startedAt).toISOString(),
    commit: await gitCommit(),
    chromium: browser.version(),
    device: 'Pixel 7',
    cpuThrottle: options.cpu,
    runs: options.runs,
    machine: { cpus: cpus().length, loadAverage: loadavg().map((l) => Number(l.toFixed(2))) },
    minutes: Number(((Date.now() - startedAt) / 60_000).toFixed(1)),
    figures,
    list,
    failures,
  }
  // Done before the report, so the result is written with nothing left running. The minutes above
  // therefore leave out the clean-up.
  await shutdown()

  // With --json the results file is not touched.
  if (options.json) {
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`)
  } else {
    mkdirSync(join(ROOT, 'bench/results'), { recursive: true })
    // laid out as the project's Prettier would, so `npm run lint` passes with the results in the tree
    const layout = (await prettier.resolveConfig(RESULTS)) ?? {}
    // The parser is set after the project's layout so that no setting there can replace it.
    writeFileSync(RESULTS, await prettier.format(JSON.stringify(result), { ...layout, parser: 'json' }))
    process.stdout.write(`\n${printable(result.figures, list)}\n\n`)
    process.stdout.write(
      `${plural(result.runs, 'run')}, Chromium ${result.chromium}, ${result.device}, CPU ${result.cpuThrottle}x slower, commit ${result.commit}, ` +
        `${result.minutes} min, ${plural(failures.length, 'failed load')}. JSON: bench/results/latest.json\n`,
    )
  }
}

interface ListResult {
  orders: number
  runs: number
  pages: Record<
    string,
    { loadMoreMs: ReturnType<typeof bootstrapMedian>; domElements: number; cardsInDom: number; listeners: number; heapMiB: number }
  >
  /** load-more near page 100 / near page 2 */
  ratio100to2: ReturnType<typeof bootstrapRatio>
  /**
   * The raw points of every run, kept so the figures can be worked out again from the JSON.
   */
  samples: ListPoint[][]
}

/**
 * Pools the points of all runs before taking medians: with three runs, page 50 rests on pages 49,
 * 50 and 51 of each, nine times in all. Page 2 looks only forward and page 100 only back, as the
 * load-mores begin and end there.
 */
function listResult(runs: ListPoint[][]): ListResult {
  const near = (page: number) => runs.flatMap((points) => points.filter((p) => NEAR[page]!.includes(p.page)).map((p) => p.loadMoreMs))
  // These figures exist only on milestone points, one per run, so this is a median over the runs
  // and not over neighbouring pages.
  const at = (page: number, key: 'domElements' | 'cardsInDom' | 'listeners' | 'heapMiB') =>
    median(runs.flatMap((points) => points.filter((p) => p.page === page && p[key] !== undefined).map((p) => p[key]!)))
  const pages: ListResult['pages'] = {}
  for (const page of MILESTONES) {
    pages[page] = {
      loadMoreMs: bootstrapMedian(near(page)),
      domElements: at(page, 'domElements'),
      cardsInDom: at(page, 'cardsInDom'),
      listeners: at(page, 'listeners'),
      heapMiB: at(page, 'heapMiB'),
    }
  }
  // Above 1 means that loading more takes longer near the end of the list than near its start.
  return { orders: ORDERS, runs: runs.length, pages, ratio100to2: bootstrapRatio(near(100), near(2)), samples: runs }
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`

function printable(figures: Figure[], list: ListResult | { skipped: string } | null): string {
  const parts = [table(['Figure', 'app', 'bare Vue + Vant page', 'app / bare (95% CI)', 'n'], figureRows(figures))]
  // The "skipped" key tells the two shapes apart. A list with no finished run gets no section at
  // all.
  if (list && 'skipped' in list) parts.push(`Order list: skipped (${list.skipped}).`)
  else if (list && list.runs > 0) {
    const rows = MILESTONES.map((page) => {
      const p = list.pages[page]!
      return [
        `near page ${page}`,
        `${formatValue(p.loadMoreMs.value, 'ms')} (${formatValue(p.loadMoreMs.lo, 'ms')}–${formatValue(p.loadMoreMs.hi, 'ms')})`,
        formatValue(p.domElements, 'count'),
        formatValue(p.cardsInDom, 'count'),
        formatValue(p.listeners, 'count'),
        formatValue(p.heapMiB, 'MiB'),
      ]
    })
    parts.push(
      `Order list, ${list.orders} orders ten a page, ${plural(list.runs, 'run')}: load-more (touchend → footer idle, painted), median of 3 pages around each:`,
      table(['Load-more', 'time (95% CI)', 'DOM elements', 'cards in DOM', 'listeners', 'JS heap (after GC)'], rows),
      `page 100 / page 2: ${formatRatio(list.ratio100to2)}`,
    )
  }
  return parts.join('\n\n')
}

// The explicit exit ends the process even if some handle is still open, and it sets off the exit
// handler that removes the build directory.
main().then(
  () => process.exit(0),
  async (error: unknown) => {
    // after a signal the handler ends the process once everything is stopped
    if (shuttingDown) return
    // Reached only when main() failed by itself; whatever was started by then is stopped before
    // the process ends with code 1.
    progress(`failed: ${error instanceof Error ? error.message : String(error)}`)
    await shutdown()
    process.exit(1)
  },
)
