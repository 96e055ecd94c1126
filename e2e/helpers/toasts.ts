/**
 * Toasts as a member sees them. A toast lives one second and a loading guard of an earlier
 * request may end it sooner, so tests ask the history of every toast shown rather than the screen.
 */
import { expect, type Locator, type Page } from '@playwright/test'

const HISTORY_KEY = '__e2e_toasts'

/**
 * Keeps every toast the page shows, in order, in the tab's session storage (so a reload keeps
 * the history).
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript((key) => {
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
  }, HISTORY_KEY)
}

/** The toasts shown so far, in order. */
export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[], HISTORY_KEY)
}

/** The toast on screen now (none, or one). */
export function toastOnScreen(page: Page): Locator {
  return page.getByRole('status')
}

const toastCursor = new WeakMap<Page, number>()

export interface ToastOptions {
  /** then wait until no toast is on screen, so the next tap is not taken by the overlay */
  gone?: boolean
  /** the page's clock is installed: run the toast's second on it, then no toast is on screen */
  passClock?: boolean
}

/** Waits for the next toast with this text, after those an earlier call already took. */
export async function expectToast(page: Page, text: string | RegExp, options: ToastOptions = {}): Promise<void> {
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
  if (options.passClock) await page.clock.runFor(1100)
  if (options.gone || options.passClock) await expect(toastOnScreen(page)).toHaveCount(0)
}

/** The next toast with this text, then no toast on screen. */
export function expectToastThenGone(page: Page, text: string | RegExp): Promise<void> {
  return expectToast(page, text, { gone: true })
}
