/**
 * CapacitorHttp's `request` as Capacitor 7's Android side performs it
 * (`HttpRequestHandler`, `CapacitorHttpUrlConnection` in @capacitor/android), over node:http:
 * - the body is written only with a `Content-Type` header: a JSON type writes `data` as it is (its
 *   JSON form when it is not a text), `dataType: "file"` the base64 `data` decoded, `dataType:
 *   "formData"` a multipart body of `data`'s entries (a boundary made up when the header names
 *   none), whose names are written one byte per character as `DataOutputStream.writeBytes` does;
 * - `connectTimeout` bounds the connection, `readTimeout` every wait for reply bytes;
 * - a reply labelled JSON arrives parsed (a text that is no JSON arrives as that text), any other
 *   as text (base64 for `responseType` "blob" or "arraybuffer"); HTTP error statuses are replies;
 * - a failure rejects with the Java exception's name as the code (SocketTimeoutException,
 *   ConnectException, IOException).
 */
import { randomUUID } from 'node:crypto'
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'

export interface NativeHttpOptions {
  url: string
  method?: string
  headers?: Record<string, string>
  params?: Record<string, string | string[]>
  data?: unknown
  dataType?: 'file' | 'formData'
  connectTimeout?: number
  readTimeout?: number
  responseType?: string
}

export interface NativeHttpReply {
  status: number
  headers: Record<string, string>
  url: string
  data: unknown
}

export class NativeHttpError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message)
  }
}

type FormEntry = { type: 'string' | 'base64File'; key: string; value: string; fileName?: string; contentType?: string }

/** `DataOutputStream.writeBytes`: the low byte of every character. */
const writeBytes = (text: string) => Buffer.from(text, 'latin1')

function multipart(boundary: string, entries: FormEntry[]): Buffer {
  const parts: Buffer[] = []
  for (const entry of entries) {
    if (entry.type === 'string') {
      parts.push(writeBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`))
      parts.push(Buffer.from(entry.value, 'utf8'), writeBytes('\r\n'))
    } else if (entry.type === 'base64File') {
      parts.push(
        writeBytes(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
            `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
      )
      parts.push(Buffer.from(entry.value, 'base64'), writeBytes('\r\n'))
    }
  }
  parts.push(writeBytes(`--${boundary}--\r\n`))
  return Buffer.concat(parts)
}

/** The body Android writes for these options (null: none), and the headers it sends. */
function requestBody(options: NativeHttpOptions, headers: Record<string, string>): Buffer | null {
  const method = (options.method ?? 'GET').toUpperCase()
  if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) || options.data === undefined || options.data === null) return null
  const typeKey = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type')
  const contentType = typeKey ? headers[typeKey]! : ''
  if (contentType === '') return null
  const data = options.data
  if (contentType.includes('application/json')) return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8')
  if (options.dataType === 'file') return Buffer.from(typeof data === 'string' ? data : '', 'base64')
  if (options.dataType === 'formData') {
    let boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2]
    if (!boundary) {
      boundary = randomUUID()
      headers[typeKey!] = `multipart/form-data; boundary=${boundary}`
    }
    return multipart(boundary, data as FormEntry[])
  }
  return Buffer.from(typeof data === 'string' ? data : JSON.stringify(data), 'utf8')
}

/** `HttpRequestHandler.parseJSON`: JSON values as values; what does not parse stays text. */
function parseJson(text: string): unknown {
  const trimmed = text.trim()
  if (trimmed === '') return ''
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1)
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

function readData(reply: IncomingMessage, body: Buffer, responseType: string | undefined): unknown {
  const contentType = reply.headers['content-type'] ?? ''
  // readStreamAsString reads line by line and joins with the line separator, dropping a last newline
  const text = body.toString('utf8').replace(/\r?\n$/, '')
  if (contentType.includes('application/json')) return parseJson(text)
  if (responseType === 'blob' || responseType === 'arraybuffer') return body.toString('base64')
  if (responseType === 'json') return parseJson(text)
  return text
}

function withParams(url: string, params: NativeHttpOptions['params']): string {
  if (!params || Object.keys(params).length === 0) return url
  const target = new URL(url)
  // URLEncoder.encode: form encoding, spaces as "+"
  for (const [key, value] of Object.entries(params)) for (const one of [value].flat()) target.searchParams.append(key, one)
  return target.toString()
}

export interface NativeExchange {
  method: string
  url: string
  headers: Record<string, string>
  body: Buffer | null
}

/** Performs one request; `seen` hears what went out, before the reply. */
export function nativeHttpRequest(
  options: NativeHttpOptions,
  seen: (exchange: NativeExchange) => void = () => undefined,
): Promise<NativeHttpReply> {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...options.headers }
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'user-agent'))
    headers['User-Agent'] = 'Mozilla/5.0 (Linux; Android 14; wv) shell'
  const url = withParams(options.url, options.params)
  const body = requestBody(options, headers)
  seen({ method, url, headers, body })
  const target = new URL(url)
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest
  return new Promise((resolve, reject) => {
    let settled = false
    const fail = (error: NativeHttpError) => {
      if (settled) return
      settled = true
      outgoing.destroy()
      reject(error)
    }
    const outgoing = send(target, { method, headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers })
    const connectTimer = options.connectTimeout
      ? setTimeout(
          () => fail(new NativeHttpError('failed to connect (connect timed out)', 'SocketTimeoutException')),
          options.connectTimeout,
        )
      : null
    const armRead = () => {
      if (options.readTimeout)
        outgoing.setTimeout(options.readTimeout, () => fail(new NativeHttpError('timeout', 'SocketTimeoutException')))
    }
    outgoing.on('socket', (socket) => {
      const connected = () => connectTimer && clearTimeout(connectTimer)
      // a kept-alive socket is connected already
      if (socket.connecting) socket.once('connect', connected)
      else connected()
    })
    // the read time-out applies once the body is written, while the reply is awaited and read
    outgoing.on('finish', armRead)
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      fail(new NativeHttpError(error.message, error.code === 'ECONNREFUSED' ? 'ConnectException' : 'IOException')),
    )
    outgoing.on('response', (reply) => {
      if (connectTimer) clearTimeout(connectTimer)
      const chunks: Buffer[] = []
      reply.on('data', (chunk: Buffer) => chunks.push(chunk))
      reply.on('error', (error) => fail(new NativeHttpError(error.message, 'IOException')))
      reply.on('aborted', () => fail(new NativeHttpError('unexpected end of stream', 'IOException')))
      reply.on('end', () => {
        if (settled) return
        settled = true
        outgoing.setTimeout(0)
        const replyHeaders: Record<string, string> = {}
        for (const [name, value] of Object.entries(reply.headers)) if (value !== undefined) replyHeaders[name] = [value].flat().join(', ')
        resolve({
          status: reply.statusCode ?? 0,
          headers: replyHeaders,
          url,
          data: readData(reply, Buffer.concat(chunks), options.responseType),
        })
      })
    })
    if (body) outgoing.end(body)
    else outgoing.end()
  })
}
