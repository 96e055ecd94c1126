/*
 * Checks how the page's first frame is read: which time counts as its first showing, and that a
 * tap or a removal made after it was found is still seen. A small fake document hands out one
 * element whose attributes a test can change, and each call passes its own clock and paint time,
 * so no browser is needed.
 */
import { describe, expect, it } from 'vitest'
import { findFirstFrame } from './first_frame'

/** The page's first frame element as index.html draws it, with the attributes its script set. */
function page(attributes: Record<string, string>) {
  const present = new Map(Object.entries(attributes))
  let removed = false
  const frame = {
    getAttribute: (name: string) => present.get(name) ?? null,
    hasAttribute: (name: string) => present.has(name),
    remove: () => (removed = true),
  }
  return {
    doc: { getElementById: (id: string) => (id === 'first-frame' && !removed ? (frame as unknown as HTMLElement) : null) },
    tap: () => present.set('data-skipped', ''),
    removed: () => removed,
  }
}

describe('the first frame', () => {
  // With now at 10,000 and 9,900 noted, a paint counts only from 9,900 to 10,000. The text 'soon'
  // turns into NaN, which leaves now.
  it.each([
    ['the paint the browser reports', '9900', 9950, 9950],
    ['the time its script noted, without a reported paint', '9900', null, 9900],
    ['the noted time, for a paint before it (another clock)', '9900', 5000, 9900],
    ['the noted time, for a paint after now', '9900', 20_000, 9900],
    ['now, without a usable noted time', 'soon', null, 10_000],
  ])('was shown at %s', (_, noted, painted, shownAt) => {
    expect(findFirstFrame(page({ 'data-shown-at': noted }).doc, 10_000, painted)?.shownAt).toBe(shownAt)
  })

  it('tells a tap that came after it was found, and is gone once removed', () => {
    const drawn = page({ 'data-shown-at': '9900' })
    const frame = findFirstFrame(drawn.doc, 10_000, null)!
    expect(frame.skipped).toBe(false)
    drawn.tap()
    // `skipped` reads the attribute on each access; a value copied when the frame was found would
    // still be false here.
    expect(frame.skipped).toBe(true)
    frame.remove()
    expect(drawn.removed()).toBe(true)
    expect(findFirstFrame(drawn.doc, 10_000, null)).toBeNull()
  })
})
