/**
 * One paged list of a screen: pages from 1, one request in flight at a time, and one of the two
 * end rules: the number of records held reaches the reply's "count", or a page comes back empty.
 */
import { RefreshController } from './refresh_controller'

export type EndRule = 'count' | 'emptyPage'

export interface PageReply<T> {
  ok: boolean
  msg?: string | null
  /** the page's records; null when the reply had no list */
  items: readonly T[] | null
  /** the total number of records, for the "count" rule */
  count?: number | null
}

export type ListStatus = 'idle' | 'loading' | 'done' | 'failed'

export interface PagedListOptions<T> {
  endRule: EndRule
  fetchPage: (page: number) => Promise<PageReply<T>>
  /** shared when several lists sit under one set of indicators */
  controller?: RefreshController
  /** told of a refresh that failed with a reply (not of a transport failure) */
  onRefreshFailed?: (reply: PageReply<T>) => void
  /** false once the list's screen has gone: a reply arriving then changes nothing */
  isActive?: () => boolean
}

export class PagedList<T> {
  /** null until the first successful page */
  items: T[] | null = null
  /** the last page received */
  page = 0
  status: ListStatus = 'idle'
  readonly controller: RefreshController
  private pending: Promise<void> | null = null

  constructor(private readonly options: PagedListOptions<T>) {
    this.controller = options.controller ?? new RefreshController()
  }

  /** Loads page 1 again; a refresh asked for while a page is in flight runs after it. */
  refresh(): Promise<void> {
    const previous = this.pending ?? Promise.resolve()
    const run = previous.then(() => this.load(1))
    this.pending = run
    void run.finally(() => {
      if (this.pending === run) this.pending = null
    })
    return run
  }

  /** Loads the next page; ignored while a page is in flight or after the end. */
  loadMore(): Promise<void> {
    if (this.pending) return this.pending
    if (this.status === 'done') {
      // the footer may already show "Loading..." for this pull: put the end back
      this.controller.loadNoData()
      return Promise.resolve()
    }
    const run = this.load(this.page + 1)
    this.pending = run
    void run.finally(() => {
      if (this.pending === run) this.pending = null
    })
    return run
  }

  private async load(page: number): Promise<void> {
    const first = page === 1
    this.status = 'loading'
    if (first) this.controller.startRefresh()
    else this.controller.startLoading()
    let reply: PageReply<T>
    try {
      reply = await this.options.fetchPage(page)
    } catch {
      reply = { ok: false, items: null }
    }
    if (this.options.isActive && !this.options.isActive()) return
    if (!reply.ok) {
      this.status = 'failed'
      if (first) {
        this.controller.refreshFailed()
        if (this.controller.footer === 'loading') this.controller.loadComplete()
        if ('msg' in reply) this.options.onRefreshFailed?.(reply)
      } else {
        this.controller.loadFailed()
      }
      return
    }
    const received = reply.items ?? []
    if (!first && received.length === 0 && this.options.endRule === 'emptyPage') {
      this.status = 'done'
      this.controller.loadNoData()
      return
    }
    this.items = first ? [...received] : [...(this.items ?? []), ...received]
    this.page = page
    if (first) this.controller.refreshCompleted()
    const reachedCount = this.options.endRule === 'count' && typeof reply.count === 'number' && this.items.length === reply.count
    if (reachedCount) {
      this.status = 'done'
      this.controller.loadNoData()
    } else {
      this.status = 'idle'
      this.controller.loadComplete()
    }
  }
}
