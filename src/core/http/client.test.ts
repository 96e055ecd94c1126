import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '../log'
import { encodeQuery, HttpError, HttpManager, joinUrl } from './client'
import { MemoryKeyValueStore, useKeyValueStore } from '../device/kv_store'
import { fakeScreen, overlayShown, toastText } from '../../test/harness'
import { ToastHud } from '../overlay/toast_hud'
import { EventCenter, UserLogOutEvent } from '../session/event_center'
import { LoginManager } from '../session/login_manager'
import { connectSessionToClient } from '../session/session_link'
import { useNodeXhr } from '../../test/node_xhr'

useNodeXhr()

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void

let server: Server
let base: string
let handler: Handler
const seen: { method?: string; url?: string; token?: string | string[]; body?: string }[] = []
/** how the server reads request bodies: at once, at this many bytes a second, or never */
let bodyRead: 'at-once' | number | 'never' = 'at-once'

function json(status: number, value: unknown, type = 'application/json; charset=utf-8'): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': type })
    response.end(typeof value === 'string' ? value : JSON.stringify(value))
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = ''
    const rate = bodyRead
    if (rate === 'never') request.pause()
    request.on('data', (chunk: Buffer) => {
      body += chunk
      if (typeof rate !== 'number') return
      request.pause()
      setTimeout(() => request.resume(), (chunk.length * 1000) / rate)
    })
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, token: request.headers['access-token'], body })
      handler(request, response, body)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve())
      server.closeAllConnections()
    }),
)

let store: MemoryKeyValueStore
beforeEach(() => {
  store = new MemoryKeyValueStore()
  useKeyValueStore(store)
  LoginManager.resetShared()
  HttpManager.reset(base)
  connectSessionToClient()
  ToastHud.dismiss()
  seen.length = 0
  bodyRead = 'at-once'
  handler = json(200, { status: 1, msg: 'ok', data: {} })
})
afterEach(() => {
  vi.useRealTimers()
  setLogSink()
})

describe('reply policy', () => {
  it('reads a successful envelope; a missing "data" becomes an empty object', async () => {
    handler = json(200, { status: 1, msg: '成功' })
    const item = await HttpManager.get(fakeScreen().context, 'api/x')
    expect(item).toMatchObject({ status: 1, msg: '成功', data: {} })
  })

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

  it('a reply that does not start, or whose body stalls, within 3 s times out', async () => {
    handler = (request, response) => {
      if (request.url?.includes('stall-body')) {
        response.writeHead(200, { 'content-type': 'application/json' })
        response.write('{"status":')
        setTimeout(() => response.end('1}'), 4000)
      } else setTimeout(() => json(200, { status: 1 })(request, response, ''), 4000)
    }
    const started = Date.now()
    const results = await Promise.allSettled([
      HttpManager.get(fakeScreen().context, 'api/slow'),
      HttpManager.get(fakeScreen().context, 'api/stall-body'),
    ])
    expect(results.map((r) => r.status === 'rejected' && (r.reason as HttpError).reason)).toEqual(['timeout', 'timeout'])
    expect(Date.now() - started).toBeLessThan(3900)
  }, 10000)

  it('HTTP 204 gives an envelope with the HTTP status and the toast "网络请求失败"', async () => {
    handler = (_request, response) => {
      response.writeHead(204)
      response.end()
    }
    const item = await HttpManager.post(fakeScreen().context, 'api/x', {})
    expect(item).toMatchObject({ status: 204, msg: '网络请求失败' })
    expect(toastText()).toBe('网络请求失败')
  })

  it('status 0 is returned at once and its message is shown one second later', async () => {
    handler = json(200, { status: 0, msg: '余额不足' })
    const item = await HttpManager.post(fakeScreen().context, 'api/x', {})
    expect(item.status).toBe(0)
    expect(overlayShown()).toBeNull()
    await vi.waitFor(() => expect(toastText()).toBe('余额不足'), { timeout: 1500, interval: 50 })
  })

  it('status -10086 logs out, fires the logout event twice and leaves the login screen alone', async () => {
    store.values.set('kLoginUser', JSON.stringify({ access_token: 'tok', user_id: 1, im_token: '', promo_code: 'P' }))
    const screen = fakeScreen('home')
    const events: string[] = []
    const subscription = EventCenter.defaultCenter().on(UserLogOutEvent, () => events.push('logout'))
    handler = json(200, { status: -10086, msg: 'expired' })
    const item = await HttpManager.get(screen.context, 'api/x')
    expect(item).toMatchObject({ status: 200, msg: '请登录' })
    expect(toastText()).toBe('请登录')
    expect(screen.routeNames()).toEqual(['login'])
    await vi.waitFor(() => expect(store.values.get('kLoginUser')).toBe('null'))
    await vi.waitFor(() => expect(events).toEqual(['logout', 'logout']))
    subscription.cancel()
  })
})

describe('requests', () => {
  it('a GET without parameters sends no query; with parameters they are URL-encoded', async () => {
    await HttpManager.get(fakeScreen().context, 'api/a')
    await HttpManager.get(fakeScreen().context, 'api/b', { page: 1, q: '中 x&y=z' })
    expect(seen.map((s) => s.url)).toEqual(['/api/a', '/api/b?page=1&q=%E4%B8%AD%20x%26y%3Dz'])
  })

  it('sends the stored token, or an empty access-token header without a login', async () => {
    await HttpManager.get(fakeScreen().context, 'api/a')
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

  it('skips undefined query values', () => expect(encodeQuery({ a: 1, b: undefined as never })).toBe('a=1'))

  it('no password or token reaches a log line', async () => {
    const lines: string[] = []
    setLogSink((line) => lines.push(line))
    store.values.set('kLoginUser', JSON.stringify({ access_token: 'SECRET-TOKEN', user_id: 1, im_token: 'IM-SECRET', promo_code: null }))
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
    expect(lines.length).toBeGreaterThan(4)
    expect(lines.join('\n')).not.toMatch(/SECRET|IM-NEW/)
    expect(lines[0]).toMatch(/^Post:「api\/user\/loginByAccount」, params:/)
  })
})

describe('guards', () => {
  it('the loading overlay is removed 6 s after a request began, whatever the request does', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', () => new Promise(() => undefined))
    const screen = fakeScreen()
    ToastHud.loading(screen.context)
    void HttpManager.get(screen.context, 'api/x')
    await vi.advanceTimersByTimeAsync(5999)
    expect(overlayShown()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(overlayShown()).toBeNull()
    vi.unstubAllGlobals()
  })
})

describe('upload', () => {
  const file = () => new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' })

  it('sends one multipart form and hands back the service body under "data"', async () => {
    handler = json(200, { status: 1, data: { list: [{ url: 'u' }] } })
    const result = await HttpManager.uploadFiles([file(), file()])
    expect(result).toEqual({ status: '1', data: { status: 1, data: { list: [{ url: 'u' }] } } })
    expect(seen).toHaveLength(1)
    expect(seen[0]!.body).toMatch(/name="files"; filename="shot.png"/)
    expect(seen[0]!.body).toMatch(/name="bucket"\r\n\r\nrecharge/)
  })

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

  /** A screenshot of about 196 KB, as a phone sends one. */
  const screenshot = () => new File([new Uint8Array(196 * 1024).fill(7)], 'shot.png', { type: 'image/png' })

  it('a body that takes longer than the receive time-out to go out (48 KB/s) is still answered', async () => {
    // the upload runs with the time-outs of the call before it: receive 3 s
    await HttpManager.get(fakeScreen().context, 'api/x')
    handler = json(200, { status: 1, data: { list: [{ url: 'u' }] } })
    bodyRead = 48 * 1024
    const started = Date.now()
    const result = await HttpManager.uploadFiles([screenshot()])
    expect(Date.now() - started).toBeGreaterThan(3200)
    expect(result.status).toBe('1')
    expect(seen.at(-1)!.body!.length).toBeGreaterThan(196 * 1024)
  }, 15000)

  it('once the body is through, the reply must start within the receive time-out', async () => {
    await HttpManager.get(fakeScreen().context, 'api/x')
    handler = () => undefined
    const started = Date.now()
    await expect(HttpManager.uploadFiles([file()])).rejects.toMatchObject({ reason: 'timeout' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900)
    expect(Date.now() - started).toBeLessThan(3900)
  }, 10000)

  it('a body the line does not take within the send time-out and its size allowance fails', async () => {
    bodyRead = 'never'
    HttpManager.shared.sendTimeout = 300
    HttpManager.shared.uplinkBytesPerSecond = 4 * 1024 * 1024
    const started = Date.now()
    const big = new File([new Uint8Array(16 * 1024 * 1024)], 'big.png', { type: 'image/png' })
    // 300 ms + 16 MB at 4 MB/s: 4.3 s
    await expect(HttpManager.uploadFiles([big])).rejects.toMatchObject({ reason: 'timeout', message: 'send time-out' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(4200)
    expect(Date.now() - started).toBeLessThan(6000)
  }, 10000)
})
