/**
 * One paged list of a screen: pages from 1, one request in flight at a time, and one of the two
 * end rules: the number of records held reaches the reply's "count", or a page comes back empty.
 *
 * The records are held in a shallow reactive array that a page is pushed onto: a view sees the new
 * length and the new records, while the records already held keep their identity and are never
 * wrapped in proxies, so their rows need not render again. A refresh starts a new array.
 */
import { markRaw, shallowReactive } from 'vue'
import type { Reply } from '../core/http/api'
import { RefreshController } from './refresh_controller'

export type EndRule = 'count' | 'emptyPage'

export interface PageReply<T> {
  ok: boolean
  /** present when the service answered: a refused first page shows it */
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
  /** told of a refresh that the service refused (not of a request that got no reply) */
  onRefreshFailed?: (reply: PageReply<T>) => void
  /** false once the list's screen has gone: a reply arriving then changes nothing */
  isActive?: () => boolean
}

/**
 * The page of a catalogue reply: no reply (a transport failure, a closed screen) fails without a
 * message; a refusal carries the service's `msg`; a success gives what `read` takes from its data.
 */
export function pageOf<D, T>(
  reply: Reply<D> | undefined,
  read: (data: D) => { items: readonly T[] | null; count?: number | null },
): PageReply<T> {
  if (!reply) return { ok: false, items: null }
  if (!reply.ok) return { ok: false, msg: reply.msg, items: null }
  return { ok: true, msg: reply.msg, ...read(reply.data) }
}

export class PagedList<T> {
  readonly controller: RefreshController
  private readonly held = shallowReactive<{ items: T[] | null; page: number; status: ListStatus; unanswered: boolean }>({
    items: null,
    page: 0,
    status: 'idle',
    unanswered: false,
  })
  private pending: Promise<void> | null = null

  constructor(private readonly options: PagedListOptions<T>) {
    this.controller = options.controller ?? new RefreshController()
    markRaw(this)
  }

  /** The records held, in the order received; null until the first successful page. */
  get items(): readonly T[] | null {
    return this.held.items
  }

  /** The last page received. */
  get page(): number {
    return this.held.page
  }

  get status(): ListStatus {
    return this.held.status
  }

  /**
   * True while nothing is held and the last page 1 got no usable reply (no reply, an HTTP failure,
   * a body that is not the service's): the list shows its failure state, not "暂无数据". A refusal
   * of the service is an answer: the list is then empty.
   */
  get failed(): boolean {
    return this.held.items === null && this.held.unanswered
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
    if (this.held.status === 'done') {
      // the footer may already show "Loading..." for this pull: put the end back
      this.controller.loadNoData()
      return Promise.resolve()
    }
    const run = this.load(this.held.page + 1)
    this.pending = run
    void run.finally(() => {
      if (this.pending === run) this.pending = null
    })
    return run
  }

  private async load(page: number): Promise<void> {
    const first = page === 1
    const held = this.held
    held.status = 'loading'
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
      held.status = 'failed'
      if (first) {
        held.unanswered = !('msg' in reply)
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
      held.status = 'done'
      this.controller.loadNoData()
      return
    }
    held.unanswered = false
    if (first || !held.items) held.items = shallowReactive([...received])
    else held.items.push(...received)
    held.page = page
    if (first) this.controller.refreshCompleted()
    const reachedCount = this.options.endRule === 'count' && typeof reply.count === 'number' && held.items.length === reply.count
    if (reachedCount) {
      held.status = 'done'
      this.controller.loadNoData()
    } else {
      held.status = 'idle'
      this.controller.loadComplete()
    }
  }
}
