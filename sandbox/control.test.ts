/*
 * Tests the control API by steering a sandbox through it and then watching how the ordinary routes
 * answer. Each test gets a fresh app and a login token for demo1, so scripts, recordings and
 * patches do not leak between tests. Most calls go through the `call` helper; the wire fault tests
 * listen on a port and use fetch, because there the client has to see a held or cut connection.
 * Tests with delays fake only some timers and leave setImmediate real, so network work goes on
 * while the clock stands still. Command-line serving is checked in child processes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { spawn } from 'node:child_process'
import { call, listen, login, multipart, png, sandbox } from './test_support.ts'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = await sandbox()
  token = await login(app, 'demo1')
})
afterEach(() => app.close())

/**
 * Resolves to the control API's own reply, so a test can also read whether the script was refused.
 */
const script = (body: object) => call(app, 'POST', '/__control/script', { body })

/** Whether `pending` settles while the fake clock moves on by `ms` (real I/O let run before and after). */
async function settledWithin(pending: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false
  // Both outcomes count as settled, and the rejection handler keeps a failed request from
  // surfacing here as an unhandled rejection.
  pending.then(
    () => (settled = true),
    () => (settled = true),
  )
  // setImmediate is not among the faked timers, so these turns let the request reach the code that
  // sets its timer. Moving the clock before that timer exists would not fire it.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve))
  await vi.advanceTimersByTimeAsync(ms)
  // A timer that just fired still needs real turns for its reply to travel back before `settled`
  // is read.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve))
  return settled
}

describe('scripted replies', () => {
  it('replaces the next reply of a path, the given number of times, then the real one returns', async () => {
    await script({ path: 'api/notice', times: 2, status: 0, msg: '系统维护中' })
    const replies = []
    // The calls run one after another, so the first two use up `times: 2` and the third finds no
    // script left.
    for (let i = 0; i < 3; i++) replies.push((await call(app, 'GET', '/api/notice', { token })).json)
    expect(replies.slice(0, 2)).toEqual([
      { status: 0, msg: '系统维护中', data: {} },
      { status: 0, msg: '系统维护中', data: {} },
    ])
    // A count of 25 comes from the seeded notices, which shows that the route itself answered.
    expect(replies[2]).toMatchObject({ status: 1, data: { count: 25 } })
  })

  // The rows cover the branches of the reply: an envelope with its defaults filled in (`msg`
  // becomes "", `data` becomes {}), an empty 204, and a raw body sent exactly as given, even when
  // it is not valid JSON.
  it.each([
    ['HTTP 500 envelope', { httpStatus: 500, status: 0, msg: 'x' }, 500, '{"status":0,"msg":"x","data":{}}'],
    ['HTTP 204, no body', { httpStatus: 204 }, 204, ''],
    ['non-JSON text', { rawBody: '<html>oops</html>', contentType: 'text/html' }, 200, '<html>oops</html>'],
    ['a status of the wrong type', { rawBody: '{"status":"1"}' }, 200, '{"status":"1"}'],
    ['data as an array', { status: 1, data: [1, 2] }, 200, '{"status":1,"msg":"","data":[1,2]}'],
    ['truncated JSON', { rawBody: '{"status":1,"msg":"","data":{"to' }, 200, '{"status":1,"msg":"","data":{"to'],
  ])('sends %s', async (_name, shape, http, body) => {
    // The script names the path with its slashes, which works because paths are compared without
    // leading and trailing ones.
    await script({ path: '/api/wallet/', method: 'POST', ...shape })
    const res = await call(app, 'POST', '/api/wallet/', { token, body: {} })
    // Compares the raw body text, since several rows are not JSON and the key order of the
    // envelope counts too.
    expect([res.http, res.body]).toEqual([http, body])
  })

  it('delays a reply, and with only delayMs delays the real reply', async () => {
    // With neither status nor body scripted, the delay runs first and the request then goes on to
    // the real handler.
    await script({ path: 'api/user/getUserInfo', delayMs: 150 })
    // Faked only after the script is stored. setImmediate stays real because settledWithin depends
    // on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const reply = call(app, 'GET', '/api/user/getUserInfo', { token })
      // The two steps add up to the delay: still open at 149 ms, answered at 149 + 1 = 150 ms.
      expect(await settledWithin(reply, 149)).toBe(false)
      expect(await settledWithin(reply, 1)).toBe(true)
      expect((await reply).json.data.username).toBe('demo1')
    } finally {
      // Runs even when an expectation fails, so that closing the app and the next tests get real
      // timers back.
      vi.useRealTimers()
    }
  })

  it('matches the method when one is given', async () => {
    await script({ path: 'api/user_address', method: 'DELETE', status: 0, msg: 'no' })
    // The GET does not match the DELETE script and does not use it up either, so the script is
    // still waiting for the next call.
    expect((await call(app, 'GET', '/api/user_address', { token })).json.status).toBe(1)
    expect((await call(app, 'DELETE', '/api/user_address', { token, body: { address_id: 1 } })).json.msg).toBe('no')
  })
})

describe('faults on the wire', () => {
  let base: string
  beforeEach(async () => {
    // The outer beforeEach has already run, so `app` is the new instance by now.
    base = await listen(app)
  })
  const notices = (signal?: AbortSignal) => fetch(`${base}/api/notice`, { headers: { 'access-token': token }, signal })

  it.each([
    // no reply at all: the request is still open after a minute, until the client gives up
    ['timeout: no reply at all', { fault: 'timeout' }, 60_000, 'AbortError'],
    ['drop: the connection is cut', { fault: 'drop' }, 0, 'TypeError'],
    ['drop after a delay', { fault: 'drop', delayMs: 300 }, 299, 'TypeError'],
  ])('%s, once; the next request is answered', async (_name, fault, openMs, error) => {
    // `times` defaults to 1, so only the first request meets the fault.
    await script({ path: 'api/notice', ...fault })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Used only by the timeout row, where the client has to end the wait itself.
      const client = new AbortController()
      const asked = notices(client.signal)
      // A cut connection can reject before the expectation below awaits `asked`. This handler
      // keeps that early rejection from being reported as unhandled; the later await still sees
      // it.
      asked.catch(() => undefined)
      // the request has reached the sandbox (and its scripted delay runs on the clock)
      const received = async () => (await call(app, 'GET', '/__control/requests', { query: { path: 'api/notice' } })).json.data.count
      // Waits on real turns until the recording shows the request has arrived. Moving the fake
      // clock earlier could pass by a delay timer that is not set yet.
      while ((await received()) < 1) await new Promise((resolve) => setImmediate(resolve))
      // The plain drop has no waiting time to check, since its connection may already be cut here.
      if (openMs > 0) expect(await settledWithin(asked, openMs)).toBe(false)
      // A timeout ends only when the client aborts. The delayed drop needs one more millisecond,
      // 299 + 1 = 300, and then fetch fails with a TypeError.
      if (error === 'AbortError') client.abort()
      else await vi.advanceTimersByTimeAsync(1)
      await expect(asked).rejects.toMatchObject({ name: error })
    } finally {
      vi.useRealTimers()
    }
    // The faulted request was recorded, and exactly once, though it got no reply.
    expect((await call(app, 'GET', '/__control/requests', { query: { path: 'api/notice' } })).json.data.count).toBe(1)
    expect(((await (await notices()).json()) as { status: number }).status).toBe(1)
  })

  it('refuses an unknown fault and a rate that is not a positive number', async () => {
    // Each body breaks one check: a fault name outside the two allowed, a rate that is not above
    // zero, and a number sent as text.
    for (const body of [{ fault: 'slow' }, { readKBps: 0 }, { readKBps: '48' }]) {
      expect((await script({ path: 'api/notice', ...body })).json.status).toBe(0)
    }
  })

  // The 48 × 1024 = 49,152 filler bytes set the duration: at 96 × 1024 = 98,304 bytes per second
  // they take half a second. The picture's own bytes stay in front.
  const big = Buffer.concat([png, Buffer.alloc(48 * 1024, 7)])
  const uploadForm = multipart([
    { name: 'files', filename: 'shot.png', type: 'image/png', content: big },
    { name: 'bucket', content: 'recharge' },
  ])
  it.each([
    [
      'a screenshot upload',
      'api/upload/upload',
      uploadForm.headers,
      uploadForm.payload,
      (data: { list: { url: string }[] }) => data.list[0]!.url,
    ],
    [
      'a JSON body',
      'api/user/updateInfo',
      { 'content-type': 'application/json' },
      Buffer.from(JSON.stringify({ username: 'slowpoke', pad: 'x'.repeat(48 * 1024) })),
      () => 'renamed',
    ],
  ])('reads %s at readKBps from its first byte, then answers it as usual', async (_name, path, headers, payload, result) => {
    await script({ path, readKBps: 96 }) // about 49 KB at 96 KB/s: half a second
    // the throttle paces itself by the clock: a fake one, moved 50 ms at a time with real I/O between
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    let res: Response
    let elapsed: number
    try {
      const started = Date.now()
      const answered = fetch(`${base}/${path}`, { method: 'POST', headers: { ...headers, 'access-token': token }, body: payload })
      // With the clock standing still the answer must stay out, however many real turns pass.
      expect(await settledWithin(answered, 0)).toBe(false)
      let steps = 0
      // Moves on 50 ms at a time until the answer arrives. The step count ends the loop after at
      // most 101 steps, or 5,050 ms of fake time, so a body that is never read through cannot spin
      // here forever.
      while (!(await settledWithin(answered, 50)) && steps++ < 100);
      // Has to be read before real timers return, as `started` was taken from the fake clock.
      elapsed = Date.now() - started
      res = await answered
    } finally {
      vi.useRealTimers()
    }
    const json = (await res.json()) as { status: number; data: never }
    expect(json.status).toBe(1)
    expect(result(json.data)).toBeTruthy()
    // The expected half second is measured in 50 ms steps, so the lower bound allows one step
    // less. A body read without throttling would be done well before it.
    expect(elapsed).toBeGreaterThanOrEqual(450)
    expect(elapsed).toBeLessThan(3000)
  })
})

describe('recorded requests', () => {
  it('records path, raw path, query, body and token, pictures included; not OPTIONS or control calls', async () => {
    // Empties the recordings, so that nothing sent by beforeEach shows up in the exact list below.
    await call(app, 'DELETE', '/__control/requests')
    await call(app, 'GET', '/api/notice', { token, query: { page: '1', page_size: '5' } })
    await call(app, 'POST', '/api/wallet/', { token, body: {} })
    // This preflight is sent on purpose and must be missing from the expected list.
    await call(app, 'OPTIONS', '/api/notice', { headers: { origin: 'http://x.test', 'access-control-request-method': 'GET' } })
    // The same picture is fetched twice to show that repeated requests are kept as separate
    // entries.
    for (let i = 0; i < 2; i++) await call(app, 'GET', '/pictures/banner/11.png')

    const all = (await call(app, 'GET', '/__control/requests')).json.data
    expect(all.list.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'GET api/notice',
      'POST api/wallet/',
      'GET pictures/banner/11.png',
      'GET pictures/banner/11.png',
    ])
    // A GET without a body is recorded with `body: null`, whereas the POST below keeps its empty
    // object.
    expect(all.list[0]).toMatchObject({ query: { page: '1', page_size: '5' }, token, body: null })
    expect(all.list[1]).toMatchObject({ rawPath: '/api/wallet/', body: {} })
    // The filter takes the path as recorded, without the leading slash.
    const pictures = await call(app, 'GET', '/__control/requests', { query: { path: 'pictures/banner/11.png' } })
    expect(pictures.json.data.count).toBe(2)
  })

  it('reset reseeds the data and forgets logins, recordings and scripts', async () => {
    await call(app, 'POST', '/api/user/updateInfo', { token, body: { username: 'renamed' } })
    await script({ path: 'api/notice', status: 0 })
    await call(app, 'POST', '/__control/reset')
    // Zero also shows that the reset call itself leaves no recording.
    expect((await call(app, 'GET', '/__control/requests')).json.data.count).toBe(0)
    // Logins live in the state that reset replaces, so the old token gets the code for "please log
    // in".
    expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.status).toBe(-10086)
    const fresh = await login(app, 'demo1')
    // Status 1 shows the script is gone, as it would have answered with status 0.
    expect((await call(app, 'GET', '/api/notice', { token: fresh })).json.status).toBe(1)
  })

  it('patches a member: level, balance and the bank card', async () => {
    // Covers three kinds of value: a number that is stored as text, an amount given as text, and
    // null to remove the bank card.
    const patch = { vip_level: 3, balance: '12.50', bank: null }
    expect((await call(app, 'POST', '/__control/member', { body: { username: 'demo1', patch } })).json.status).toBe(1)
    // The token from before the patch still works, because a patch changes the member and leaves
    // the sessions alone.
    const info = (await call(app, 'GET', '/api/user/getUserInfo', { token })).json.data
    expect([info.vip_level, info.balance]).toEqual(['3', '12.50'])
    expect((await call(app, 'GET', '/api/wallet/bank', { token })).json.data).toEqual({})
    // An unknown key is refused rather than ignored, so a misspelt patch does not pass unnoticed.
    expect((await call(app, 'POST', '/__control/member', { body: { username: 'demo1', patch: { nope: 1 } } })).json.status).toBe(0)
  })
})

describe('seeding orders', () => {
  const seed = (body: object) => call(app, 'POST', '/__control/orders', { body })
  const page = async (n: number) =>
    (await call(app, 'GET', '/api/order', { token, query: { status: '1', page: String(n), page_size: '10' } })).json.data

  it('gives a member exactly 1,000 orders in a status with replace, served ten a page, newest first', async () => {
    expect((await seed({ username: 'demo1', count: 1000, status: '1', replace: true })).json).toMatchObject({
      status: 1,
      data: { count: 1000 },
    })
    // 1,000 orders at ten a page fill exactly 100 pages, so page 101 must be empty.
    const [first, last, beyond] = [await page(1), await page(100), await page(101)]
    expect([first.count, first.list.length, last.list.length, beyond.list.length]).toEqual([1000, 10, 10, 0])
    const times = [...first.list, ...last.list].map((o: { create_time: string }) => o.create_time)
    // Sorting the time texts and reversing them must change nothing, which means newest first.
    // Orders with equal times cannot upset this, since only the texts are compared.
    expect([...times].sort().reverse()).toEqual(times)
    const ids = new Set<number>()
    for (let n = 1; n <= 100; n++) for (const o of (await page(n)).list) ids.add(o.id)
    // 100 pages of ten with 1,000 different ids prove that paging neither repeats nor skips an
    // order.
    expect(ids.size).toBe(1000)
    const detail = (await call(app, 'GET', `/api/order/${last.list[9].id}`, { token })).json.data
    expect(detail).toMatchObject({ status: '1', address: { username: '李娜' } })
    // the other statuses are untouched; without replace the orders are added
    expect((await call(app, 'GET', '/api/order', { token, query: { status: '2' } })).json.data.count).toBe(5)
    // Three added orders make five, so demo0 already had two in status "0" and they were kept.
    expect((await seed({ username: 'demo0', count: 3, status: '0' })).json.data.count).toBe(5)
  })

  it.each([
    { username: 'nobody', count: 5 },
    { username: 'demo1', count: 0 },
    { username: 'demo1', count: 10001 },
    { username: 'demo1', count: '5' },
    { username: 'demo1', count: 5, status: '4' },
    { username: 'demo1', count: 5, replace: 'yes' },
  ])('refuses %o', async (body) => {
    expect((await seed(body)).json.status).toBe(0)
    // demo1 still has the 23 seeded orders in status "1", so a refused call adds and removes
    // nothing.
    expect((await page(1)).count).toBe(23)
  })
})

describe('serving', () => {
  it('serves the control API from the command line only with --control', async () => {
    async function start(args: string[]) {
      // Runs the real entry point in its own process, because the flag is read from the command
      // line. Standard output is piped so that the chosen port can be read from it.
      const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...args], {
        env: { ...process.env, PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      const base = await new Promise<string>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (chunk) => {
          // Output is collected because the line with the address may arrive split over several
          // chunks.
          out += chunk
          const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
          if (match) resolve(match[1]!)
        })
        // An exit before the address appears fails the test with the output so far, instead of
        // leaving it to wait for the time limit. An exit after that changes nothing, as the
        // promise is already resolved.
        child.once('exit', () => reject(new Error(`sandbox exited: ${out}`)))
      })
      try {
        return (await fetch(`${base}/__control/requests`)).status
      } finally {
        // The child is stopped whether or not the fetch succeeded, so no server outlives the test.
        child.kill('SIGTERM')
      }
    }
    expect(await start([])).toBe(404)
    expect(await start(['--control'])).toBe(200)
  }, 30_000)

  it('does not serve the control API without control: true', async () => {
    // A second instance, which has to be closed by hand below because afterEach closes only `app`.
    const plain = await sandbox({})
    for (const [method, url] of [
      ['POST', '/__control/reset'],
      ['GET', '/__control/requests'],
      ['POST', '/__control/script'],
    ] as const) {
      expect((await call(plain, method, url, { body: {} })).http).toBe(404)
    }
    await plain.close()
  })

  const preflight = (origin: string) =>
    call(app, 'OPTIONS', '/api/user_address', {
      headers: {
        origin,
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'access-token,content-type,idempotency-key',
      },
    })

  it.each(['http://localhost:5173', 'http://127.0.0.1:4321', 'http://[::1]:5180', 'https://localhost', 'capacitor://localhost'])(
    'answers a CORS preflight from the app origin %s, allowing its headers and DELETE',
    async (origin) => {
      const res = await preflight(origin)
      expect(res.http).toBe(204)
      // The reply names the asking origin itself, not a wildcard.
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE')
      // The header is split into names so that their order, and any further names, do not matter.
      expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
        expect.arrayContaining(['access-token', 'content-type', 'idempotency-key']),
      )
    },
  )

  // Includes names that merely begin like a loopback host, the text "null", and an address on the
  // local network.
  it.each(['https://evil.test', 'http://localhost.evil.test', 'http://127.0.0.1.evil.test:5173', 'null', 'http://192.168.1.5:5173'])(
    'refuses any request from the origin %s, control calls included, and does what it asks not',
    async (origin) => {
      const res = await preflight(origin)
      expect([res.http, res.headers['access-control-allow-origin']]).toEqual([403, undefined])
      // This rename, sent without an Origin, is the marker: a reset that slipped through would
      // undo it and end the login too.
      await call(app, 'POST', '/api/user/updateInfo', { token, body: { username: 'renamed' } })
      const reads = await call(app, 'GET', '/__control/requests', { headers: { origin } })
      // Recordings hold the tokens of earlier requests, so the refusal must not contain one.
      expect([reads.http, reads.json.status, reads.body]).toEqual([403, 0, expect.not.stringContaining(token)])
      const reset = await call(app, 'POST', '/__control/reset', { headers: { origin } })
      expect(reset.http).toBe(403)
      expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.data.username).toBe('renamed')
    },
  )

  it.each(['evil.test', 'evil.test:8787', '127.0.0.1.evil.test', '192.168.1.5:8787'])(
    'refuses control calls addressed to the host %j, even without an Origin, and does what they ask not',
    async (host) => {
      // Again a marker that a reset would wipe out.
      await call(app, 'POST', '/api/user/updateInfo', { token, body: { username: 'renamed' } })
      const reads = await call(app, 'GET', '/__control/requests', { headers: { host } })
      expect([reads.http, reads.json.status, reads.body]).toEqual([403, 0, expect.not.stringContaining(token)])
      // The Host alone decides here, since no Origin is sent.
      expect((await call(app, 'POST', '/__control/reset', { headers: { host } })).http).toBe(403)
      expect((await call(app, 'GET', '/api/user/getUserInfo', { token })).json.data.username).toBe('renamed')
    },
  )

  // The port is optional and the case of the name does not matter.
  it.each(['localhost', '127.0.0.1:8787', '[::1]:5180', 'LOCALHOST:1'])(
    'serves control calls addressed to the loopback host %j',
    async (host) => {
      expect((await call(app, 'GET', '/__control/requests', { headers: { host } })).json.status).toBe(1)
    },
  )

  it('serves callers without an Origin (tests, curl) and the sandbox’s own pages posting to themselves', async () => {
    expect((await call(app, 'GET', '/__control/requests')).json.status).toBe(1)
    // Injected directly because the payload is form text rather than JSON.
    const own = await app.inject({
      method: 'POST',
      url: '/web/register.html',
      headers: { origin: 'http://127.0.0.1:8787', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=a',
    })
    // The page's own complaint about the user name "a" shows that the post got past the origin
    // check to its handler.
    expect([own.statusCode, own.body]).toEqual([200, expect.stringContaining('用户名须为')])
  })

  it('answers unknown paths with a 404 envelope', async () => {
    const res = await call(app, 'GET', '/api/nothing', { token })
    // Unknown paths carry both signals: HTTP 404 and `status: 0` in the usual envelope.
    expect([res.http, res.json.status]).toEqual([404, 0])
  })
})
