/**
 * Unit tests that talk to the service: an in-process sandbox on a free loopback port, an
 * in-memory key-value store, and a fresh HTTP client pointed at the sandbox.
 */
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { buildSandbox } from '../../sandbox/app'
import { HttpManager } from '../core/http/client'
import { MemoryKeyValueStore, useKeyValueStore } from '../core/device/kv_store'
import { LoginManager } from '../core/session/login_manager'
import { connectSessionToClient } from '../core/session/session_link'

export interface TestService {
  app: FastifyInstance
  origin: string
  store: MemoryKeyValueStore
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>
  /** stores a demo member's login record as the app would after logging in */
  loginAs(username?: string): Promise<Record<string, unknown>>
  requests(path: string): Promise<
    Array<{
      method: string
      path: string
      rawPath: string
      query: Record<string, unknown>
      body: unknown
      token?: string
      idempotencyKey: string | null
    }>
  >
  close(): Promise<void>
}

export async function startTestService(): Promise<TestService> {
  const app = await buildSandbox({ control: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('sandbox did not listen')
  const origin = `http://127.0.0.1:${address.port}`
  const store = new MemoryKeyValueStore()
  useKeyValueStore(store)
  HttpManager.reset(`${origin}/`)
  connectSessionToClient()
  LoginManager.resetShared()

  async function control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${origin}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await reply.json()) as { status: number; msg: string; data: T }
    if (json.status !== 1) throw new Error(`control ${path}: ${json.msg}`)
    return json.data
  }

  return {
    app,
    origin,
    store,
    control,
    async loginAs(username = 'demo1') {
      const reply = await fetch(`${origin}/api/user/loginByAccount`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: username, password: createHash('md5').update('123456').digest('hex') }),
      })
      const json = (await reply.json()) as { data: Record<string, unknown> }
      store.values.set(LoginManager._key, JSON.stringify(json.data))
      return json.data
    },
    async requests(path) {
      const data = await control<{ list: [] }>('GET', `requests?${new URLSearchParams({ path })}`)
      return data.list
    },
    async close() {
      await app.close()
    },
  }
}
