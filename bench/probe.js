// The benchmark's probe, installed in every page before the page's own scripts run (plain script,
// no imports: it is handed to the browser as it is). It notes, on the page's own clock
// (performance.now(), 0 = navigation start):
// - first contentful paint, largest contentful paint and every long task;
// - for each landmark (the first <button>, the "跳过" button, the "登录" button, the home screen's
//   "官方公告" heading): when it entered the DOM, when the frame holding it was painted (a task of
//   the highest priority posted from the next animation frame, which runs as soon as that frame's
//   work is done, ahead of what the page itself queued) and when the main thread next ran an
//   ordinary task after that paint ("interactive": a tap then would be handled);
// - the app's first frame (#first-frame, drawn by its index.html before any script): whether the
//   first "跳过" button came from it, and when the frame left the DOM (the mounted splash in its place);
// - with options.tapSkip, it taps "跳过" as soon as that button is painted, or options.tapDelayMs
//   after that (the splash having had time to fetch the next screen): the button on screen at that
//   moment, the first frame's or the mounted splash's;
// - for load-more steps: the touchend time and when the list footer went from "Loading..." back
//   to idle, and the paint after it.
;(() => {
  if (window !== window.top) return
  const options = window.__benchOptions || {}
  const state = {
    fcp: null,
    lcp: null,
    longTasks: [],
    landmarks: {},
    /** the first "跳过" came from the page's first frame */
    skipFromFirstFrame: false,
    /** when the first frame left the DOM */
    firstFrameRemoved: null,
    tapAt: null,
    lastTouchEnd: null,
    load: null,
  }

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true })
    } catch {
      // this browser does not report that entry type; the figure stays null
    }
  }
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime
  })
  observe('largest-contentful-paint', (entry) => {
    state.lcp = entry.startTime
  })
  observe('longtask', (entry) => {
    state.longTasks.push({ start: entry.startTime, duration: entry.duration })
  })

  // after the next frame: the paint of what is in the DOM now; without the Prioritized Task
  // Scheduling API, the first message after the frame
  const afterPaint = (done) => {
    requestAnimationFrame(() => {
      if (window.scheduler && typeof window.scheduler.postTask === 'function') {
        window.scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' })
        return
      }
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(null)
    })
  }

  const buttonText = (el) => (el.textContent || '').replace(/\s+/g, ' ').trim()
  const LANDMARKS = {
    firstButton: () => document.querySelector('button'),
    skip: () => Array.from(document.getElementsByTagName('button')).find((b) => buttonText(b).startsWith('跳过')),
    login: () => Array.from(document.getElementsByTagName('button')).find((b) => buttonText(b) === '登录'),
    home: () => Array.from(document.querySelectorAll('h1, h2, h3')).find((h) => buttonText(h) === '官方公告'),
  }

  const check = () => {
    for (const name of Object.keys(LANDMARKS)) {
      if (state.landmarks[name]) continue
      const el = LANDMARKS[name]()
      if (!el) continue
      const mark = { dom: performance.now(), painted: null, interactive: null }
      state.landmarks[name] = mark
      if (name === 'skip') state.skipFromFirstFrame = el.closest('#first-frame') !== null
      afterPaint((painted) => {
        mark.painted = painted
        setTimeout(() => {
          mark.interactive = performance.now()
        }, 0)
        if (name === 'skip' && options.tapSkip && state.tapAt === null) {
          const tap = () => {
            state.tapAt = performance.now()
            const current = LANDMARKS.skip()
            ;(current || el).click()
          }
          if (options.tapDelayMs > 0) setTimeout(tap, options.tapDelayMs)
          else tap()
        }
      })
    }
    if (state.skipFromFirstFrame && state.firstFrameRemoved === null && !document.getElementById('first-frame')) {
      state.firstFrameRemoved = performance.now()
    }
    const load = state.load
    if (load && load.done === null) {
      const footer = document.querySelector('[data-testid=load-footer]')
      const text = footer ? buttonText(footer) : ''
      if (text === 'Loading...') load.sawLoading = true
      else if (load.sawLoading && text !== 'Release to load more') {
        load.done = performance.now()
        load.footer = text
        afterPaint((painted) => {
          load.painted = painted
        })
      }
    }
  }

  // the document node itself is there before any element: observing it sees every insertion
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })

  document.addEventListener(
    'touchend',
    (event) => {
      state.lastTouchEnd = event.timeStamp
    },
    { capture: true, passive: true },
  )

  window.__bench = {
    state,
    /** Starts watching the list footer for one load-more. */
    armLoad() {
      state.lastTouchEnd = null
      state.load = { sawLoading: false, done: null, painted: null, footer: null }
    },
    /** The resources fetched so far: [name, initiatorType, startTime, responseEnd, encodedBodySize]. */
    resources() {
      return performance.getEntriesByType('resource').map((r) => [r.name, r.initiatorType, r.startTime, r.responseEnd, r.encodedBodySize])
    },
  }
})()
