import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpError } from './envelope'
import type { TransportTimeouts } from './transport'
import { webTransport } from './web_transport'

const TIMEOUTS: TransportTimeouts = { connectMs: 5000, receiveMs: 3000, sendMs: 5000, slowestUplinkBytesPerSecond: 16 * 1024 }
/**
 * Shared by all tests: it holds only the time-outs, and every call makes its own timer and
 * controller.
 */
const road = webTransport(TIMEOUTS)

/** How a promise has ended so far. */
function track<T>(pending: Promise<T>) {
  const state: { value?: T; error?: HttpError } = {}
  // Both handlers are attached at once, so a rejection during a clock step is already handled.
  // While the promise is pending the state stays {}, which the tests compare against.
  pending.then(
    (value) => (state.value = value),
    (error: HttpError) => (state.error = error),
  )
  return state
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a request over fetch', () => {
  /** A fetch whose reply starts after `headersAfter` ms and whose body follows `bodyAfter` ms later; both honour the abort. */
  function slowFetch(headersAfter: number, bodyAfter: number) {
    return (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal!
        // Covers an abort before the headers; once the promise has resolved, this reject has no
        // effect.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // Half of the JSON goes out at once, so the response exists while text() keeps
              // waiting for the rest.
              controller.enqueue(new TextEncoder().encode('{"status":'))
              const timer = setTimeout(() => {
                controller.enqueue(new TextEncoder().encode('1}'))
                controller.close()
              }, bodyAfter)
              // An abort during the body has to error the stream, or text() would never reject and
              // the time-out would not surface.
              signal.addEventListener('abort', () => {
                clearTimeout(timer)
                controller.error(new DOMException('aborted', 'AbortError'))
              })
            },
          })
          resolve(new Response(body, { headers: { 'content-type': 'application/json' } }))
        }, headersAfter)
      })
  }

  it.each([
    ['a reply that starts after the receive time-out', 3001, 0, 3000],
    ['a body that stalls for longer than it once the reply started', 2000, 3001, 5000],
  ])('%s times out', async (_name, headersAfter, bodyAfter, failsAt) => {
    vi.stubGlobal('fetch', slowFetch(headersAfter, bodyAfter))
    const outcome = track(road.request({ method: 'GET', url: 'http://service/api/x', headers: {} }))
    await vi.advanceTimersByTimeAsync(failsAt - 1)
    expect(outcome).toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.error).toMatchObject({ name: 'HttpError', reason: 'timeout' })
  })

  it('a reply that starts and ends each within the receive time-out is read', async () => {
    vi.stubGlobal('fetch', slowFetch(2900, 2900))
    const outcome = track(road.request({ method: 'GET', url: 'http://service/api/x', headers: {} }))
    // 2900 + 2900 = 5800 ms exceeds one receive time-out in total, but neither phase passes 3000.
    await vi.advanceTimersByTimeAsync(5800)
    expect(outcome.value).toEqual({ url: 'http://service/api/x', status: 200, body: { status: 1 } })
  })
})

/** An XMLHttpRequest the test drives: when the body has gone out, when the reply starts and ends. */
class DrivenXhr {
  static last: DrivenXhr | undefined
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null }
  readyState = 0
  status = 0
  responseText = ''
  onreadystatechange: (() => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  aborted = false
  body: Blob | null = null
  /** when the body was handed over: the upload's time-outs count from here */
  sentAt = 0
  constructor() {
    DrivenXhr.last = this
  }
  open(): void {}
  setRequestHeader(): void {}
  getResponseHeader(): string {
    return 'application/json'
  }
  send(body: Blob): void {
    this.body = body
    this.sentAt = Date.now()
  }
  /** How long ago the body was handed over. */
  since(): number {
    return Date.now() - this.sentAt
  }
  abort(): void {
    // Only records the call and fires no onabort, so a failure seen by a test comes from the
    // transport's own reject.
    this.aborted = true
  }
  bodySent(): void {
    this.upload.onload?.()
  }
  replyStarts(status = 200): void {
    this.status = status
    // 2 is HEADERS_RECEIVED, the one state the transport's handler acts on; the 4 set in replyEnds
    // passes through it unused.
    this.readyState = 2
    this.onreadystatechange?.()
  }
  replyEnds(text: string): void {
    this.responseText = text
    this.readyState = 4
    this.onreadystatechange?.()
    this.onload?.()
  }
}

describe('an upload over XMLHttpRequest', () => {
  beforeEach(() => {
    DrivenXhr.last = undefined
    // The transport compares readyState with this static; without it the comparison would never
    // match and the start of a reply would go unnoticed.
    vi.stubGlobal('XMLHttpRequest', Object.assign(DrivenXhr, { HEADERS_RECEIVED: 2 }))
  })

  /** An upload of a body of about `bytes` (its send allowance is 5 s + bytes / 16 KB/s), once its body is handed to the XMLHttpRequest. */
  async function upload(bytes: number) {
    const outcome = track(
      road.upload({
        url: 'http://service/api/upload/upload',
        headers: { 'access-token': 't' },
        file: { field: 'files', name: 'shot.png', content: new Blob([new Uint8Array(bytes)], { type: 'image/png' }) },
        fields: { bucket: 'recharge' },
      }),
    )
    // The form is encoded asynchronously before send, so wait for the body. Polling moves the fake
    // clock too, which is why later steps subtract since().
    await vi.waitFor(() => expect(DrivenXhr.last?.body).toBeInstanceOf(Blob), { interval: 2 })
    return { xhr: DrivenXhr.last!, outcome }
  }

  it('a body that takes longer than the receive time-out to go out is still answered', async () => {
    const { xhr, outcome } = await upload(196 * 1024)
    // 196 KB at 48 KB/s: about 4 s on the line, longer than the receive time-out
    await vi.advanceTimersByTimeAsync(4100)
    // The receive timer now gets what is left of about 12.25 s (196 KB at 16 KB/s) plus 3 s, so a
    // reply 2 s later is in time.
    xhr.bodySent()
    await vi.advanceTimersByTimeAsync(2000)
    xhr.replyStarts()
    xhr.replyEnds('{"status":1,"data":{}}')
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome.value).toMatchObject({ status: 200, body: { status: 1, data: {} } })
  })

  it('once the body could have gone out at the slowest uplink, the reply must start within the receive time-out', async () => {
    // 16 KB: 1 s at the slowest uplink; the body is handed over at once
    const { xhr, outcome } = await upload(16 * 1024 - 200)
    xhr.bodySent()
    // Taken from the encoded body, whose size includes the multipart framing. About 16 KB gives
    // roughly 1 s, so the time-out falls near 4 s although the body left at once.
    const transfer = (xhr.body!.size * 1000) / TIMEOUTS.slowestUplinkBytesPerSecond
    await vi.advanceTimersByTimeAsync(transfer + 3000 - 10 - xhr.since())
    expect(outcome).toEqual({})
    await vi.advanceTimersByTimeAsync(20)
    expect(outcome.error).toMatchObject({ reason: 'timeout', message: 'receive time-out' })
    expect(xhr.aborted).toBe(true)
  })

  it('a body the line does not take within the send time-out and its size allowance fails', async () => {
    const { xhr, outcome } = await upload(16 * 1024 * 4)
    // About 64 KB adds 4 s to the 5 s send time-out, near 9 s in all. bodySent() is never called,
    // so the send timer stays armed.
    const allowance = 5000 + (xhr.body!.size * 1000) / TIMEOUTS.slowestUplinkBytesPerSecond
    await vi.advanceTimersByTimeAsync(allowance - 10 - xhr.since())
    expect(outcome).toEqual({})
    await vi.advanceTimersByTimeAsync(20)
    expect(outcome.error).toMatchObject({ reason: 'timeout', message: 'send time-out' })
  })

  it('a refused HTTP status fails as soon as the reply starts', async () => {
    const { xhr, outcome } = await upload(10)
    xhr.bodySent()
    xhr.replyStarts(500)
    // Moves no time; it only lets the rejection reach the tracked outcome.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome.error).toMatchObject({ reason: 'http-status' })
  })
})
