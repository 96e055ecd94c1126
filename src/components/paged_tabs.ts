/**
 * Tabs over paged lists: one `PagedList` per tab, the tab shown, and one refresh controller that
 * the tabs' pages share (the screen shows one tab page, with one set of indicators, at a time).
 */
import { markRaw, shallowReactive } from 'vue'
import { PagedList, type EndRule, type PageReply } from './paged_list'
import { RefreshController } from './refresh_controller'

export interface PagedTab<K, T> {
  readonly title: string
  /** what the service is asked for on this tab */
  readonly key: K
  readonly list: PagedList<T>
}

export interface PagedTabsOptions<K, T> {
  /** the tabs in order: title and key */
  tabs: ReadonlyArray<readonly [string, K]>
  endRule: EndRule
  fetchPage: (key: K, page: number) => Promise<PageReply<T>>
  /** told the service's message when it refused a refresh of any tab */
  onRefreshRefused?: (msg: string | null) => void
  /** false once the screen has gone: a reply arriving then changes nothing */
  isActive?: () => boolean
}

export class PagedTabs<K, T> {
  readonly controller = new RefreshController()
  readonly tabs: ReadonlyArray<PagedTab<K, T>>
  private readonly shown = shallowReactive({ index: 0 })

  constructor(options: PagedTabsOptions<K, T>) {
    this.tabs = options.tabs.map(([title, key]) => ({
      title,
      key,
      list: new PagedList<T>({
        endRule: options.endRule,
        controller: this.controller,
        fetchPage: (page) => options.fetchPage(key, page),
        onRefreshRefused: options.onRefreshRefused,
        isActive: options.isActive,
      }),
    }))
    markRaw(this)
  }

  /** The index of the tab shown. */
  get index(): number {
    return this.shown.index
  }

  get current(): PagedTab<K, T> {
    return this.tabs[this.shown.index]!
  }

  /** Shows the tab at `index`; false (and nothing changes) when there is none. */
  select(index: number): boolean {
    if (!this.tabs[index]) return false
    this.shown.index = index
    return true
  }

  /**
   * Page 1 of a tab again (the tab shown unless told). Afterwards a pull-up is offered again
   * unless the tab shown has reached its end: the shared footer may still show another tab's end.
   */
  async refresh(index = this.shown.index): Promise<void> {
    const tab = this.tabs[index]
    if (!tab) return
    await tab.list.refresh()
    if (this.controller.footer === 'noMore' && this.current.list.status !== 'done') this.controller.resetNoData()
  }

  /** The next page of the tab shown (after its end the footer shows the end again). */
  loadMore(): Promise<void> {
    return this.current.list.loadMore()
  }
}
