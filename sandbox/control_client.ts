// A client of a running sandbox for the unit and browser tests: starts one on a free loopback
// port, speaks to its control API (/__control/) and logs demo members in from outside the app.
import type { FastifyInstance } from 'fastify'
import { buildSandbox, type SandboxOptions } from './app.ts'
import type { RecordedRequest, Script } from './context.ts'
import { md5Hex } from './passwords.ts'

export type { RecordedRequest }

/** The next reply(ies) of a path, as `POST /__control/script` takes them (`times` is 1 unless told). */
export type ScriptedReply = Omit<Script, 'times'> & { times?: number }

/** A sandbox with its control API on, listening on a free port of 127.0.0.1. */
export async function startSandbox(options: Pick<SandboxOptions, 'cors'> = {}): Promise<{ app: FastifyInstance; origin: string }> {
  const app = await buildSandbox({ ...options, control: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('sandbox did not listen')
  return { app, origin: `http://127.0.0.1:${address.port}` }
}

export class SandboxClient {
  constructor(readonly origin: string) {}

  /** One control call; answers its `data`, throws on a refusal. */
  async control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.origin}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await reply.json()) as { status: number; msg: string; data: T }
    if (json.status !== 1) throw new Error(`control ${path} refused: ${json.msg}`)
    return json.data
  }

  /** The requests the sandbox received for a path ("api/notice"; "" for all), in order. */
  async requests(path: string, method?: string): Promise<RecordedRequest[]> {
    const query = new URLSearchParams({ path, ...(method ? { method } : {}) })
    const data = await this.control<{ list: RecordedRequest[] }>('GET', `requests?${query}`)
    return data.list
  }

  /** Scripts the next reply of a path. */
  script(reply: ScriptedReply): Promise<unknown> {
    return this.control('POST', 'script', reply)
  }

  patchMember(username: string, patch: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', 'member', { username, patch })
  }

  /** Logs a demo member in from outside the app; answers the login record the app would store. */
  async loginRecord(username: string, password = '123456'): Promise<Record<string, unknown>> {
    const reply = await fetch(`${this.origin}/api/user/loginByAccount`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: username, password: md5Hex(password) }),
    })
    const json = (await reply.json()) as { status: number; data: Record<string, unknown> }
    if (json.status !== 1) throw new Error(`demo login of ${username} failed`)
    return json.data
  }
}
