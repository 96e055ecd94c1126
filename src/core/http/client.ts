/**
 * The only road to the service: one shared client over fetch, the reply envelope `HttpItem` and
 * the app-wide reply policy (transport failures, the forced logout of an expired login, the
 * delayed toast of a failure message). It knows no session: the session hands it a token reader
 * and an expiry handler at start-up (`HttpManager.configure`).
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

  static post(context: ScreenContext, path: string, params: BodyParams = {}): Promise<HttpItem> {
    debugLog(() => `Post:「${path}」, params:${maskParams(params)}`)
    return HttpManager.send(context, 'POST', path, params)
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
    const reply = await HttpManager.exchange('POST', 'api/upload/upload', { ...client.headers }, form)
    if (!isJsonObject(reply.body)) throw new HttpError('not-json', 'the upload reply is not a JSON object')
    return reply.status === 200 ? { status: '1', data: reply.body } : { status: '0', data: {} }
  }

  private static async send(
    context: ScreenContext,
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    params: BodyParams | undefined,
  ): Promise<HttpItem> {
    const token = await HttpManager.session.readToken()
    const client = HttpManager.shared
    client.headers['access-token'] = token
    client.connectTimeout = TIMEOUTS.connect
    client.receiveTimeout = TIMEOUTS.receive
    client.sendTimeout = TIMEOUTS.send
    setTimeout(() => ToastHud.dismiss(), TIMEOUTS.requestGuard)
    const headers: Record<string, string> = { ...client.headers }
    let body: string | undefined
    if (params !== undefined) {
      headers['content-type'] = 'application/json; charset=utf-8'
      body = JSON.stringify(params)
    }
    const reply = await HttpManager.exchange(method, path, headers, body)
    return HttpManager._getHttpItem(context, reply)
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
      const contentType = response.headers.get('content-type') ?? ''
      let decoded: unknown = text
      if (/^application\/json\b/i.test(contentType.trim()) && text.trim() !== '') {
        try {
          decoded = JSON.parse(text)
        } catch {
          throw new HttpError('not-json', 'the reply is not valid JSON')
        }
      }
      return { url, status: response.status, body: decoded }
    } finally {
      clearTimeout(timer)
    }
  }

  static _getHttpItem(context: ScreenContext, reply: Reply): HttpItem {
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
