/**
 * The only road to the service: GET, POST and DELETE with the stored login's `access-token`, and
 * the upload of one picture. One client for the run, made of the platform's transport (fetch and
 * XMLHttpRequest on the web, the native HTTP stack on the phone), the envelope and the reply
 * policy. It knows no session: the session hands it a token reader and an expiry handler at
 * start-up (`HttpManager.configure`).
 */
import { isNativeShell } from '../device/native_shell'
import { debugLog, maskParams } from '../log'
import type { ScreenContext } from '../navigation/navigator'
import { SERVICE_BASE_URL, TIMEOUTS } from '../settings'
import { HttpError, HttpItem, isJsonObject, type JsonObject } from './envelope'
import { applyReplyPolicy, guardSpinner, NO_SESSION, type SessionLink } from './reply_policy'
import { DEFAULT_TIMEOUTS, type Transport, type TransportTimeouts } from './transport'
import { webTransport } from './web_transport'

export { HttpError, HttpItem, type JsonObject } from './envelope'
export type { SessionLink } from './reply_policy'

export type QueryValue = string | number | boolean
export type BodyParams = Record<string, unknown>

export interface UploadResult {
  status: '1' | '0'
  data: JsonObject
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

/** The road of this platform: the native HTTP stack in the phone app, fetch and XMLHttpRequest on the web. */
function platformTransport(timeouts: TransportTimeouts = DEFAULT_TIMEOUTS, native = isNativeShell()): Transport {
  return native ? deferredNativeTransport(timeouts) : webTransport(timeouts)
}

/**
 * The native road, whose code (with Capacitor's) is fetched when the first request goes out: the
 * web build never loads it, and the phone draws its first screen without waiting for it. The fetch
 * is of a file inside the app, not of the network.
 */
function deferredNativeTransport(timeouts: TransportTimeouts): Transport {
  let road: Promise<Transport> | undefined
  const native = () => (road ??= import('./native_transport').then((module) => module.nativeTransport(timeouts)))
  return {
    request: async (request) => (await native()).request(request),
    upload: async (request) => (await native()).upload(request),
  }
}

interface Client {
  readonly baseUrl: string
  readonly transport: Transport
}

export class HttpManager {
  private static client: Client | undefined
  private static session: SessionLink = NO_SESSION

  /** Connects the session: every request carries its token, an expired login is handed back to it. */
  static configure(session: SessionLink): void {
    HttpManager.session = session
  }

  /** Starts the run over with a new client (tests: another base URL, or a road with other time-outs). */
  static reset(baseUrl: string = SERVICE_BASE_URL, transport: Transport = platformTransport()): void {
    HttpManager.client = { baseUrl, transport }
  }

  private static get current(): Client {
    HttpManager.client ??= { baseUrl: SERVICE_BASE_URL, transport: platformTransport() }
    return HttpManager.client
  }

  static get(context: ScreenContext, path: string, params?: Record<string, QueryValue>): Promise<HttpItem> {
    debugLog(() => `Get：「${path}」, params:${maskParams(params)}`)
    const query = encodeQuery(params)
    return HttpManager.send(context, 'GET', path + (query ? `?${query}` : ''), undefined)
  }

  /** `headers` go with this request only (the Idempotency-Key of a money filing). */
  static post(context: ScreenContext, path: string, params: BodyParams = {}, headers: Record<string, string> = {}): Promise<HttpItem> {
    debugLog(() => `Post:「${path}」, params:${maskParams(params)}`)
    return HttpManager.send(context, 'POST', path, params, headers)
  }

  static delete(context: ScreenContext, path: string, params: BodyParams = {}): Promise<HttpItem> {
    return HttpManager.send(context, 'DELETE', path, params)
  }

  /**
   * Uploads the first file as a multipart form ("files" and "bucket" = "recharge"); the reply is
   * handed back without the envelope policy: "status" "1" with the service's body under "data"
   * for HTTP 200, else "0" with an empty "data".
   */
  static async uploadFiles(files: readonly File[]): Promise<UploadResult> {
    const file = files[0]
    if (!file) throw new HttpError('connection', 'no file to upload')
    guardSpinner(TIMEOUTS.uploadGuard)
    const { baseUrl, transport } = HttpManager.current
    const token = await HttpManager.session.readToken()
    const reply = await transport.upload({
      url: joinUrl(baseUrl, 'api/upload/upload'),
      headers: { 'access-token': token },
      file: { field: 'files', name: file.name.split('/').pop() || 'image', content: file },
      fields: { bucket: 'recharge' },
    })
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
    guardSpinner(TIMEOUTS.requestGuard)
    const { baseUrl, transport } = HttpManager.current
    const session = HttpManager.session
    const token = await session.readToken()
    const reply = await transport.request({
      method,
      url: joinUrl(baseUrl, path),
      headers: { 'access-token': token, ...ownHeaders },
      json: params === undefined ? undefined : JSON.stringify(params),
    })
    return applyReplyPolicy(context, reply, session, token)
  }
}
