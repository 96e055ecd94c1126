/**
 * The benchmark's page loads, each in a fresh browser context (empty cache and storage) with the
 * phone profile and the CPU slowed down through CDP. Times come from the page's own clock
 * (bench/probe.js), never from round trips between this process and the browser.
 */
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url))
/** Where the web build of @capacitor/preferences keeps the app's "kLoginUser" record. */
const LOGIN_KEY = 'CapacitorStorage.kLoginUser'
/** The part of a long task over this counts as blocking. */
const LONG_TASK_BUDGET = 50
/** How long a cold load is watched after its first button painted. */
const COLD_WINDOW_MS = 1500

interface Landmark {
  dom: number
  painted: number | null
  interactive: number | null
}

interface ProbeState {
  fcp: number | null
  lcp: number | null
  longTasks: { start: number; duration: number }[]
  landmarks: Partial<Record<'firstButton' | 'skip' | 'login' | 'home', Landmark>>
  skipFromFirstFrame: boolean
  firstFrameRemoved: number | null
  tapAt: number | null
  lastTouchEnd: number | null
  load: { sawLoading: boolean; done: number | null; painted: number | null; footer: string | null } | null
}

declare global {
  interface Window {
    __bench: {
      state: ProbeState
      armLoad(): void
      resources(): [string, string, number, number, number][]
    }
  }
}

export interface LoadOptions {
  cpuThrottle: number
  /** the stored login record, for a member who is logged in */
  login?: Record<string, unknown>
  /** tap "跳过" as soon as it is painted */
  tapSkip?: boolean
  /** with tapSkip: tap this long after it is painted instead */
  tapDelayMs?: number
  timeoutMs: number
}

/** Opens a fresh context and page, runs the step, and always closes the context. */
export async function withPage<T>(browser: Browser, options: LoadOptions, step: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' })
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await context.addInitScript({
      content: `window.__benchOptions = ${JSON.stringify({ tapSkip: options.tapSkip === true, tapDelayMs: options.tapDelayMs ?? 0 })}`,
    })
    if (options.login) {
      const set = `localStorage.setItem(${JSON.stringify(LOGIN_KEY)}, ${JSON.stringify(JSON.stringify(options.login))})`
      await context.addInitScript({ content: `try { if (location.protocol.startsWith('http')) ${set} } catch {}` })
    }
    await context.addInitScript({ path: PROBE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle })
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`no result within ${options.timeoutMs} ms`)), options.timeoutMs)
    })
    const work = step(page, cdp)
    // after a timeout the step fails once its context is closed; that late failure is expected
    work.catch(() => undefined)
    return await Promise.race([work, timeout])
  } finally {
    clearTimeout(timer)
    await context.close().catch(() => undefined)
  }
}

function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => window.__bench.state)
}

/** Waits until a landmark has the wanted time; polls from here at a slow pace so the page's main thread is barely touched. */
async function landmark(
  page: Page,
  name: keyof ProbeState['landmarks'],
  field: 'painted' | 'interactive',
  timeoutMs = 15_000,
): Promise<number> {
  const handle = await page.waitForFunction(([n, f]) => window.__bench?.state.landmarks[n]?.[f] ?? null, [name, field] as const, {
    timeout: timeoutMs,
    polling: 100,
  })
  return (await handle.jsonValue()) as number
}

const sumBlocking = (tasks: ProbeState['longTasks'], from: number, to: number) =>
  tasks.filter((t) => t.start >= from && t.start < to).reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_BUDGET), 0)

export interface ColdSample {
  fcp: number
  firstButton: number
  firstButtonPainted: number
  /** the "跳过" pill of the page's own first frame painted, when the page draws one */
  firstFramePainted: number | null
  /** the first frame left the DOM: the mounted splash in its place */
  splashMounted: number | null
  /** JS (gzip) whose download ended before the mounted splash took the first frame's place */
  jsBeforeMountKiB: number | null
  lcp: number
  blocking: number
  jsKiB: number
  files: number
  /** the "登录" button interactive, when the page opens on it */
  loginInteractive: number | null
}

/** A cold load without any tap: paints, the first <button>, long tasks and what was fetched before the button painted. */
export async function coldLoad(page: Page, url: string): Promise<ColdSample> {
  await page.goto(url, { waitUntil: 'commit' })
  await landmark(page, 'firstButton', 'interactive')
  await page.waitForTimeout(COLD_WINDOW_MS)
  const state = await probeState(page)
  const painted = state.landmarks.firstButton!.painted!
  const resources = await page.evaluate(() => window.__bench.resources())
  const origin = new URL(url).origin
  const before = resources.filter(([name, , , end]) => name.startsWith(origin) && end <= painted)
  const isJs = ([name]: [string, ...unknown[]]) => /\.js(\?|$)/.test(name)
  const js = before.filter(isJs)
  const mounted = state.firstFrameRemoved
  const jsBeforeMount = mounted === null ? null : resources.filter((r) => r[0].startsWith(origin) && r[3] <= mounted && isJs(r))
  const css = before.filter(([name]) => /\.css(\?|$)/.test(name))
  if (state.fcp === null || state.lcp === null) throw new Error('the browser reported no paint timing')
  return {
    fcp: state.fcp,
    firstButton: state.landmarks.firstButton!.dom,
    firstButtonPainted: painted,
    firstFramePainted: state.skipFromFirstFrame ? (state.landmarks.skip?.painted ?? null) : null,
    splashMounted: mounted,
    jsBeforeMountKiB: jsBeforeMount && jsBeforeMount.reduce((sum, r) => sum + r[4], 0) / 1024,
    lcp: state.lcp,
    blocking: sumBlocking(state.longTasks, 0, painted + COLD_WINDOW_MS),
    jsKiB: js.reduce((sum, r) => sum + r[4], 0) / 1024,
    files: js.length + css.length,
    loginInteractive: state.landmarks.login?.interactive ?? null,
  }
}

/** Logged out, "跳过" tapped as soon as it is painted: time from navigation start until the login button is interactive. */
export async function skipToLogin(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  return landmark(page, 'login', 'interactive')
}

/** Logged out, "跳过" tapped some time after it is painted: time from the tap until the login button is interactive. */
export async function laterSkipToLogin(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' })
  const interactive = await landmark(page, 'login', 'interactive')
  const state = await probeState(page)
  if (state.tapAt === null) throw new Error('"跳过" was not tapped')
  return interactive - state.tapAt
}

export interface HomeSample {
  /** tap on "跳过" → home screen painted */
  tapToHome: number
  /** the longest long task from the tap until half a second after the home screen painted */
  longestTask: number
}

/** Logged in, "跳过" tapped as soon as it is painted: time from the tap until the home screen is painted. */
export async function skipToHome(page: Page, url: string): Promise<HomeSample> {
  await page.goto(url, { waitUntil: 'commit' })
  const painted = await landmark(page, 'home', 'painted')
  await page.waitForTimeout(500)
  const state = await probeState(page)
  if (state.tapAt === null) throw new Error('"跳过" was not tapped')
  const after = state.longTasks.filter((t) => t.start + t.duration > state.tapAt! && t.start < painted + 500)
  return { tapToHome: painted - state.tapAt, longestTask: Math.max(0, ...after.map((t) => t.duration)) }
}

export interface ListPoint {
  page: number
  /** touchend of the pull-up → the footer back to idle, painted */
  loadMoreMs: number
  domElements?: number
  cardsInDom?: number
  listeners?: number
  heapMiB?: number
}

/** Drags the list up from near its end as a finger would. */
async function pullUp(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.getByTestId('order-list').boundingBox()
  if (!box) throw new Error('order list not visible')
  const x = box.x + box.width / 2
  const startY = box.y + box.height - 60
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startY) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startY - (160 * step) / 8) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** One load-more: scrolls to the end, pulls up, waits for the footer to go back to idle and the paint after it. */
async function loadMore(page: Page, cdp: CDPSession, pageNumber: number): Promise<number> {
  for (let attempt = 1; attempt <= 3; attempt++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const list = document.querySelector<HTMLElement>('[data-testid=order-list]')
          if (list) list.scrollTop = list.scrollHeight
          window.__bench.armLoad()
          requestAnimationFrame(() => setTimeout(done, 0))
        }),
    )
    await pullUp(page, cdp)
    // the gesture is taken when the footer says "Loading..."; if not, the list was not at its end yet: once more
    const taken = await page
      .waitForFunction(() => window.__bench.state.load?.sawLoading === true, null, { timeout: 3000, polling: 100 })
      .then(() => true)
      .catch(() => false)
    if (!taken) continue
    const handle = await page.waitForFunction(() => window.__bench.state.load?.painted ?? null, null, { timeout: 20_000, polling: 100 })
    await handle.dispose()
    const state = await probeState(page)
    const load = state.load!
    if (load.footer !== 'Pull up Load more' && load.footer !== 'No more data')
      throw new Error(`page ${pageNumber}: footer "${load.footer}"`)
    if (state.lastTouchEnd === null) throw new Error(`page ${pageNumber}: no touchend seen`)
    return load.painted! - state.lastTouchEnd
  }
  throw new Error(`page ${pageNumber}: three pull-ups were not taken by the list`)
}

/** Logged in, on the 接单 tab: load-more from page 2 up to `lastPage`, with DOM and heap figures at the milestone pages. */
export async function orderListRun(page: Page, cdp: CDPSession, url: string, lastPage: number, milestones: number[]): Promise<ListPoint[]> {
  await page.goto(url)
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('tab', { name: '首页' }).waitFor()
  // the newest-notice pop-up opens once per run over the home screen
  const close = page.getByRole('button', { name: '关闭' })
  await close.click({ timeout: 10_000 }).catch(() => undefined)
  await page.getByRole('tab', { name: '接单' }).click()
  await page.getByTestId('order-card').first().waitFor()
  await page.waitForTimeout(500)
  const points: ListPoint[] = []
  for (let n = 2; n <= lastPage; n++) {
    const point: ListPoint = { page: n, loadMoreMs: await loadMore(page, cdp, n) }
    if (milestones.includes(n)) {
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      const counters = await cdp.send('Memory.getDOMCounters')
      const dom = await page.evaluate(() => ({
        elements: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll('[data-testid=order-card]').length,
      }))
      Object.assign(point, {
        domElements: dom.elements,
        cardsInDom: dom.cards,
        listeners: counters.jsEventListeners,
        heapMiB: heap.usedSize / 2 ** 20,
      })
    }
    points.push(point)
  }
  return points
}
