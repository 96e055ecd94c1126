// Helpers for the sandbox's own tests: build an app, log in, call an endpoint.
import type { FastifyInstance } from 'fastify'
import { buildSandbox, type SandboxOptions } from './app.ts'
import { md5Hex } from './state.ts'

export interface Reply {
  http: number
  headers: Record<string, unknown>
  // Tests read reply data loosely; the shapes are what they assert.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: { status: number; msg: string; data: Record<string, any> }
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
  const headers: Record<string, string> = { ...options.headers }
  if (options.token !== undefined) headers['access-token'] = options.token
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
    json = { status: NaN, msg: '', data: {} }
  }
  return { http: res.statusCode, headers: res.headers, json, body: res.body }
}

export async function login(app: FastifyInstance, account: string, password = '123456'): Promise<string> {
  const res = await call(app, 'POST', '/api/user/loginByAccount', { body: { account, password: md5Hex(password) } })
  if (res.json.status !== 1) throw new Error(`login of ${account} failed: ${res.json.msg}`)
  return res.json.data.access_token as string
}
