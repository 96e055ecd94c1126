/**
 * The navigation stack. Pages, dialogs and bottom sheets are routes on one stack; pages below the
 * top stay mounted and keep their state. `push` resolves with the value the route is closed with,
 * so an opener can await a screen's closing. Every route has its own screen context, which stops
 * answering (no toasts, no navigation) once the route has left the stack. A view once loaded is
 * kept: a route that opens it again is drawn in the same update, with no wait for the loader.
 */
import { markRaw, shallowReactive, type Component } from 'vue'
import type { RouteName, RoutePropsArg, RouteProps, RouteResult } from './route_map'

// Contexts are handed to reactive screen states; they must stay plain objects.

export type ViewModule = { default: Component }
export type PageLoader = () => Promise<ViewModule>

/** Loads the view of a route by its name; the app's is `loadRouteView` in `app/routes.ts`. */
export type RouteViewLoader = (name: RouteName) => Promise<ViewModule>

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
  readonly name: RouteName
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
  push<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): Promise<RouteResult<N> | undefined>
  showDialog<N extends RouteName>(name: N, props: RouteProps<N>, options?: RouteOptions): DialogHandle<RouteResult<N>>
  /** closes the topmost route */
  pop(value?: unknown): void
  /** empties the stack and opens the named route alone on it */
  setRoot(name: RouteName): void
}

export interface ScreenContext {
  readonly mounted: boolean
  /** the screen's route is the top of the stack (no page, dialog or sheet over it) */
  readonly onTop: boolean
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

export interface NavigatorHooks {
  closeKeyboard?: () => void
  /** loads a route's view when no loader is registered (unit tests, whose views never render) */
  loadView?: RouteViewLoader
}

export class AppNavigator {
  readonly routes: RouteEntry[] = shallowReactive([])
  private readonly records = new Map<number, RouteRecord>()
  private readonly loaded = new Map<RouteName, ViewModule>()
  private viewLoader: RouteViewLoader | undefined
  private nextId = 1

  constructor(private readonly hooks: NavigatorHooks = {}) {}

  registerRoutes(loadView: RouteViewLoader): void {
    this.viewLoader = loadView
  }

  /** The loader of a route's view, for a part that shows a view itself (the tab shell's pages). */
  loaderOf(name: RouteName): PageLoader {
    return () => this.load(name)
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1]
  }

  push<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): Promise<RouteResult<N> | undefined> {
    return this.open(name, props[0], { kind: 'page', barrierDismissible: false, backDismissible: true }).result
  }

  showDialog<N extends RouteName>(name: N, props: RouteProps<N>, options: RouteOptions = {}): DialogHandle<RouteResult<N>> {
    return this.open(name, props, { kind: 'dialog', barrierDismissible: false, backDismissible: false, barrierDim: true, ...options })
  }

  /** Closes the topmost route; the root stays. */
  pop(value?: unknown): void {
    if (this.routes.length > 1) this.remove(this.routes[this.routes.length - 1], value)
  }

  /** True when the named route is the only one on the stack. */
  isAloneOn(name: RouteName): boolean {
    return this.routes.length === 1 && this.routes[0]!.name === name
  }

  /** Empties the stack and opens the route alone on it. */
  setRoot<N extends RouteName>(name: N, ...props: RoutePropsArg<N>): void {
    for (const entry of [...this.routes].reverse()) this.remove(entry, undefined)
    this.open(name, props[0], { kind: 'page', barrierDismissible: false, backDismissible: false })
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

  /** Asks again for the view of a route whose view could not be loaded (its page offers it). */
  retryLoad(entry: RouteEntry): void {
    if (!entry.loadFailed || !this.records.has(entry.id)) return
    entry.loadFailed = false
    this.loadView(entry)
  }

  private loadView(entry: RouteEntry): void {
    this.load(entry.name).then(
      (module) => {
        entry.component = markRaw(module.default)
      },
      () => {
        entry.loadFailed = true
      },
    )
  }

  /** A failed load is tried again the next time the view is wanted. */
  private load(name: RouteName): Promise<ViewModule> {
    const kept = this.loaded.get(name)
    if (kept) return Promise.resolve(kept)
    const loadView = this.viewLoader ?? this.hooks.loadView
    if (!loadView) return Promise.reject(new Error(`no view registered for ${name}`))
    return loadView(name).then((view) => {
      this.loaded.set(name, view)
      return view
    })
  }

  private open<N extends RouteName>(
    name: N,
    props: unknown,
    options: Required<Omit<RouteOptions, 'barrierDim'>> & RouteOptions,
  ): DialogHandle<RouteResult<N>> {
    const id = this.nextId++
    const record = new RouteRecord()
    const result = new Promise<RouteResult<N> | undefined>((resolve) => {
      record.resolve = resolve as (value: unknown) => void
    })
    const context = markRaw(new RouteContext(this, record, () => entry, this.hooks.closeKeyboard ?? (() => undefined)))
    const kept = this.loaded.get(name)
    const entry: RouteEntry = shallowReactive({
      id,
      name,
      kind: options.kind ?? 'page',
      props,
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible,
      barrierDim: options.barrierDim ?? false,
      context,
      component: kept ? markRaw(kept.default) : null,
      loadFailed: false,
    })
    this.records.set(id, record)
    this.routes.push(entry)
    if (!kept) this.loadView(entry)
    return {
      result,
      close: (value?: RouteResult<N>) => this.remove(entry, value),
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

  get onTop(): boolean {
    return this.mounted && this.stack.top === this.entry()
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

  get onTop(): boolean {
    return this.mounted && this.parent.onTop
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
      push: (name, ...props) => stack.push(name, ...props),
      showDialog: (name, props, options) => stack.showDialog(name, props, options),
      pop: (value) => stack.pop(value),
      setRoot: (name) => stack.setRoot(name),
    },
    mounted,
  )
}

function guardedNavigatorOf(inner: ScreenNavigator, mounted: () => boolean): ScreenNavigator {
  return {
    push: (name, ...props) => (mounted() ? inner.push(name, ...props) : never),
    showDialog: (name, props, options) => (mounted() ? inner.showDialog(name, props, options) : closedHandle),
    pop: (value) => {
      if (mounted()) inner.pop(value)
    },
    setRoot: (name) => {
      if (mounted()) inner.setRoot(name)
    },
  }
}
