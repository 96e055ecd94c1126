/**
 * What a road to the service does: send one request or one upload and hand back the reply,
 * decoded, or fail with an `HttpError`. Two roads implement it: the web one (fetch and
 * XMLHttpRequest, web_transport.ts) and the phone's native HTTP stack (native_transport.ts). A
 * road gets its time-outs when it is made and keeps them; nothing about it changes afterwards.
 */
import { HttpError } from './envelope'
import { TIMEOUTS } from '../settings'

export interface TransportTimeouts {
  /** how long a connection may take to open, where the road can tell it apart */
  connectMs: number
  /** how long the reply may take to start once the request is out, and its body again */
  receiveMs: number
  /** how long an upload's body may take to go out, before its size allowance */
  sendMs: number
  /** the slowest uplink an upload is given time for: its body may take its size at this rate more */
  slowestUplinkBytesPerSecond: number
}

/** 16 KB/s, a poor mobile line. */
const SLOWEST_UPLINK_BYTES_PER_SECOND = 16 * 1024

export const DEFAULT_TIMEOUTS: TransportTimeouts = {
  connectMs: TIMEOUTS.connect,
  receiveMs: TIMEOUTS.receive,
  sendMs: TIMEOUTS.send,
  slowestUplinkBytesPerSecond: SLOWEST_UPLINK_BYTES_PER_SECOND,
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

export interface TransportRequest {
  method: 'GET' | 'POST' | 'DELETE'
  /** the whole address, query included */
  url: string
  headers: Record<string, string>
  /** the JSON body, written out; none for a GET */
  json?: string
}

/** A multipart form of one file part and text fields, in this order. */
export interface UploadRequest {
  url: string
  headers: Record<string, string>
  file: { field: string; name: string; content: Blob }
  fields: Record<string, string>
}

/** A reply in an accepted status: its body decoded as JSON when it is labelled so, else the text. */
export interface Reply {
  url: string
  status: number
  body: unknown
}

export interface Transport {
  request(request: TransportRequest): Promise<Reply>
  upload(request: UploadRequest): Promise<Reply>
}

/** 200 to 299, and 304; any other status fails the exchange. */
export function acceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304
}

export function isJsonType(contentType: string): boolean {
  return /^application\/json\b/i.test(contentType.trim())
}

/** A received reply's body: decoded as JSON when it is labelled so (a charset allowed), else the text as it came. */
export function decodeReply(url: string, status: number, contentType: string, text: string): Reply {
  let decoded: unknown = text
  if (isJsonType(contentType) && text.trim() !== '') {
    try {
      decoded = JSON.parse(text)
    } catch {
      throw new HttpError('not-json', 'the reply is not valid JSON')
    }
  }
  return { url, status, body: decoded }
}

/** How long an upload of `bytes` is given to go out. */
export function sendAllowanceMs(timeouts: TransportTimeouts, bytes: number): number {
  return timeouts.sendMs + (bytes * 1000) / timeouts.slowestUplinkBytesPerSecond
}
