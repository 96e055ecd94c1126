/**
 * XMLHttpRequest for unit tests, which run in node: the part of it the HTTP client's upload uses,
 * over node:http against a real loopback server. The body goes out in 16 KB writes, each once
 * the socket has taken the one before, and `upload` reports every write and the end as a browser
 * reports bytes handed to the network; a server that reads slowly therefore holds the upload back.
 */
import { request, type ClientRequest, type IncomingMessage } from 'node:http'

const CHUNK = 16 * 1024

type Progress = { lengthComputable: boolean; loaded: number; total: number }

class UploadEvents {
  onprogress: ((event: Progress) => void) | null = null
  onload: ((event: Progress) => void) | null = null
}

class NodeXMLHttpRequest {
  static readonly UNSENT = 0
  static readonly OPENED = 1
  static readonly HEADERS_RECEIVED = 2
  static readonly LOADING = 3
  static readonly DONE = 4

  readonly upload = new UploadEvents()
  readyState = NodeXMLHttpRequest.UNSENT
  status = 0
  responseText = ''
  onreadystatechange: (() => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null

  private method = 'GET'
  private url = ''
  private readonly headers: Record<string, string> = {}
  private outgoing: ClientRequest | null = null
  private response: IncomingMessage | null = null
  private ended = false

  open(method: string, url: string): void {
    this.method = method
    this.url = url
    this.enter(NodeXMLHttpRequest.OPENED)
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value
  }

  getResponseHeader(name: string): string | null {
    const value = this.response?.headers[name.toLowerCase()]
    if (value === undefined) return null
    return Array.isArray(value) ? value.join(', ') : value
  }

  send(body?: Blob | string | null): void {
    void this.start(body ?? null).catch(() => this.end(this.onerror))
  }

  abort(): void {
    this.outgoing?.destroy()
    this.end(this.onabort)
  }

  private async start(body: Blob | string | null): Promise<void> {
    const bytes = body instanceof Blob ? Buffer.from(await body.arrayBuffer()) : Buffer.from(body ?? '')
    const headers: Record<string, string> = { ...this.headers, 'content-length': String(bytes.length) }
    if (body instanceof Blob && body.type && !headers['content-type']) headers['content-type'] = body.type
    const outgoing = request(this.url, { method: this.method, headers })
    this.outgoing = outgoing
    outgoing.on('error', () => this.end(this.onerror))
    outgoing.on('response', (response) => this.receive(response))
    for (let sent = 0; sent < bytes.length && !this.ended;) {
      const part = bytes.subarray(sent, sent + CHUNK)
      await new Promise<void>((resolve, reject) => outgoing.write(part, (error) => (error ? reject(error) : resolve())))
      sent += part.length
      if (!this.ended) this.upload.onprogress?.({ lengthComputable: true, loaded: sent, total: bytes.length })
    }
    if (this.ended) return
    await new Promise<void>((resolve) => outgoing.end(resolve))
    if (!this.ended) this.upload.onload?.({ lengthComputable: true, loaded: bytes.length, total: bytes.length })
  }

  private receive(response: IncomingMessage): void {
    if (this.ended) return
    this.response = response
    this.status = response.statusCode ?? 0
    this.enter(NodeXMLHttpRequest.HEADERS_RECEIVED)
    response.setEncoding('utf8')
    response.on('data', (chunk: string) => {
      if (this.ended) return
      this.responseText += chunk
      if (this.readyState !== NodeXMLHttpRequest.LOADING) this.enter(NodeXMLHttpRequest.LOADING)
    })
    response.on('end', () => this.end(this.onload))
    response.on('aborted', () => this.end(this.onerror))
  }

  private enter(state: number): void {
    this.readyState = state
    this.onreadystatechange?.()
  }

  /** The request is over: DONE, then the one handler of how it ended. */
  private end(handler: (() => void) | null): void {
    if (this.ended) return
    this.ended = true
    this.enter(NodeXMLHttpRequest.DONE)
    handler?.()
  }
}

/** Gives the unit tests of this file an XMLHttpRequest, as the web view has. */
export function useNodeXhr(): void {
  globalThis.XMLHttpRequest ??= NodeXMLHttpRequest as unknown as typeof XMLHttpRequest
}
