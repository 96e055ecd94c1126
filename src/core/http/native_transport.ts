/**
 * The phone's road: every request and the upload through the native HTTP stack that ships inside
 * @capacitor/core (`CapacitorHttp.request`), so nothing depends on the service answering CORS for
 * the web view's origin. Explicit calls rather than Capacitor's fetch/XHR patch: they take the
 * connect and read time-outs, send the upload as a multipart form of base64 parts (the patch turns
 * a Blob body into "{}"), and answer once, with the whole reply.
 *
 * What the native side does (Capacitor 7's HttpRequestHandler): `connectTimeout` bounds opening
 * the connection and `readTimeout` every wait for reply bytes; a body is written only under a
 * Content-Type; a reply labelled JSON comes back parsed (one that does not parse, as its text);
 * an HTTP error status is a reply. It has no way to cancel a request, so a time-out here stops
 * waiting and drops the late reply; a money filing's Idempotency-Key keeps a repeat from filing
 * twice. Multipart names are written one byte per character, so the file name sent is made ASCII.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { HttpError } from './envelope'
import {
  acceptedStatus,
  decodeReply,
  isJsonType,
  JSON_CONTENT_TYPE,
  sendAllowanceMs,
  type Reply,
  type Transport,
  type TransportTimeouts,
} from './transport'

/** What the road uses of CapacitorHttp. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>
}

export function nativeTransport(timeouts: TransportTimeouts, http: NativeHttp = CapacitorHttp): Transport {
  const times = { connectTimeout: timeouts.connectMs, readTimeout: timeouts.receiveMs }
  // the reply may start, and then its body follow, within the receive time-out each, as on the web road
  const replyAllowance = 2 * timeouts.receiveMs
  return {
    async request({ method, url, headers, json }) {
      const options: HttpOptions = { url, method, headers, responseType: 'text', ...times }
      if (json !== undefined) {
        options.headers = { ...headers, 'content-type': JSON_CONTENT_TYPE }
        options.data = json
      }
      return readReply(url, await within(timeouts.connectMs + replyAllowance, http.request(options)))
    },

    async upload({ url, headers, file, fields }) {
      const parts = [
        {
          type: 'base64File',
          key: file.field,
          value: await base64Of(file.content),
          fileName: asciiFileName(file.name),
          contentType: file.content.type || 'application/octet-stream',
        },
        ...Object.entries(fields).map(([key, value]) => ({ type: 'string', key, value })),
      ]
      const options: HttpOptions = {
        url,
        method: 'POST',
        // the native side makes up the boundary and names it in this header
        headers: { ...headers, 'content-type': 'multipart/form-data' },
        data: parts,
        dataType: 'formData',
        responseType: 'text',
        ...times,
      }
      const allowance = timeouts.connectMs + sendAllowanceMs(timeouts, file.content.size) + replyAllowance
      return readReply(url, await within(allowance, http.request(options)))
    },
  }
}

/** The reply as the web road hands it over: an accepted status, the body decoded when labelled JSON. */
function readReply(url: string, reply: HttpResponse): Reply {
  const { status, data } = reply
  if (!acceptedStatus(status)) throw new HttpError('http-status', `HTTP ${status}`)
  const contentType = headerOf(reply.headers, 'content-type')
  if (typeof data === 'string') return decodeReply(url, status, contentType, data)
  // a reply labelled JSON arrives parsed
  if (isJsonType(contentType)) return { url, status, body: data }
  return { url, status, body: data == null ? '' : String(data) }
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((candidate) => candidate.toLowerCase() === name)
  return key === undefined ? '' : (headers![key] ?? '')
}

/** Waits for the native call at most `ms`; a native failure becomes the error a screen expects. */
function within(ms: number, pending: Promise<HttpResponse>): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpError('timeout', 'no reply in time')), ms)
    pending.then(
      (reply) => {
        clearTimeout(timer)
        resolve(reply)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(nativeFailure(error))
      },
    )
  })
}

/** The native side rejects with the Java exception's name as the code. */
function nativeFailure(error: unknown): HttpError {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined
  if (code === 'SocketTimeoutException') return new HttpError('timeout', 'native time-out')
  return new HttpError('connection', typeof code === 'string' ? `native: ${code}` : 'no connection')
}

/** The bytes of a file as base64, as the native multipart writer takes a file part. */
async function base64Of(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer())
  let binary = ''
  const chunk = 0x8000
  for (let start = 0; start < bytes.length; start += chunk) binary += String.fromCharCode(...bytes.subarray(start, start + chunk))
  return btoa(binary)
}

/** A file name the native multipart writer keeps as it is: printable ASCII, no quote or backslash. */
export function asciiFileName(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return ascii.trim() === '' ? 'image' : ascii
}
