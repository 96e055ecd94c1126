/**
 * Dark look guard: every screen in the dark colour scheme at 360 px, saved for a person to look at
 * (e2e/screenshots/dark-<screen>.png), with no visible box larger than 40 × 40 px left on a pure
 * white background. Pictures from the service (img elements, and boxes whose background is one of
 * its pictures) keep their own colours and are not judged, nor are the boxes listed below.
 */
import type { Locator } from '@playwright/test'
import { BUILT_SERVICE, expect, snap, test } from './fixtures'
import { SCREEN_GROUPS, Tour } from './screen_tour'

/** White on purpose, in the dark too. */
const WHITE_BY_DESIGN: { selector: string; reason: string }[] = [
  { selector: '.friend__qr', reason: 'the invitation QR code: a scanner needs dark modules on a light quiet zone' },
]

/** The visible boxes over 40 × 40 px of the screen with a pure white background, described. */
function whiteBoxes(screen: Locator): Promise<string[]> {
  const excused = WHITE_BY_DESIGN.map((e) => e.selector).join(', ')
  return screen.evaluate(
    (root, [service, excused]) => {
      const found: string[] = []
      for (const element of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        if (element instanceof HTMLImageElement || element.matches(excused)) continue
        const style = getComputedStyle(element)
        if (style.backgroundColor !== 'rgb(255, 255, 255)') continue
        if (style.backgroundImage.includes(`${service}/`)) continue
        const box = element.getBoundingClientRect()
        if (box.width <= 40 || box.height <= 40) continue
        if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
        const name = element.getAttribute('class') || element.tagName.toLowerCase()
        found.push(
          `${String(name)} (${Math.round(box.width)}×${Math.round(box.height)}): ${(element.textContent ?? '').trim().slice(0, 30)}`,
        )
      }
      return found
    },
    [BUILT_SERVICE, excused] as const,
  )
}

test.use({ viewport: { width: 360, height: 740 }, colorScheme: 'dark' })

test.describe('dark look', () => {
  for (const group of SCREEN_GROUPS) {
    test(`${group.name}: no white boxes in the dark`, async ({ page, sandbox }) => {
      await page.emulateMedia({ colorScheme: 'dark' })
      const found: Record<string, string[]> = {}
      const visited: string[] = []
      await group.walk(
        new Tour(page, sandbox, async ({ name, screen }) => {
          visited.push(name)
          await snap(page, `dark-${name}`)
          const white = await whiteBoxes(screen)
          if (white.length > 0) found[name] = white
        }),
      )
      expect(visited.length).toBeGreaterThan(0)
      expect(found).toEqual({})
    })
  }
})
