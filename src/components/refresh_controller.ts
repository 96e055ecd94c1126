/**
 * The controller of a pull-to-refresh list: the list's owner tells it how a refresh or a load-more
 * ended, and the list's indicators follow. The footer always shows one line of English text.
 */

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
  header: HeaderStatus = 'idle'
  footer: FooterStatus = 'idle'

  get busy(): boolean {
    return this.header === 'refreshing' || this.footer === 'loading'
  }

  /** A pull-up may start: not at the end and nothing in flight. */
  get canLoad(): boolean {
    return this.footer !== 'noMore' && !this.busy
  }

  startRefresh(): void {
    this.header = 'refreshing'
  }
  refreshCompleted(): void {
    this.header = 'completed'
  }
  refreshFailed(): void {
    this.header = 'failed'
  }
  startLoading(): void {
    this.footer = 'loading'
  }
  loadComplete(): void {
    this.footer = 'idle'
  }
  loadFailed(): void {
    this.footer = 'failed'
  }
  loadNoData(): void {
    this.footer = 'noMore'
  }
  /** What the list shows while a finger pulls it, before any request. */
  showHeader(status: HeaderStatus): void {
    this.header = status
  }
  showFooter(status: FooterStatus): void {
    this.footer = status
  }
  /** Makes pull-up available again after the end was reached. */
  resetNoData(): void {
    this.footer = 'idle'
  }
}
