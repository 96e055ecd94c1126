/**
 * Screen-reader and contrast guard: axe-core on every screen of the app finds no critical and no
 * serious fault, but for the few the app's own fixed colours cause (the table below, each with
 * its reason), and none of the moderate landmark and heading faults. Besides axe, everything that
 * takes a tap (drawn with a pointer cursor) must be a control a screen reader can announce. Each screen is also saved light at 360 px for a person to
 * look at (e2e/screenshots/light-<screen>.png).
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, snap, test } from './fixtures'
import { SCREEN_GROUPS, Tour, type ScreenVisit } from './screen_tour'

interface Exception {
  rule: string
  /** the faulty elements this covers: a node is excused when it matches this selector */
  selector: string
  reason: string
}

/** What is excused, and why. Anything else critical or serious fails the screen. */
const EXCEPTIONS: Exception[] = [
  {
    rule: 'document-title',
    selector: 'html',
    reason: 'the app sets an empty application title at start-up (document.title = ""); the phone shows the app name instead',
  },
  {
    rule: 'color-contrast',
    selector: '.page__title, .web-page__outside, .paged-tabs__strip--solid .paged-tabs__tab',
    reason:
      'white titles and title-bar actions on the teal (#00C2BD) title bar and tab strip: the app colour for title bars is fixed (2.2:1 with white)',
  },
  {
    rule: 'color-contrast',
    selector:
      '.submit-button, .sms-send, .detail__submit, .book__add, .setting__logout, .overview__deposit, .service__chat, .assets__button',
    reason: 'white labels on the teal main buttons (the send-code button turns the fixed grey #999999 while it counts down)',
  },
  {
    rule: 'color-contrast',
    selector: '.tabbar__item--selected span, .account__copy, .book__action--default, .friend__copy',
    reason: 'teal (#00C2BD) text on white: the selected tab label, "复制" and the app colour on its accent controls',
  },
  {
    rule: 'color-contrast',
    selector:
      '.records__amount--red, .records__amount--green, .card__status, .card__total em, .submit__amount, .submit__warning, .book__action--delete, .service__hours, .service__more, .home__notice-more',
    reason:
      'the signal colours the product sets: red amounts, "删除" and warnings, green for a minus in the earnings, red and orange "<详细>"',
  },
]

const BLOCKING = new Set(['critical', 'serious'])
/** Moderate rules held as well: every piece of content inside a landmark, each landmark told apart, no heading level skipped. */
const HELD_MODERATE = new Set(['region', 'landmark-unique', 'heading-order'])

interface Fault {
  rule: string
  impact: string
  target: string
  html: string
}

/** axe's critical and serious faults on the page, less the excused ones. */
async function axeFaults(page: Page): Promise<Fault[]> {
  const results = await new AxeBuilder({ page }).analyze()
  const faults: Fault[] = []
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '') && !HELD_MODERATE.has(violation.id)) continue
    const selectors = EXCEPTIONS.filter((e) => e.rule === violation.id).map((e) => e.selector)
    for (const node of violation.nodes) {
      const target = node.target.map(String)
      // a node inside a framed page belongs to that page; the app's exceptions never cover it
      const excused =
        target.length === 1 &&
        selectors.length > 0 &&
        (await page.evaluate(([path, list]) => list.some((s) => document.querySelector(path)?.matches(s)), [
          target[0]!,
          selectors,
        ] as const))
      if (!excused)
        faults.push({ rule: violation.id, impact: violation.impact!, target: target.join(' » '), html: node.html.slice(0, 160) })
    }
  }
  return faults
}

/**
 * The outermost elements of the top screen drawn with a pointer cursor that a screen reader
 * would not announce as something to tap: not a button, link, tab or form control.
 */
function silentTappables(visit: ScreenVisit): Promise<Fault[]> {
  return visit.screen.evaluate((root) => {
    const announced = /^(button|link|tab|checkbox|radio|switch|option|menuitem|combobox|textbox)$/
    const native = /^(BUTTON|A|INPUT|SELECT|TEXTAREA|LABEL|SUMMARY)$/
    const faults: Fault[] = []
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(element).cursor !== 'pointer') continue
      const parent = element.parentElement
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue
      if (native.test(element.tagName) || announced.test(element.getAttribute('role') ?? '')) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      faults.push({ rule: 'tappable-without-role', impact: 'serious', target: element.className, html: element.outerHTML.slice(0, 160) })
    }
    return faults
  })
}

test.use({ viewport: { width: 360, height: 740 } })

test.describe('screen readers and contrast', () => {
  for (const group of SCREEN_GROUPS) {
    test(`${group.name}: no critical or serious fault`, async ({ page, sandbox }) => {
      const found: Record<string, Fault[]> = {}
      const visited: string[] = []
      await group.walk(
        new Tour(page, sandbox, async (visit) => {
          visited.push(visit.name)
          await snap(page, `light-${visit.name}`)
          const faults = [...(await axeFaults(page)), ...(await silentTappables(visit))]
          if (faults.length > 0) found[visit.name] = faults
        }),
      )
      expect(visited.length).toBeGreaterThan(0)
      expect(found).toEqual({})
    })
  }
})
