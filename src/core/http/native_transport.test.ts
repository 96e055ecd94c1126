/*
 * Checks the native road without a phone: `nativeHttp` stands in for CapacitorHttp, keeps the
 * options it was asked with and gives the answer a test chose. The request and upload tests
 * compare those options, or the reply or HttpError that `nativeTransport` makes of the answer. The
 * time-out tests use a call that never settles and a fake clock, so only the road's own timer can
 * end the wait.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asciiFileName, nativeTransport, type NativeHttp } from './native_transport'
import type { TransportTimeouts } from './transport'

/**
 * Round figures that keep the sums below easy to follow; the uplink is 16 KB a second.
 */
const TIMEOUTS: TransportTimeouts = { connectMs: 5000, receiveMs: 3000, sendMs: 5000, slowestUplinkBytesPerSecond: 16 * 1024 }

/** CapacitorHttp as the test has it answer: what it was asked, and the reply (or failure) it gives. */
function nativeHttp(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const asked: HttpOptions[] = []
  const http: NativeHttp = {
    request(options) {
      asked.push(options)
      return answer(options)
    },
  }
  return { http, asked }
}

/**
 * The header name is capitalised on purpose: the road looks for `content-type` and must find it in
 * any case.
 */
const reply = (status: number, data: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse => ({
  status,
  data,
  headers: { 'Content-Type': contentType },
  url: 'http://service/api/x',
})

describe('requests through the native HTTP stack', () => {
  it('sends the method, the whole address, the headers, the JSON body as written and the time-outs', async () => {
    const { http, asked } = nativeHttp(async () => reply(200, { status: 1 }))
    const road = nativeTransport(TIMEOUTS, http)
    await road.request({ method: 'GET', url: 'http://service/api/a?page=1&q=%E4%B8%AD', headers: { 'access-token': '' } })
    await road.request({
      method: 'DELETE',
      url: 'http://service/api/c',
      headers: { 'access-token': 'T', 'Idempotency-Key': 'k' },
      json: '{"address_id":3}',
    })
    // The GET has neither `data` nor a content type, as both are set only when there is a JSON
    // body. The body must arrive as the very text given, not parsed or encoded again.
    expect(asked).toEqual([
      {
        url: 'http://service/api/a?page=1&q=%E4%B8%AD',
        method: 'GET',
        headers: { 'access-token': '' },
        responseType: 'text',
        connectTimeout: 5000,
        readTimeout: 3000,
      },
      {
        url: 'http://service/api/c',
        method: 'DELETE',
        headers: { 'access-token': 'T', 'Idempotency-Key': 'k', 'content-type': 'application/json; charset=utf-8' },
        data: '{"address_id":3}',
        responseType: 'text',
        connectTimeout: 5000,
        readTimeout: 3000,
      },
    ])
  })

  // A row expects either a body or a failure reason. Data that arrives as an object is passed on
  // as it is; a text is parsed only when labelled JSON, so the same `{"status":1}` stays text
  // under `text/plain`. Error statuses fail before the body is looked at.
  it.each<[string, HttpResponse, { body: unknown } | { reason: string }]>([
    ['a JSON reply, which arrives parsed', reply(200, { status: 1, data: { a: 1 } }), { body: { status: 1, data: { a: 1 } } }],
    ['a JSON array', reply(200, [1, 2]), { body: [1, 2] }],
    ['broken JSON, which arrives as its text', reply(200, '{"status":'), { reason: 'not-json' }],
    ['text not labelled JSON', reply(200, '{"status":1}', 'text/plain'), { body: '{"status":1}' }],
    ['HTTP 204 without a body', reply(204, '', ''), { body: '' }],
    ['HTTP 500', reply(500, { status: 0 }), { reason: 'http-status' }],
    ['HTTP 404', reply(404, 'not found', 'text/html'), { reason: 'http-status' }],
  ])('%s', async (_name, answer, expected) => {
    const road = nativeTransport(TIMEOUTS, nativeHttp(async () => answer).http)
    const outcome = road.request({ method: 'POST', url: 'http://service/api/x', headers: {}, json: '{}' })
    if ('reason' in expected) await expect(outcome).rejects.toMatchObject({ name: 'HttpError', ...expected })
    else await expect(outcome).resolves.toEqual({ url: 'http://service/api/x', status: answer.status, ...expected })
  })

  it.each([
    ['SocketTimeoutException', 'timeout'],
    ['ConnectException', 'connection'],
    ['UnknownHostException', 'connection'],
    [undefined, 'connection'],
  ])('a native %s fails as %s', async (code, reason) => {
    // The road reads only the `code` of the rejection. `SocketTimeoutException` alone means a
    // time-out; any other code, or none, counts as a failed connection.
    const road = nativeTransport(TIMEOUTS, nativeHttp(() => Promise.reject(Object.assign(new Error('native'), { code }))).http)
    await expect(road.request({ method: 'GET', url: 'http://service/api/x', headers: {} })).rejects.toMatchObject({
      name: 'HttpError',
      reason,
    })
  })

  describe('on a clock', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('stops waiting for a request after the connect time-out and twice the receive time-out', async () => {
      const road = nativeTransport(TIMEOUTS, nativeHttp(() => new Promise(() => undefined)).http)
      // The catch is attached at once, so the rejection that comes while the clock moves is never
      // unhandled; `outcome` then resolves to the error itself.
      const outcome = road.request({ method: 'GET', url: 'http://service/api/x', headers: {} }).catch((error: unknown) => error)
      // The limit is 5000 + 2 × 3000 = 11,000 ms, so this stops one millisecond short of it.
      await vi.advanceTimersByTimeAsync(10_999)
      let settled = false
      void outcome.then(() => (settled = true))
      // Moves no time but lets pending promise callbacks run, so `settled` would be true by now if
      // the wait had ended.
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toMatchObject({ name: 'HttpError', reason: 'timeout' })
    })

    it('gives an upload its size at the slowest uplink on top', async () => {
      const road = nativeTransport(TIMEOUTS, nativeHttp(() => new Promise(() => undefined)).http)
      const content = new Blob([new Uint8Array(32 * 1024)], { type: 'image/png' })
      const outcome = road
        .upload({ url: 'http://service/api/upload/upload', headers: {}, file: { field: 'files', name: 'a.png', content }, fields: {} })
        .catch((error: unknown) => error)
      // connect 5 s + send 5 s + 32 KB at 16 KB/s + twice the receive time-out: 18 s
      await vi.advanceTimersByTimeAsync(17_990)
      let settled = false
      void outcome.then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe(false)
      // The road starts its timer only after it has read the file into base64, so the limit is
      // checked as a window, from 17,990 to 18,010 ms, not to the millisecond.
      await vi.advanceTimersByTimeAsync(20)
      expect(await outcome).toMatchObject({ name: 'HttpError', reason: 'timeout' })
    })
  })
})

describe('the upload through the native HTTP stack', () => {
  it('sends a multipart form: the file part with the very bytes in base64, then the fields', async () => {
    const { http, asked } = nativeHttp(async () => reply(200, { status: 1, data: { list: [] } }))
    // 70,000 bytes take three rounds of the 32,768-byte chunks in `base64Of`, so a mistake at a
    // seam would show. Stepping by 31 modulo 256 runs through every byte value, including those
    // above ASCII.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256)
    const result = await nativeTransport(TIMEOUTS, http).upload({
      url: 'http://service/api/upload/upload',
      headers: { 'access-token': 'T' },
      file: { field: 'files', name: '转账截图 "1".png', content: new Blob([bytes], { type: 'image/png' }) },
      fields: { bucket: 'recharge' },
    })
    expect(result.body).toEqual({ status: 1, data: { list: [] } })
    const [options] = asked
    expect(options).toMatchObject({
      method: 'POST',
      headers: { 'access-token': 'T', 'content-type': 'multipart/form-data' },
      dataType: 'formData',
      connectTimeout: 5000,
      readTimeout: 3000,
    })
    // The order is fixed: the file part comes first, then the form fields.
    const [file, bucket] = options!.data as { type: string; key: string; value: string; fileName?: string; contentType?: string }[]
    expect(Buffer.from(file!.value, 'base64').equals(Buffer.from(bytes))).toBe(true)
    // Each of the four Chinese characters and both quotes become `_`, while the space, the digit
    // and the extension stay.
    expect(file).toMatchObject({ type: 'base64File', key: 'files', fileName: '____ _1_.png', contentType: 'image/png' })
    expect(bucket).toEqual({ type: 'string', key: 'bucket', value: 'recharge' })
  })

  // A name made up wholly of replaced characters would still be kept as underscores; only an empty
  // or blank one becomes `image`.
  it.each([
    ['shot.png', 'shot.png'],
    ['截图.jpg', '__.jpg'],
    ['', 'image'],
  ])('the file name %s is sent as %s', (name, sent) => expect(asciiFileName(name)).toBe(sent))
})
