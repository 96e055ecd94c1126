/**
 * Unit tests that talk to the service: an in-process sandbox on a free loopback port, an
 * in-memory key-value store, and a fresh HTTP client pointed at the sandbox.
 */
import type { FastifyInstance } from 'fastify'
import { SandboxClient, startSandbox } from '../../sandbox/control_client'
import { HttpManager } from '../core/http/client'
import { MemoryKeyValueStore, useKeyValueStore } from '../core/device/kv_store'
import { LoginManager } from '../core/session/login_manager'
import { connectSessionToClient } from '../core/session/session_link'

export class TestService extends SandboxClient {
  constructor(
    readonly app: FastifyInstance,
    origin: string,
    readonly store: MemoryKeyValueStore,
  ) {
    super(origin)
  }

  /** Stores a demo member's login record as the app would after logging in; answers the record. */
  async loginAs(username = 'demo1'): Promise<Record<string, unknown>> {
    const record = await this.loginRecord(username)
    this.store.values.set(LoginManager.storageKey, JSON.stringify(record))
    return record
  }

  close(): Promise<void> {
    return this.app.close()
  }
}

export async function startTestService(): Promise<TestService> {
  const { app, origin } = await startSandbox()
  const store = new MemoryKeyValueStore()
  useKeyValueStore(store)
  HttpManager.reset(`${origin}/`)
  connectSessionToClient()
  LoginManager.resetShared()
  return new TestService(app, origin, store)
}
