/**
 * Browser-test fixtures: every test gets its own sandbox on a free port, and the page's calls to
 * the service address the app was built with are routed to it.
 */
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { buildSandbox } from '../sandbox/app.ts'

export const BUILT_SERVICE = 'http://127.0.0.1:8787'
export const STORE_KEY = 'CapacitorStorage.kLoginUser'

export interface RecordedRequest {
  method: string
  path: string
  rawPath: string
  query: Record<string, unknown>
  body: unknown
  token: string | undefined
}

export class Sandbox {
  constructor(
    readonly app: FastifyInstance,
    readonly origin: string,
  ) {}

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

  /** The requests the sandbox received for a path ("api/notice"), in order. */
  async requests(path: string, method?: string): Promise<RecordedRequest[]> {
    const query = new URLSearchParams({ path, ...(method ? { method } : {}) })
    const data = await this.control<{ list: RecordedRequest[] }>('GET', `requests?${query}`)
    return data.list
  }

  /** Scripts the next reply of a path. */
  script(reply: {
    path: string
    method?: string
    times?: number
    status?: number
    msg?: string
    data?: unknown
    delayMs?: number
    httpStatus?: number
    rawBody?: string
    contentType?: string
    /** "timeout": no reply at all; "drop": the connection is cut */
    fault?: 'timeout' | 'drop'
    /** reads the request body at this many KB/s (a slow upload) */
    readKBps?: number
  }) {
    return this.control('POST', 'script', reply)
  }

  patchMember(username: string, patch: Record<string, unknown>) {
    return this.control('POST', 'member', { username, patch })
  }

  /** Logs a demo member in from outside the app; the app would store this record. */
  async loginRecord(username: string, password = '123456'): Promise<Record<string, unknown>> {
    const reply = await fetch(`${this.origin}/api/user/loginByAccount`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: username, password: createHash('md5').update(password, 'utf8').digest('hex') }),
    })
    const json = (await reply.json()) as { status: number; data: Record<string, unknown> }
    if (json.status !== 1) throw new Error(`demo login of ${username} failed`)
    return json.data
  }
}

export const test = base.extend<{ sandbox: Sandbox }>({
  // automatic: a test that never names the sandbox still talks to its own, never to a stray service
  sandbox: [
    async ({ page }, use) => {
      const app = await buildSandbox({ control: true })
      await app.listen({ host: '127.0.0.1', port: 0 })
      const address = app.server.address()
      if (!address || typeof address === 'string') throw new Error('sandbox did not listen')
      const origin = `http://127.0.0.1:${address.port}`
      // Replies name the sandbox's own address in picture and page links; they are rewritten to the
      // address the app was built with, so the page sees one service origin.
      await page.route(`${BUILT_SERVICE}/**`, async (route) => {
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
      await use(new Sandbox(app, origin))
      await app.close()
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app with a member already logged in (a stored login record), as on a returning start. */
export async function startLoggedIn(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<Record<string, unknown>> {
  const record = await sandbox.loginRecord(username)
  await page.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
    },
    [STORE_KEY, JSON.stringify(record)] as const,
  )
  await page.goto('/')
  return record
}

/** Skips the splash advert. */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^跳过/ }).click()
}

/** Opens the app logged in and on the tab shell. */
export async function openTabs(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<void> {
  await startLoggedIn(page, sandbox, username)
  await skipSplash(page)
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
}

/** Opens the tab shell and closes the newest-notice pop-up that the home tab shows once per run. */
export async function openTabsClean(page: Page, sandbox: Sandbox, username = 'demo1'): Promise<void> {
  await openTabs(page, sandbox, username)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('[data-route="noticeDialog"]')).toHaveCount(0)
}

/**
 * Every toast the page shows is kept, in order, in the tab's session storage (so a reload keeps
 * the history). A toast lives one second and a loading guard of an earlier request may end it
 * sooner, so tests ask this history rather than the screen.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = '__e2e_toasts'
    let last: Element | null = null
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid=overlay] [role=status]')
      if (toast && toast !== last) {
        const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[]
        seen.push(toast.textContent ?? '')
        sessionStorage.setItem(key, JSON.stringify(seen))
      }
      last = toast
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/** The toasts shown so far, in order. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('__e2e_toasts') ?? '[]') as string[])
}

const toastCursor = new WeakMap<Page, number>()

/**
 * Waits for the next toast with this text, after those an earlier call already took; with `gone`
 * it then waits until no toast is on screen, so the next tap is not taken by the overlay.
 */
export async function expectToast(page: Page, text: string | RegExp, options: { gone?: boolean } = {}): Promise<void> {
  const from = toastCursor.get(page) ?? 0
  let found = -1
  await expect
    .poll(
      async () => {
        const seen = await shownToasts(page)
        found = seen.findIndex((shown, index) => index >= from && (typeof text === 'string' ? shown === text : text.test(shown)))
        return found >= 0 ? text.toString() : seen.slice(from)
      },
      { message: `a toast "${text}"` },
    )
    .toEqual(text.toString())
  toastCursor.set(page, found + 1)
  if (options.gone) await expect(page.getByRole('status')).toHaveCount(0)
}

/** The next toast with this text, then no toast on screen. */
export function expectToastThenGone(page: Page, text: string | RegExp): Promise<void> {
  return expectToast(page, text, { gone: true })
}

/** Saves a screenshot under e2e/screenshots (not committed) for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** Drags a pull-to-refresh list as a finger would: down at its top, or up at its end. */
export async function pullList(page: Page, list: import('@playwright/test').Locator, direction: 'down' | 'up'): Promise<void> {
  // as a finger would wait: the page has stopped sliding in and no overlay takes the touch
  await list.click({ trial: true, position: { x: 10, y: 10 } })
  const box = await list.boundingBox()
  if (!box) throw new Error('list not visible')
  const x = box.x + box.width / 2
  const startY = direction === 'down' ? box.y + 60 : box.y + box.height - 60
  const distance = direction === 'down' ? 260 : -160
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startY) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startY + (distance * step) / 8) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Expects a paged list to hold `count` rows. The list keeps only the rows near its visible part in
 * the DOM, so the rows are not counted there: each drawn row says its place "n of count"
 * (`aria-posinset` of `aria-setsize`), as a screen reader reads it.
 */
export async function expectRowsHeld(list: import('@playwright/test').Locator, count: number): Promise<void> {
  const rows = list.getByRole('listitem')
  if (count === 0) await expect(rows).toHaveCount(0)
  else await expect(rows.first()).toHaveAttribute('aria-setsize', String(count))
}
