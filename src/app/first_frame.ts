/**
 * The splash's first frame: index.html draws the page background and the "跳过 5s" pill before any
 * script has loaded, notes when it did and keeps a tap on the pill. The mounted splash starts its
 * countdown from that moment, acts on that tap, and removes the frame once it is drawn in its place.
 */
import type { FirstFrame } from '../core/navigation/route_map'

const FRAME_ID = 'first-frame'

/**
 * The page's first frame, or null when there is none (the frame was removed, or a page without it).
 * The paint time is the browser's first contentful paint when it reports one (the pill is the
 * frame's only content), else the time the frame's own script noted while the page was parsed.
 */
export function findFirstFrame(
  doc: Pick<Document, 'getElementById'> = document,
  now: number = Date.now(),
  painted: number | null = firstContentfulPaint(),
): FirstFrame | null {
  const frame = doc.getElementById(FRAME_ID)
  if (!frame) return null
  const noted = Number(frame.getAttribute('data-shown-at'))
  const parsedAt = Number.isFinite(noted) && noted > 0 && noted <= now ? noted : now
  // a paint time before the frame was parsed or after now belongs to another clock (a faked one)
  const shownAt = painted !== null && painted >= parsedAt && painted <= now ? painted : parsedAt
  return {
    shownAt,
    get skipped() {
      return frame.hasAttribute('data-skipped')
    },
    remove: () => frame.remove(),
  }
}

/** The first contentful paint in Date.now() time, when the browser reports it. */
function firstContentfulPaint(): number | null {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return null
  const entry = performance.getEntriesByName('first-contentful-paint')[0]
  return entry ? performance.timeOrigin + entry.startTime : null
}
