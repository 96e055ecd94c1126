/**
 * The browser tests' sandbox fixture: every test gets its own sandbox on a free port, and the
 * page's calls to the service address the app was built with are routed to it.
 */
import { test as base, expect } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { SandboxClient, startSandbox } from '../../sandbox/control_client.ts'
import { recordToasts } from './toasts.ts'

export type { RecordedRequest, ScriptedReply } from '../../sandbox/control_client.ts'

/** The service address of the test build; the fixture routes it to the test's own sandbox. */
export const BUILT_SERVICE = 'http://127.0.0.1:8787'
/** Where the web build keeps the login record. */
export const STORE_KEY = 'CapacitorStorage.kLoginUser'

/** The test's sandbox: its control API (recordings, scripts, member patches) and the running app. */
export class Sandbox extends SandboxClient {
  /** set while the line is down: the page's calls to the service fail as without a network */
  lineDown = false

  constructor(
    readonly app: FastifyInstance,
    origin: string,
  ) {
    super(origin)
  }
}

export const test = base.extend<{ sandbox: Sandbox }>({
  // automatic: a test that never names the sandbox still talks to its own, never to a stray service
  sandbox: [
    async ({ page }, use) => {
      const { app, origin } = await startSandbox()
      const sandbox = new Sandbox(app, origin)
      // Replies name the sandbox's own address in picture and page links; they are rewritten to the
      // address the app was built with, so the page sees one service origin.
      await page.route(`${BUILT_SERVICE}/**`, async (route) => {
        // the fixture answers from outside the browser, which an offline page does not stop
        if (sandbox.lineDown) return await route.abort('internetdisconnected')
        try {
          const response = await route.fetch({ url: route.request().url().replace(BUILT_SERVICE, origin) })
          const type = response.headers()['content-type'] ?? ''
          if (!/json|html/.test(type)) return await route.fulfill({ response })
          return await route.fulfill({ response, body: (await response.text()).replaceAll(origin, BUILT_SERVICE) })
        } catch {
          // the test is over and its sandbox closed while the page still asked: the request just fails
          await route.abort().catch(() => undefined)
        }
      })
      await recordToasts(page)
      await use(sandbox)
      await app.close()
    },
    { auto: true },
  ],
})

export { expect }
