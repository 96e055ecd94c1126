/**
 * The pull gestures of a refresh list, by touch or by mouse: pulled down at its top the list asks
 * for a refresh, pulled up at its end for more. While a finger pulls, the controller's indicators
 * show how far ("pulling" / "ready"); letting go past the trigger starts the request, letting go
 * before it puts the indicators back. A gesture that goes sideways or starts mid-list is the
 * page's to scroll.
 */
import { onBeforeUnmount, shallowReactive, type Ref } from 'vue'
import type { FooterStatus, RefreshController } from './refresh_controller'

/** how far the header must be drawn down to refresh, in px of its offset (half the finger's way) */
const PULL_DOWN_TRIGGER = 60
/** how far the finger must pull up at the end to load more, in px */
const PULL_UP_TRIGGER = 40
/** a move shorter than this says nothing about the gesture's direction yet */
const SLOP = 4

export interface PullGestureOptions {
  scroller: Readonly<Ref<HTMLElement | null>>
  controller: () => RefreshController
  pullDown: () => boolean
  pullUp: () => boolean
  onRefresh: () => void
  onLoad: () => void
}

export interface PullGesture {
  /** the header's offset while pulled down, in px */
  readonly pull: { readonly offset: number }
  readonly onTouchStart: (event: TouchEvent) => void
  readonly onTouchMove: (event: TouchEvent) => void
  readonly onTouchEnd: () => void
  readonly onMouseDown: (event: MouseEvent) => void
}

export function usePullGesture(options: PullGestureOptions): PullGesture {
  const pull = shallowReactive({ offset: 0 })
  let startY: number | null = null
  let mode: 'down' | 'up' | null = null
  // what the footer showed before a pull-up, put back when the pull is let go too early
  let footerBefore: FooterStatus = 'idle'

  function atTop(): boolean {
    return (options.scroller.value?.scrollTop ?? 0) <= 0
  }
  function atBottom(): boolean {
    const el = options.scroller.value
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2
  }

  function begin(y: number): void {
    if (options.controller().busy) return
    startY = y
    mode = null
  }

  /** Returns true when the gesture is ours, so the page should not scroll. */
  function move(y: number): boolean {
    if (startY === null) return false
    const controller = options.controller()
    const dy = y - startY
    if (mode === null) {
      if (dy > SLOP && atTop() && options.pullDown()) mode = 'down'
      else if (dy < -SLOP && atBottom() && options.pullUp() && controller.canLoad) {
        mode = 'up'
        footerBefore = controller.footer
      } else if (Math.abs(dy) > SLOP) {
        startY = null
        return false
      } else return false
    }
    if (mode === 'down') {
      pull.offset = Math.max(0, dy * 0.5)
      controller.showHeader(pull.offset >= PULL_DOWN_TRIGGER ? 'ready' : 'pulling')
    } else {
      controller.showFooter(-dy >= PULL_UP_TRIGGER ? 'ready' : footerBefore)
    }
    return true
  }

  function end(): void {
    const controller = options.controller()
    if (mode === 'down') {
      if (controller.header === 'ready') {
        controller.startRefresh()
        options.onRefresh()
      } else controller.showHeader('idle')
    } else if (mode === 'up') {
      if (controller.footer === 'ready') {
        controller.startLoading()
        options.onLoad()
      } else controller.showFooter(footerBefore)
    }
    pull.offset = 0
    startY = null
    mode = null
  }

  const onMouseMove = (event: MouseEvent) => move(event.clientY)
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove)
    end()
  }
  onBeforeUnmount(() => window.removeEventListener('mousemove', onMouseMove))

  return {
    pull,
    onTouchStart: (event) => begin(event.touches[0]?.clientY ?? 0),
    onTouchMove: (event) => {
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault()
    },
    onTouchEnd: end,
    onMouseDown: (event) => {
      if (event.button !== 0) return
      begin(event.clientY)
      window.addEventListener('mousemove', onMouseMove)
      window.addEventListener('mouseup', onMouseUp, { once: true })
    },
  }
}
