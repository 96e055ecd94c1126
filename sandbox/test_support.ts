// Helpers for the sandbox's own tests: build an app, log in, call an endpoint.
import type { FastifyInstance } from 'fastify'
import { buildSandbox, type SandboxOptions } from './app.ts'
import { md5Hex } from './passwords.ts'

/**
 * http is the HTTP status code, while json.status is the service's own code inside the reply,
 * which login compares with 1.
 */
export interface Reply {
  http: number
  headers: Record<string, unknown>
  // Tests read reply data loosely; the shapes are what they assert.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: { status: number; msg: string; data: Record<string, any> }
  /**
   * The raw text as sent, for replies that are not JSON, where json holds only a placeholder.
   */
  body: string
}

export async function sandbox(options: SandboxOptions = { control: true }): Promise<FastifyInstance> {
  const app = await buildSandbox(options)
  await app.ready()
  return app
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS',
  url: string,
  options: { token?: string; body?: unknown; query?: Record<string, string>; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Copied, so that adding the token leaves the caller's headers object unchanged; a token given
  // in options replaces an access-token among those headers.
  const headers: Record<string, string> = { ...options.headers }
  if (options.token !== undefined) headers['access-token'] = options.token
  // inject runs the request through the app without opening a socket.
  const res = await app.inject({
    method,
    url,
    query: options.query,
    headers,
    ...(options.body !== undefined ? { payload: options.body as object } : {}),
  })
  let json: Reply['json']
  try {
    json = JSON.parse(res.body)
  } catch {
    // NaN equals no number, so a test that expects status 1 or 0 fails on a reply that is not
    // JSON, and login throws.
    json = { status: NaN, msg: '', data: {} }
  }
  return { http: res.statusCode, headers: res.headers, json, body: res.body }
}

export async function login(app: FastifyInstance, account: string, password = '123456'): Promise<string> {
  // The password goes out as its MD5 hex digest, so callers pass the plain one.
  const res = await call(app, 'POST', '/api/user/loginByAccount', { body: { account, password: md5Hex(password) } })
  if (res.json.status !== 1) throw new Error(`login of ${account} failed: ${res.json.msg}`)
  return res.json.data.access_token as string
}

/** A 1x1 PNG header: enough for the upload's content check. */
export const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

export function multipart(parts: { name: string; filename?: string; type?: string; content: Buffer | string }[]) {
  const boundary = '----sandboxtest'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`
    // An empty line ends the part's headers: with a type the text closes on Content-Type and two
    // CRLFs, without one on the disposition and two CRLFs.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    // Buffers are added byte for byte; a detour through text would damage binary content such as
    // the PNG bytes.
    chunks.push(Buffer.isBuffer(p.content) ? p.content : Buffer.from(p.content), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads a screenshot as the member; answers its URL. */
export async function uploadScreenshot(app: FastifyInstance, token: string, content: Buffer = png): Promise<string> {
  const form = multipart([
    { name: 'files', filename: 'shot.png', type: 'image/png', content },
    { name: 'bucket', content: 'recharge' },
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/api/upload/upload',
    headers: { ...form.headers, 'access-token': token },
    payload: form.payload,
  })
  const body = res.json()
  if (body.status !== 1) throw new Error(`upload failed: ${body.msg}`)
  return body.data.list[0].url as string
}

/** Listens on a free loopback port; answers the base address, e.g. "http://127.0.0.1:41234". */
export async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port. The caller has to close the app, or the open server
  // keeps the process alive.
  return app.listen({ host: '127.0.0.1', port: 0 })
}
