/**
 * The base of every screen's state. A state lives with its view: `initState` runs when the view is
 * mounted, `dispose` when it leaves. Replies applied through `setState` after that change nothing,
 * and the state's context (its own child of the route's) refuses toasts and navigation.
 */
import { onBeforeUnmount, onMounted, reactive } from 'vue'
import type { ChildContext, ScreenContext } from './navigator'

export abstract class State<P = void> {
  private alive = true
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly context: ScreenContext,
    readonly props: P,
  ) {}

  get mounted(): boolean {
    return this.alive && this.context.mounted
  }

  /** The opening requests. */
  initState(): void {}

  /** Cancels what the screen started; subclasses that hold timers of their own call super. */
  dispose(): void {
    this.alive = false
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  /** Applies a change only while the screen is still shown. */
  setState(change: () => void): void {
    if (this.mounted) change()
  }

  /** A one-shot delay that is dropped when the screen leaves. */
  protected later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.mounted) action()
    }, ms)
    this.timers.add(timer)
  }
}

type PropsOf<S> = S extends State<infer P> ? P : never
type StateClass<S> = new (context: ScreenContext, props: PropsOf<S>) => S

/** Makes a screen's state for a view: reactive, started on mount and disposed on unmount. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useScreenState<S extends State<any>>(
  Kind: StateClass<S>,
  parent: ScreenContext,
  ...props: PropsOf<S> extends void ? [] : [PropsOf<S>]
): S {
  const context: ChildContext = parent.child()
  const state = reactive(new Kind(context, props[0] as PropsOf<S>)) as S
  onMounted(() => state.initState())
  onBeforeUnmount(() => {
    state.dispose()
    context.dispose()
  })
  return state
}
