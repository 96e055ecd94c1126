/**
 * The navigation stack. Pages, dialogs and bottom sheets are routes on one stack; pages below the
 * top stay mounted and keep their state. `push` resolves with the value the route is closed with,
 * so an opener can await a screen's closing. Every route has its own screen context, which stops
 * answering (no toasts, no navigation) once the route has left the stack.
 */
import { markRaw, shallowReactive, type Component } from 'vue'

// Contexts are handed to reactive screen states; they must stay plain objects.

export type ViewModule = { default: Component }
export type PageLoader = () => Promise<ViewModule>

/** A screen that can be opened: its name and how to load its view. P is what it takes, R what it returns. */
export interface PageDef<P = void, R = unknown> {
  readonly name: string
  readonly load: PageLoader
  /** type-only markers */
  readonly _props?: P
  readonly _result?: R
}

export function definePage<P = void, R = unknown>(name: string, load: PageLoader | Component): PageDef<P, R> {
  // views are objects; a function is a loader of a view kept in its own chunk
  const loader: PageLoader = typeof load === 'function' ? (load as PageLoader) : async () => ({ default: load })
  return { name, load: loader }
}

export type RouteKind = 'page' | 'dialog' | 'sheet'

export interface RouteOptions {
  kind?: RouteKind
  /** a tap outside a dialog or sheet closes it */
  barrierDismissible?: boolean
  /** the Android back key or the browser's back closes it */
  backDismissible?: boolean
  /** dims the page beneath a dialog or sheet */
  barrierDim?: boolean
}

export interface RouteEntry {
  readonly id: number
  readonly name: string
  readonly kind: RouteKind
  readonly props: unknown
  readonly barrierDismissible: boolean
  readonly backDismissible: boolean
  readonly barrierDim: boolean
  readonly context: ScreenContext
  component: Component | null
  loadFailed: boolean
}

export interface DialogHandle<R> {
  /** resolves when the route has left the stack, with the value it was closed with */
  readonly result: Promise<R | undefined>
  /** closes this dialog (only this one), if it is still open */
  close(value?: R): void
}

/** What a screen may do with the stack; refused once the screen has closed. */
export interface ScreenNavigator {
  push<P, R>(page: PageDef<P, R>, props: P): Promise<R | undefined>
  showDialog<P, R>(page: PageDef<P, R>, props: P, options?: RouteOptions): DialogHandle<R>
  /** closes the topmost route */
  pop(value?: unknown): void
  pushNamedAndRemoveUntil(name: string): void
}

export interface ScreenContext {
  readonly mounted: boolean
  readonly navigator: ScreenNavigator
  /** closes the route this screen belongs to */
  close(value?: unknown): void
  closeKeyboard(): void
  /** a context that ends with the given screen part (a tab page), or when this one ends */
  child(): ChildContext
}

export interface ChildContext extends ScreenContext {
  dispose(): void
}

const never = new Promise<never>(() => undefined)
const closedHandle: DialogHandle<never> = { result: never, close: () => undefined }

class RouteRecord {
  resolve: (value: unknown) => void = () => undefined
  alive = true
}

export class AppNavigator {
  readonly routes: RouteEntry[] = shallowReactive([])
  private readonly records = new Map<number, RouteRecord>()
  private readonly named = new Map<string, PageDef<unknown, unknown>>()
  private nextId = 1

  constructor(private readonly hooks: { closeKeyboard: () => void } = { closeKeyboard: () => undefined }) {}

  registerRoutes(table: Record<string, PageDef<void, unknown>>): void {
    for (const [name, page] of Object.entries(table)) this.named.set(name, page as PageDef<unknown, unknown>)
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1]
  }

  push<P, R>(page: PageDef<P, R>, props: P, options: RouteOptions = {}): Promise<R | undefined> {
    return this.open(page, props, { kind: 'page', barrierDismissible: false, backDismissible: true, ...options }).result
  }

  showDialog<P, R>(page: PageDef<P, R>, props: P, options: RouteOptions = {}): DialogHandle<R> {
    return this.open(page, props, { kind: 'dialog', barrierDismissible: false, backDismissible: false, barrierDim: true, ...options })
  }

  /** Closes the topmost route; the root stays. */
  pop(value?: unknown): void {
    if (this.routes.length > 1) this.remove(this.routes[this.routes.length - 1], value)
  }

  /** Empties the stack and opens the named route alone on it. */
  pushNamedAndRemoveUntil(name: string): void {
    const page = this.named.get(name)
    if (!page) throw new Error(`unknown route ${name}`)
    this.setRoot(page, undefined)
  }

  /** True when the named route is the only one on the stack. */
  isAloneOn(name: string): boolean {
    const page = this.named.get(name)
    return !!page && this.routes.length === 1 && this.routes[0]!.name === page.name
  }

  /** Empties the stack and opens the page alone on it. */
  setRoot<P, R>(page: PageDef<P, R>, props: P): void {
    for (const entry of [...this.routes].reverse()) this.remove(entry, undefined)
    this.open(page, props, { kind: 'page', barrierDismissible: false, backDismissible: false })
  }

  /** The Android back key or the browser's back: closes the top route when it allows. */
  handleBack(): boolean {
    const top = this.top
    if (!top || this.routes.length < 2 || !top.backDismissible) return false
    this.remove(top, undefined)
    return true
  }

  /** A tap on the barrier around a dialog or sheet. */
  handleBarrierTap(entry: RouteEntry): void {
    if (entry.barrierDismissible && entry === this.top) this.remove(entry, undefined)
  }

  remove(entry: RouteEntry, value: unknown): void {
    const record = this.records.get(entry.id)
    const index = this.routes.indexOf(entry)
    if (!record || index < 0) return
    record.alive = false
    this.records.delete(entry.id)
    this.routes.splice(index, 1)
    record.resolve(value)
  }

  private open<P, R>(page: PageDef<P, R>, props: P, options: Required<Omit<RouteOptions, 'barrierDim'>> & RouteOptions): DialogHandle<R> {
    const id = this.nextId++
    const record = new RouteRecord()
    const result = new Promise<R | undefined>((resolve) => {
      record.resolve = resolve as (value: unknown) => void
    })
    const context = markRaw(new RouteContext(this, record, () => entry, this.hooks.closeKeyboard))
    const entry: RouteEntry = shallowReactive({
      id,
      name: page.name,
      kind: options.kind ?? 'page',
      props,
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible,
      barrierDim: options.barrierDim ?? false,
      context,
      component: null as Component | null,
      loadFailed: false,
    })
    this.records.set(id, record)
    this.routes.push(entry)
    page.load().then(
      (module) => {
        entry.component = markRaw(module.default)
      },
      () => {
        entry.loadFailed = true
      },
    )
    return {
      result,
      close: (value?: R) => this.remove(entry, value),
    }
  }
}

class RouteContext implements ScreenContext {
  readonly navigator: ScreenNavigator

  constructor(
    private readonly stack: AppNavigator,
    private readonly record: RouteRecord,
    private readonly entry: () => RouteEntry,
    readonly closeKeyboard: () => void,
  ) {
    this.navigator = guardedNavigator(stack, () => this.mounted)
  }

  get mounted(): boolean {
    return this.record.alive
  }

  close(value?: unknown): void {
    if (this.mounted) this.stack.remove(this.entry(), value)
  }

  child(): ChildContext {
    return markRaw(new NestedContext(this))
  }
}

class NestedContext implements ChildContext {
  private alive = true
  readonly navigator: ScreenNavigator

  constructor(private readonly parent: ScreenContext) {
    this.navigator = guardedNavigatorOf(parent.navigator, () => this.mounted)
  }

  get mounted(): boolean {
    return this.alive && this.parent.mounted
  }

  close(value?: unknown): void {
    if (this.mounted) this.parent.close(value)
  }

  closeKeyboard(): void {
    this.parent.closeKeyboard()
  }

  child(): ChildContext {
    return markRaw(new NestedContext(this))
  }

  dispose(): void {
    this.alive = false
  }
}

function guardedNavigator(stack: AppNavigator, mounted: () => boolean): ScreenNavigator {
  return guardedNavigatorOf(
    {
      push: (page, props) => stack.push(page, props),
      showDialog: (page, props, options) => stack.showDialog(page, props, options),
      pop: (value) => stack.pop(value),
      pushNamedAndRemoveUntil: (name) => stack.pushNamedAndRemoveUntil(name),
    },
    mounted,
  )
}

function guardedNavigatorOf(inner: ScreenNavigator, mounted: () => boolean): ScreenNavigator {
  return {
    push: (page, props) => (mounted() ? inner.push(page, props) : never),
    showDialog: (page, props, options) => (mounted() ? inner.showDialog(page, props, options) : closedHandle),
    pop: (value) => {
      if (mounted()) inner.pop(value)
    },
    pushNamedAndRemoveUntil: (name) => {
      if (mounted()) inner.pushNamedAndRemoveUntil(name)
    },
  }
}
