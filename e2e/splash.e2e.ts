/**
 * The splash's first frame: the page draws it before any of the app's scripts and stylesheets has
 * loaded, the mounted splash takes its place without a visible change, the countdown runs from
 * the frame's first paint, and a tap on its "跳过" is kept until the app can act on it.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, layoutShifts, recordLayoutShifts, snap, test } from './fixtures'

declare global {
  interface Window {
    /** resolves `ms` after the page's first contentful paint, on the browser's own clock */
    __afterFirstPaint(ms: number): Promise<void>
    /** the first tap's time after the first contentful paint, in ms */
    __tapAfterPaint: number | null
    /** whether the app had drawn any screen of its own when the first tap came */
    __appDrawnAtTap: boolean | null
  }
}

/** Holds the app's files of one kind ("js", "css") until the returned function is called. */
async function hold(page: Page, kind: 'js' | 'css'): Promise<() => void> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(new RegExp(`/assets/[^/]+\\.${kind}$`), async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Holds every script and stylesheet of the app until the returned function is called: the page shows what it draws by itself. */
async function holdAppCode(page: Page): Promise<() => void> {
  const releases = [await hold(page, 'js'), await hold(page, 'css')]
  return () => releases.forEach((release) => release())
}

/** Times from the first contentful paint on the browser's real clock, taken before a test clock can replace it. */
async function timeFromFirstPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const now = performance.now.bind(performance)
    const wait = window.setTimeout.bind(window)
    const painted = new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') resolve(entry.startTime)
      }).observe({ type: 'paint', buffered: true })
    })
    window.__tapAfterPaint = null
    window.__appDrawnAtTap = null
    window.__afterFirstPaint = (ms) => painted.then((at) => new Promise<void>((resolve) => wait(resolve, Math.max(0, at + ms - now()))))
    document.addEventListener(
      'click',
      () => {
        window.__appDrawnAtTap ??= document.querySelector('[data-route]') !== null
        void painted.then((at) => (window.__tapAfterPaint ??= now() - at))
      },
      true,
    )
  })
}

function differingPixels(a: Buffer, b: Buffer): number {
  const first = PNG.sync.read(a)
  const second = PNG.sync.read(b)
  expect([second.width, second.height]).toEqual([first.width, first.height])
  let count = 0
  for (let i = 0; i < first.data.length; i += 4) if (first.data.readUInt32BE(i) !== second.data.readUInt32BE(i)) count++
  return count
}

test.describe('the splash', () => {
  for (const [width, colorScheme] of [
    [360, 'light'],
    [412, 'light'],
    [360, 'dark'],
    [412, 'dark'],
  ] as const) {
    test(`${width} px, ${colorScheme}: the first frame and the mounted splash are the same picture, and nothing shifts`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 800 })
      await page.emulateMedia({ colorScheme })
      // no advert, so both show the page and the pill only; the clock stands still, so the pill reads 5s in both
      await sandbox.script({ path: 'api/advert', status: 1, data: { list: [] } })
      await page.clock.install()
      await page.clock.pauseAt(Date.now() + 1000)
      await recordLayoutShifts(page)
      const releaseScripts = await hold(page, 'js')
      const releaseStylesheets = await hold(page, 'css')

      // the page's load event waits for the held code
      await page.goto('/', { waitUntil: 'commit' })
      await expect(page.getByRole('button', { name: '跳过 5s' })).toBeVisible()
      const first = await page.screenshot()
      await snap(page, `splash-first-frame-${width}-${colorScheme}`)
      // the app's script waits for its stylesheet: no unstyled app ever takes the frame's place
      releaseScripts()
      await page.waitForTimeout(300)
      await expect(page.locator('#first-frame')).toHaveCount(1)
      releaseStylesheets()
      await expect(page.locator('#first-frame')).toHaveCount(0)
      await expect(page.locator('[data-route="splash"]').getByRole('button', { name: '跳过 5s' })).toBeVisible()
      const mounted = await page.screenshot()
      await snap(page, `splash-mounted-${width}-${colorScheme}`)

      expect(differingPixels(first, mounted)).toBe(0)
      expect(await layoutShifts(page)).toEqual([])
    })
  }

  test('a tap on "跳过" 50 ms after the first paint, before the app runs, is acted on once it does', async ({ page }) => {
    await timeFromFirstPaint(page)
    // the countdown cannot end by itself: only the tap can change the root
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    const release = await holdAppCode(page)

    // the page's load event waits for the held code
    await page.goto('/', { waitUntil: 'commit' })
    const pill = await page.getByRole('button', { name: '跳过 5s' }).boundingBox()
    await page.evaluate(() => window.__afterFirstPaint(50))
    await page.touchscreen.tap(pill!.x + pill!.width / 2, pill!.y + pill!.height / 2)
    const tappedAfter = await page.evaluate(() => window.__tapAfterPaint)
    console.log(`tap on "跳过" ${tappedAfter?.toFixed(0)} ms after the first paint`)
    expect(tappedAfter).toBeGreaterThanOrEqual(50)
    // the round trip from this process may add to the 50 ms on a loaded machine; the tap still came
    // while the app's code was held, before it had drawn anything
    expect(await page.evaluate(() => window.__appDrawnAtTap)).toBe(false)
    release()

    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    // the splash slides out on the test's clock
    await page.clock.resume()
    await expect(page.getByRole('button', { name: /^跳过/ })).toHaveCount(0)
  })

  test('the countdown runs from the first paint, not from the mount', async ({ page }) => {
    await timeFromFirstPaint(page)
    const release = await holdAppCode(page)
    // the page's load event waits for the held code
    await page.goto('/', { waitUntil: 'commit' })
    await page.evaluate(() => window.__afterFirstPaint(2500))
    release()
    // 2.5 s after the paint the mounted pill reads 3 (or less on a slow start), never 5 or 4
    await expect(page.locator('[data-route="splash"] .splash__skip')).toHaveText(/^跳过 [0-3]s$/)
    // five seconds from the paint, not from the mount (which came 2.5 s later)
    await page.evaluate(() => window.__afterFirstPaint(4500))
    await expect(page.locator('[data-route="splash"]')).toHaveCount(1)
    await expect(page.getByPlaceholder('用户名或邮箱')).toBeVisible()
    const shownAfter = await page.evaluate(() => window.__afterFirstPaint(0).then(() => performance.now()))
    const paintedAt = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime)
    expect(shownAfter - paintedAt).toBeLessThan(7000)
  })
})
