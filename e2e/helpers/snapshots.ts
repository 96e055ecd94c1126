/** Screenshots under e2e/screenshots (not committed) for a person to look at. */
import { expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { waitForSlide } from './navigation.ts'

/** Saves a screenshot of the page as e2e/screenshots/<name>.png. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** The page at 360 px wide, in the light look and in the dark one (<name>-360-light, <name>-360-dark). */
export async function snapLightAndDark(page: Page, name: string): Promise<void> {
  const viewport = page.viewportSize()
  await page.setViewportSize({ width: 360, height: 780 })
  // the page lays itself out anew for the narrower width
  await page.waitForTimeout(100)
  await snap(page, `${name}-360-light`)
  await page.emulateMedia({ colorScheme: 'dark' })
  // the app's root carries the look it follows: nothing on screen names it
  await expect(page.locator('.app--dark')).toHaveCount(1)
  await snap(page, `${name}-360-dark`)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(page.locator('.app--light')).toHaveCount(1)
  if (viewport) await page.setViewportSize(viewport)
}

/** A screenshot once no screen is sliding any more. */
export async function snapAtRest(page: Page, name: string): Promise<void> {
  await waitForSlide(page)
  await snap(page, name)
}
