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
import { answered } from '../core/navigation/opening_load'
import { RefreshController } from './refresh_controller'

export type EndRule = 'count' | 'emptyPage'

/** What one page request came back with: the page, a refusal by the service, or no reply at all. */
export type PageReply<T> =
  | {
      readonly kind: 'page'
      /** the page's records; null when the reply had no list */
      readonly items: readonly T[] | null
      /** the total number of records, for the "count" rule */
      readonly count?: number | null
    }
  | { readonly kind: 'refused'; readonly msg: string | null }
  | { readonly kind: 'noReply' }

export const NO_REPLY: PageReply<never> = { kind: 'noReply' }

export type ListStatus = 'idle' | 'loading' | 'done' | 'failed'

export interface PagedListOptions<T> {
  endRule: EndRule
  fetchPage: (page: number) => Promise<PageReply<T>>
  /** shared when several lists sit under one set of indicators */
  controller?: RefreshController
  /** told the service's message when it refused a refresh (not when a request got no reply) */
  onRefreshRefused?: (msg: string | null) => void
  /** false once the list's screen has gone: a reply arriving then changes nothing */
  isActive?: () => boolean
}

/**
 * The page of a catalogue reply: no reply (a transport failure, a closed screen, an HTTP status
 * other than 200) is `noReply`; a
 * refusal carries the service's `msg`; a success gives what `read` takes from its data.
 */
export function pageOf<D, T>(
  reply: Reply<D> | undefined,
  read: (data: D) => { items: readonly T[] | null; count?: number | null },
): PageReply<T> {
  // the client's stand-in for an accepted reply that is not HTTP 200 is no answer of the service
  if (!answered(reply)) return NO_REPLY
  if (!reply.ok) return { kind: 'refused', msg: reply.msg }
  return { kind: 'page', ...read(reply.data) }
}

export class PagedList<T> {
  readonly controller: RefreshController
  private readonly held = shallowReactive<{ items: T[] | null; page: number; status: ListStatus; unanswered: boolean }>({
    items: null,
    page: 0,
    status: 'idle',
    unanswered: false,
  })
  /** the page request in flight, if any */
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
    // an earlier request's fault has already reached its own caller
    return this.inFlight(previous.then(noop, noop).then(() => this.load(1)))
  }

  /** Loads the next page; ignored while a page is in flight or after the end. */
  loadMore(): Promise<void> {
    if (this.pending) return this.pending
    if (this.held.status === 'done') {
      // the footer may already show "Loading..." for this pull: put the end back
      this.controller.loadNoData()
      return Promise.resolve()
    }
    return this.inFlight(this.load(this.held.page + 1))
  }

  /** Holds `run` as the request in flight until it settles. */
  private inFlight(run: Promise<void>): Promise<void> {
    this.pending = run
    const clear = () => {
      if (this.pending === run) this.pending = null
    }
    void run.then(clear, clear)
    return run
  }

  private active(): boolean {
    return this.options.isActive?.() ?? true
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
    } catch (error) {
      // a fault of the app, not of the line: the list shows a failure instead of spinning on, and
      // the error goes on to the caller
      if (this.active()) this.fail(first, true)
      throw error
    }
    if (!this.active()) return
    if (reply.kind !== 'page') {
      // a refusal is the service's answer; no reply leaves the list without one
      this.fail(first, reply.kind === 'noReply')
      if (first && reply.kind === 'refused') this.options.onRefreshRefused?.(reply.msg)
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

  /** A page that did not come: the records and the page number stay, and the indicators say so. */
  private fail(first: boolean, unanswered: boolean): void {
    this.held.status = 'failed'
    if (first) {
      this.held.unanswered = unanswered
      this.controller.refreshFailed()
      if (this.controller.footer === 'loading') this.controller.loadComplete()
    } else {
      this.controller.loadFailed()
    }
  }
}

const noop = (): void => undefined
