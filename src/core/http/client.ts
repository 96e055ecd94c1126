/**
 * The only road to the service: one shared client over fetch (XMLHttpRequest for the upload, to
 * time its sending apart from its reply), the reply envelope `HttpItem` and the app-wide reply
 * policy (transport failures, the forced logout of an expired login, the delayed toast of a
 * failure message). It knows no session: the session hands it a token reader and an expiry
 * handler at start-up (`HttpManager.configure`).
 */
import { debugLog, maskParams, maskReply } from '../log'
import { SERVICE_BASE_URL, TIMEOUTS } from '../settings'
import { ToastHud } from '../overlay/toast_hud'
import type { ScreenContext } from '../navigation/navigator'

export type HttpFailureReason = 'connection' | 'timeout' | 'http-status' | 'not-json' | 'bad-envelope'

/** A transport failure: no screen handles it; the loading guard removes any overlay. */
export class HttpError extends Error {
  constructor(
    readonly reason: HttpFailureReason,
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export type JsonObject = Record<string, unknown>

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply envelope {status, msg, data}; status 1 is success for every operation. */
export class HttpItem {
  constructor(
    readonly status: number,
    readonly msg: string | null,
    readonly data: JsonObject = {},
  ) {}

  static fromJson(json: unknown): HttpItem {
    if (!isJsonObject(json)) throw new HttpError('not-json', 'the reply is not a JSON object')
    const { status, msg, data } = json
    if (typeof status !== 'number' || !Number.isInteger(status)) throw new HttpError('bad-envelope', 'the reply status is not an integer')
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new HttpError('bad-envelope', 'the reply message is not a text')
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new HttpError('bad-envelope', 'the reply data is not an object')
    return new HttpItem(status, msg ?? null, (data as JsonObject | null | undefined) ?? {})
  }
}

export type QueryValue = string | number | boolean
export type BodyParams = Record<string, unknown>

export interface UploadResult {
  status: '1' | '0'
  data: JsonObject
}

interface SharedClient {
  baseUrl: string
  connectTimeout: number
  receiveTimeout: number
  sendTimeout: number
  /** the slowest uplink an upload is given time for, in bytes a second */
  uplinkBytesPerSecond: number
  headers: Record<string, string>
}

interface Reply {
  url: string
  status: number
  body: unknown
}

/** Joins a path to the base URL and collapses any doubled slash behind the scheme. */
export function joinUrl(base: string, path: string): string {
  return `${base}${path}`.replace(/^([a-z][a-z0-9+.-]*:\/\/)|\/{2,}/gi, (_match, scheme?: string) => scheme ?? '/')
}

export function encodeQuery(params: Record<string, QueryValue | null | undefined> | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

function acceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304
}

/** A received reply's body: decoded as JSON when it is labelled so (a charset allowed), else the text as it came. */
function decodeReply(url: string, status: number, contentType: string, text: string): Reply {
  let decoded: unknown = text
  if (/^application\/json\b/i.test(contentType.trim()) && text.trim() !== '') {
    try {
      decoded = JSON.parse(text)
    } catch {
      throw new HttpError('not-json', 'the reply is not valid JSON')
    }
  }
  return { url, status, body: decoded }
}

/** 16 KB/s, a poor mobile line: an upload's send time-out grows by its size at this rate. */
const SLOWEST_UPLINK_BYTES_PER_SECOND = 16 * 1024

const RESPONSE_LINE = '+++++++++++++++++++++response:'

/** What the client needs of the session: the current token, and what to do when the service says it expired. */
export interface SessionLink {
  readToken(): Promise<string>
  onLoginExpired(context: ScreenContext): void
}

const NO_SESSION: SessionLink = { readToken: async () => '', onLoginExpired: () => undefined }

export class HttpManager {
  private static client: SharedClient | undefined

  private static session: SessionLink = NO_SESSION

  /** Connects the session: every request carries its token, an expired login is handed back to it. */
  static configure(session: SessionLink): void {
    HttpManager.session = session
  }

  static get shared(): SharedClient {
    HttpManager.client ??= {
      baseUrl: SERVICE_BASE_URL,
      connectTimeout: TIMEOUTS.connect,
      receiveTimeout: TIMEOUTS.initialReceive,
      sendTimeout: TIMEOUTS.send,
      uplinkBytesPerSecond: SLOWEST_UPLINK_BYTES_PER_SECOND,
      headers: {},
    }
    return HttpManager.client
  }

  /** Starts the run over with a new shared client (tests, or a new base URL). */
  static reset(baseUrl: string = SERVICE_BASE_URL): void {
    HttpManager.client = undefined
    HttpManager.shared.baseUrl = baseUrl
  }

  static get(context: ScreenContext, path: string, params?: Record<string, QueryValue>): Promise<HttpItem> {
    debugLog(() => `Get：「${path}」, params:${maskParams(params)}`)
    const query = encodeQuery(params)
    return HttpManager.send(context, 'GET', path + (query ? `?${query}` : ''), undefined)
  }

  /** `headers` go with this request only, beside the shared ones (the Idempotency-Key of a money filing). */
  static post(context: ScreenContext, path: string, params: BodyParams = {}, headers: Record<string, string> = {}): Promise<HttpItem> {
    debugLog(() => `Post:「${path}」, params:${maskParams(params)}`)
    return HttpManager.send(context, 'POST', path, params, headers)
  }

  static delete(context: ScreenContext, path: string, params: BodyParams = {}): Promise<HttpItem> {
    return HttpManager.send(context, 'DELETE', path, params)
  }

  /** Uploads the first file as a multipart form; the reply is handed back without the envelope policy. */
  static async uploadFiles(files: readonly File[]): Promise<UploadResult> {
    const file = files[0]
    if (!file) throw new HttpError('connection', 'no file to upload')
    const client = HttpManager.shared
    const form = new FormData()
    form.append('files', file, file.name.split('/').pop() || 'image')
    form.append('bucket', 'recharge')
    setTimeout(() => ToastHud.dismiss(), TIMEOUTS.uploadGuard)
    const reply = await HttpManager.sendForm('api/upload/upload', { ...client.headers }, form)
    if (!isJsonObject(reply.body)) throw new HttpError('not-json', 'the upload reply is not a JSON object')
    return reply.status === 200 ? { status: '1', data: reply.body } : { status: '0', data: {} }
  }

  private static async send(
    context: ScreenContext,
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    params: BodyParams | undefined,
    ownHeaders: Record<string, string> = {},
  ): Promise<HttpItem> {
    const token = await HttpManager.session.readToken()
    const client = HttpManager.shared
    client.headers['access-token'] = token
    client.connectTimeout = TIMEOUTS.connect
    client.receiveTimeout = TIMEOUTS.receive
    client.sendTimeout = TIMEOUTS.send
    setTimeout(() => ToastHud.dismiss(), TIMEOUTS.requestGuard)
    const headers: Record<string, string> = { ...client.headers, ...ownHeaders }
    let body: string | undefined
    if (params !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8'
      body = JSON.stringify(params)
    }
    const reply = await HttpManager.exchange(method, path, headers, body)
    return HttpManager.readReply(context, reply)
  }

  /**
   * One request. fetch does not expose the connect phase, so the reply must start within the
   * receive time-out and its body must follow within the same time again.
   */
  private static async exchange(method: string, path: string, headers: Record<string, string>, body: BodyInit | undefined): Promise<Reply> {
    const client = HttpManager.shared
    const url = joinUrl(client.baseUrl, path)
    const controller = new AbortController()
    let timedOut = false
    const arm = () =>
      setTimeout(() => {
        timedOut = true
        controller.abort()
      }, client.receiveTimeout)
    let timer = arm()
    try {
      let response: Response
      try {
        response = await fetch(url, { method, headers, body, signal: controller.signal, cache: 'no-store', credentials: 'omit' })
      } catch {
        throw timedOut ? new HttpError('timeout', 'receive time-out') : new HttpError('connection', 'no connection')
      }
      if (!acceptedStatus(response.status)) throw new HttpError('http-status', `HTTP ${response.status}`)
      clearTimeout(timer)
      timer = arm()
      let text: string
      try {
        text = await response.text()
      } catch {
        throw timedOut ? new HttpError('timeout', 'receive time-out') : new HttpError('connection', 'connection lost')
      }
      return decodeReply(url, response.status, response.headers.get('content-type') ?? '', text)
    } finally {
      clearTimeout(timer)
    }
  }

  /**
   * One upload of a form, over XMLHttpRequest, which tells when the body has been handed over
   * (fetch does not). Sending: the body must be handed over within the send time-out plus its size
   * at the slowest uplink served. Receiving: the reply must start within the receive time-out
   * from then, and its body must follow within the same time again. Bytes handed over may still
   * wait in the phone's buffers, so the wait for the reply never starts before the body could have
   * gone out at the slowest uplink.
   */
  private static async sendForm(path: string, headers: Record<string, string>, form: FormData): Promise<Reply> {
    const client = HttpManager.shared
    const url = joinUrl(client.baseUrl, path)
    // the multipart body written out as the browser writes it, so its size is known before sending
    const encoded = new Response(form)
    const body = await encoded.blob()
    const contentType = encoded.headers.get('content-type') ?? body.type
    const transferMs = (body.size * 1000) / client.uplinkBytesPerSecond
    const sendTimeout = client.sendTimeout + transferMs
    const receiveTimeout = client.receiveTimeout
    const started = Date.now()
    return new Promise<Reply>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      let timer: ReturnType<typeof setTimeout> | undefined
      let settled = false
      let bodySent = false
      const settle = (outcome: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        outcome()
      }
      const fail = (error: HttpError) =>
        settle(() => {
          xhr.abort()
          reject(error)
        })
      const arm = (ms: number, message: string) => {
        clearTimeout(timer)
        timer = setTimeout(() => fail(new HttpError('timeout', message)), ms)
      }
      const onBodySent = () => {
        if (bodySent) return
        bodySent = true
        arm(Math.max(0, started + transferMs - Date.now()) + receiveTimeout, 'receive time-out')
      }
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.loaded >= event.total) onBodySent()
      }
      xhr.upload.onload = onBodySent
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return
        // a reply can only begin once the body is through, whether or not the upload said so
        onBodySent()
        if (!acceptedStatus(xhr.status)) fail(new HttpError('http-status', `HTTP ${xhr.status}`))
        else arm(receiveTimeout, 'receive time-out')
      }
      xhr.onload = () =>
        settle(() => {
          try {
            resolve(decodeReply(url, xhr.status, xhr.getResponseHeader('content-type') ?? '', xhr.responseText))
          } catch (error) {
            reject(error)
          }
        })
      xhr.onerror = () => fail(new HttpError('connection', bodySent ? 'connection lost' : 'no connection'))
      xhr.onabort = () => fail(new HttpError('connection', 'upload aborted'))
      xhr.open('POST', url)
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
      xhr.setRequestHeader('content-type', contentType)
      arm(sendTimeout, 'send time-out')
      xhr.send(body)
    })
  }

  static readReply(context: ScreenContext, reply: Reply): HttpItem {
    debugLog(() => `${RESPONSE_LINE}HTTP ${reply.status} ${reply.url.split('?')[0]} ${maskReply(reply.body)}`)
    debugLog(() => `${RESPONSE_LINE}${reply.status}`)
    debugLog(() => `${RESPONSE_LINE}${maskReply(reply.body)}`)
    if (reply.status !== 200) {
      void ToastHud.show(context, '网络请求失败')
      return new HttpItem(reply.status, '网络请求失败')
    }
    const item = HttpItem.fromJson(reply.body)
    debugLog(() => `+++++++++++++status:${item.status}`)
    if (item.status === -10086) {
      HttpManager.session.onLoginExpired(context)
      return new HttpItem(200, '请登录')
    }
    if (item.status === 0) {
      debugLog(`${RESPONSE_LINE}错误信息提示`)
      setTimeout(() => void ToastHud.show(context, item.msg), 1000)
      debugLog(() => `++++statusstatus++++status:${item.msg}`)
    }
    return item
  }
}
