/*
 * Runs HttpManager against an HTTP server on the loopback interface, so addresses, headers and
 * bodies are checked as they arrive over the wire. A test puts its own `handler` in place to
 * choose the answer, makes the call, then looks at the result, the overlay or the `seen` list of
 * received requests. These variables are shared by the whole module, so a hook rebuilds the store,
 * the client and the default answer before each test. The spinner test goes without the server: it
 * replaces `fetch` with one that never settles and moves a fake clock.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '../log'
import { encodeQuery, HttpError, HttpManager, joinUrl } from './client'
import { MemoryKeyValueStore, useKeyValueStore } from '../device/kv_store'
import { fakeScreen, overlayShown, toastText } from '../../test/harness'
import { ToastHud } from '../overlay/toast_hud'
import { LoginManager } from '../session/login_manager'
import { connectSessionToClient } from '../session/session_link'
import { useNodeXhr } from '../../test/node_xhr'

useNodeXhr()

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void

let server: Server
let base: string
let handler: Handler
const seen: { method?: string; url?: string; token?: string | string[]; body?: string }[] = []

/**
 * A string is sent exactly as given, which lets a case serve HTML or the cut-off text
 * `{"status":`; other values are turned into JSON first.
 */
function json(status: number, value: unknown, type = 'application/json; charset=utf-8'): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': type })
    response.end(typeof value === 'string' ? value : JSON.stringify(value))
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = ''
    request.on('data', (chunk: Buffer) => (body += chunk))
    request.on('end', () => {
      // Recorded once the whole body is in and before the handler answers, so the entry is there
      // by the time an awaited call returns.
      seen.push({ method: request.method, url: request.url, token: request.headers['access-token'], body })
      handler(request, response, body)
    })
  })
  // Port 0 lets the system pick a free port. The port can be read only after listening has begun,
  // so the base URL is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when the open connections have ended; dropping the kept-alive ones
      // right after it keeps the hook from hanging.
      server.close(() => resolve())
      server.closeAllConnections()
    }),
)

let store: MemoryKeyValueStore
beforeEach(() => {
  store = new MemoryKeyValueStore()
  useKeyValueStore(store)
  LoginManager.resetShared()
  // Replaces the client alone and leaves the session link as it was, so the session is connected
  // in a call of its own.
  HttpManager.reset(base)
  connectSessionToClient()
  ToastHud.dismiss()
  // Emptied in place, since the server's callback pushes to this same array.
  seen.length = 0
  handler = json(200, { status: 1, msg: 'ok', data: {} })
})
afterEach(() => {
  // A fake clock left running would stall the timers of later tests, which wait for real replies.
  vi.useRealTimers()
  setLogSink()
})

describe('reply policy', () => {
  it('reads a successful envelope; a missing "data" becomes an empty object', async () => {
    handler = json(200, { status: 1, msg: '成功' })
    const item = await HttpManager.get(fakeScreen().context, 'api/x')
    expect(item).toMatchObject({ status: 1, msg: '成功', data: {} })
  })

  // Each row gives a name, the server's answer and the expected reason. The 404 and 500 rows carry
  // a success envelope, to show that the HTTP status decides first. `'1'` fails the number test of
  // `HttpItem.fromJson`, and 1.5 its integer test.
  it.each<[string, Handler, HttpError['reason']]>([
    ['HTTP 404', json(404, { status: 1 }), 'http-status'],
    ['HTTP 500', json(500, { status: 1 }), 'http-status'],
    ['a body that is not JSON', json(200, '<html>oops</html>', 'text/html'), 'not-json'],
    ['JSON not labelled as JSON', json(200, { status: 1 }, 'text/plain'), 'not-json'],
    ['broken JSON', json(200, '{"status":'), 'not-json'],
    ['a JSON array', json(200, [1, 2]), 'not-json'],
    ['a status that is not an integer', json(200, { status: '1', msg: 'x' }), 'bad-envelope'],
    ['a fractional status', json(200, { status: 1.5 }), 'bad-envelope'],
    ['an array as data', json(200, { status: 1, data: [1] }), 'bad-envelope'],
  ])('%s fails the call with no message', async (_name, reply, reason) => {
    handler = reply
    const screen = fakeScreen()
    await expect(HttpManager.get(screen.context, 'api/x')).rejects.toMatchObject({ name: 'HttpError', reason })
    expect(overlayShown()).toBeNull()
  })

  it('no connection fails the call', async () => {
    HttpManager.reset('http://127.0.0.1:9/')
    await expect(HttpManager.get(fakeScreen().context, 'api/x')).rejects.toMatchObject({ reason: 'connection' })
  })

  // A 204 has no body to read an envelope from, yet the call resolves: the item takes 204 as its
  // status, and the member sees a toast.
  it('HTTP 204 gives an envelope with the HTTP status and the toast "网络请求失败"', async () => {
    handler = (_request, response) => {
      response.writeHead(204)
      response.end()
    }
    const item = await HttpManager.post(fakeScreen().context, 'api/x', {})
    expect(item).toMatchObject({ status: 204, msg: '网络请求失败' })
    expect(toastText()).toBe('网络请求失败')
  })
})

describe('requests', () => {
  it('a GET without parameters sends no query; with parameters they are URL-encoded', async () => {
    await HttpManager.get(fakeScreen().context, 'api/a')
    await HttpManager.get(fakeScreen().context, 'api/b', { page: 1, q: '中 x&y=z' })
    // `encodeURIComponent` writes a space as `%20`, not `+`, and 中 as its three UTF-8 bytes;
    // encoding `&` and `=` keeps the value from splitting into further parameters.
    expect(seen.map((s) => s.url)).toEqual(['/api/a', '/api/b?page=1&q=%E4%B8%AD%20x%26y%3Dz'])
  })

  it('sends the stored token, or an empty access-token header without a login', async () => {
    await HttpManager.get(fakeScreen().context, 'api/a')
    // Stored between two calls on the same client: the token is read anew for every send, so the
    // next request carries it without a reset.
    store.values.set('kLoginUser', JSON.stringify({ access_token: 'T-1', user_id: 1, im_token: null, promo_code: null }))
    await HttpManager.post(fakeScreen().context, 'api/b', { n: 1 })
    await HttpManager.delete(fakeScreen().context, 'api/c', { address_id: 3 })
    expect(seen.map((s) => [s.method, s.token, s.body])).toEqual([
      ['GET', '', ''],
      ['POST', 'T-1', '{"n":1}'],
      ['DELETE', 'T-1', '{"address_id":3}'],
    ])
  })

  it.each([
    ['http://h:1/', 'api/wallet/', 'http://h:1/api/wallet/'],
    ['http://h:1/', '/api/wallet/', 'http://h:1/api/wallet/'],
    ['https://h/base/', '//api//x', 'https://h/base/api/x'],
  ])('joins %s and %s as %s', (baseUrl, path, expected) => expect(joinUrl(baseUrl, path)).toBe(expected))

  // The cast gets past the parameter type, which bars undefined. A null value is not skipped: it
  // would be sent as `b=`.
  it('skips undefined query values', () => expect(encodeQuery({ a: 1, b: undefined as never })).toBe('a=1'))

  it('no password or token reaches a log line', async () => {
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    store.values.set('kLoginUser', JSON.stringify({ access_token: 'SECRET-TOKEN', user_id: 1, im_token: 'IM-SECRET', promo_code: null }))
    // The reply brings new tokens too, one of them a level deeper, so masking only the top level
    // of the data would fail here.
    handler = json(200, {
      status: 1,
      msg: 'ok',
      data: { access_token: 'NEW-SECRET', im_token: 'IM-NEW', nested: { access_token: 'DEEP-SECRET' } },
    })
    await HttpManager.post(fakeScreen().context, 'api/user/loginByAccount', {
      account: 'demo',
      password: 'PASS-SECRET',
      pay_password: 'PAY-SECRET',
    })
    await HttpManager.get(fakeScreen().context, 'api/x', { new_password: 'GET-SECRET' })
    // Without this count the next check would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(4)
    expect(lines.join('\n')).not.toMatch(/SECRET|IM-NEW/)
    expect(lines[0]).toMatch(/^Post:「api\/user\/loginByAccount」, params:/)
  })
})

describe('guards', () => {
  it('6 s after a request began, the spinner on show then is ended, whatever the request does; a later one stays', async () => {
    // The fake clock has to be in place before the request, because the guard is set up as the
    // request begins.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const screen = fakeScreen()
    ToastHud.loading(screen.context)
    // Not awaited: with this `fetch` the promise never settles. The guard still starts at once,
    // since `send` calls it before its first await.
    void HttpManager.get(screen.context, 'api/x')
    await vi.advanceTimersByTimeAsync(5999)
    expect(overlayShown()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayShown()).toBeNull()

    // a spinner shown after the request began is not its own
    void HttpManager.get(screen.context, 'api/y')
    // The order matters: the request has already begun when this spinner appears, so the guard
    // running out at 6000 ms must leave it alone.
    ToastHud.loading(screen.context)
    await vi.advanceTimersByTimeAsync(6000)
    expect(overlayShown()).toBe('loading')
    vi.unstubAllGlobals()
  })
})

describe('upload', () => {
  const file = () => new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' })

  it('sends one multipart form with the stored token and hands back the service body under "data"', async () => {
    store.values.set('kLoginUser', JSON.stringify({ access_token: 'T-2', user_id: 1, im_token: null, promo_code: null }))
    handler = json(200, { status: 1, data: { list: [{ url: 'u' }] } })
    // Two files go in, but one request with the first file is expected.
    const result = await HttpManager.uploadFiles([file(), file()])
    // The outer `'1'` is a text that stands for HTTP 200; the number 1 inside is the service's own
    // status, passed on unread.
    expect(result).toEqual({ status: '1', data: { status: 1, data: { list: [{ url: 'u' }] } } })
    expect(seen).toHaveLength(1)
    expect(seen[0]!.token).toBe('T-2')
    expect(seen[0]!.body).toMatch(/name="files"; filename="shot.png"/)
    expect(seen[0]!.body).toMatch(/name="bucket"\r\n\r\nrecharge/)
  })

  // The 201 body is a valid object but is replaced by an empty one. `uploadFiles` checks the
  // body's shape before the status, so plain text is refused even with HTTP 200.
  it('an accepted non-200 status gives "0" and empty data; a non-object body fails', async () => {
    handler = json(201, { status: 1 })
    expect(await HttpManager.uploadFiles([file()])).toEqual({ status: '0', data: {} })
    handler = json(200, 'plain', 'text/plain')
    await expect(HttpManager.uploadFiles([file()])).rejects.toBeInstanceOf(HttpError)
  })

  it.each<[string, Handler, HttpError['reason']]>([
    ['HTTP 500', json(500, { status: 1 }), 'http-status'],
    ['broken JSON', json(200, '{"status":'), 'not-json'],
  ])('%s fails the upload as a request fails', async (_name, reply, reason) => {
    handler = reply
    await expect(HttpManager.uploadFiles([file()])).rejects.toMatchObject({ name: 'HttpError', reason })
  })
})
