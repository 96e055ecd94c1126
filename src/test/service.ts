/**
 * Unit tests that talk to the service: an in-process sandbox on a free loopback port, an
 * in-memory key-value store, and a fresh HTTP client pointed at the sandbox.
 */
import type { FastifyInstance } from 'fastify'
import { SandboxClient, startSandbox, type RecordedRequest } from '../../sandbox/control_client'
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

  /**
   * Waits, on real I/O only (the fake clock stands still), until `count` requests to `path` have
   * reached the service, and a few turns more for their bodies: past that point a scripted delay
   * runs on the clock.
   */
  async served(path: string, count = 1): Promise<RecordedRequest[]> {
    const turn = () => new Promise((resolve) => setImmediate(resolve))
    for (let tries = 0; tries < 1000; tries++) {
      const received = await this.requests(path)
      if (received.length >= count) {
        for (let i = 0; i < 10; i++) await turn()
        return received
      }
      await turn()
    }
    throw new Error(`the service did not receive ${count} request(s) to ${path}`)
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
