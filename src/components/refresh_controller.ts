/**
 * The controller of a pull-to-refresh list: the list's owner tells it how a refresh or a load-more
 * ended, and the list's indicators follow. The footer always shows one line of English text.
 *
 * It keeps its two states in a reactive record of its own, so the indicators that read them
 * update wherever the controller is held, and a screen's reactive state never wraps it.
 */
import { markRaw, shallowReactive } from 'vue'

export type HeaderStatus = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'completed' | 'failed'
export type FooterStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed'

export const FOOTER_TEXT: Record<FooterStatus, string> = {
  idle: 'Pull up Load more',
  ready: 'Release to load more',
  loading: 'Loading...',
  noMore: 'No more data',
  failed: 'Load Failed',
}

export class RefreshController {
  private readonly shown = shallowReactive<{ header: HeaderStatus; footer: FooterStatus }>({ header: 'idle', footer: 'idle' })

  constructor() {
    markRaw(this)
  }

  get header(): HeaderStatus {
    return this.shown.header
  }

  get footer(): FooterStatus {
    return this.shown.footer
  }

  get busy(): boolean {
    return this.header === 'refreshing' || this.footer === 'loading'
  }

  /** A pull-up may start: not at the end and nothing in flight. */
  get canLoad(): boolean {
    return this.footer !== 'noMore' && !this.busy
  }

  startRefresh(): void {
    this.shown.header = 'refreshing'
  }
  refreshCompleted(): void {
    this.shown.header = 'completed'
  }
  refreshFailed(): void {
    this.shown.header = 'failed'
  }
  startLoading(): void {
    this.shown.footer = 'loading'
  }
  loadComplete(): void {
    this.shown.footer = 'idle'
  }
  loadFailed(): void {
    this.shown.footer = 'failed'
  }
  loadNoData(): void {
    this.shown.footer = 'noMore'
  }
  /** What the list shows while a finger pulls it, before any request. */
  showHeader(status: HeaderStatus): void {
    this.shown.header = status
  }
  showFooter(status: FooterStatus): void {
    this.shown.footer = status
  }
  /** Makes pull-up available again after the end was reached. */
  resetNoData(): void {
    this.shown.footer = 'idle'
  }
}
