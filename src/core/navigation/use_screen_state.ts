/**
 * The bridge from a view to its screen state: the state made reactive, started when the view is
 * mounted and disposed, with its own child context, when the view leaves. A state that has
 * `reloadOnReconnect` is told when the network comes back while its screen is the one on top.
 */
import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { networkStatus } from '../device/network_status'
import type { ChildContext, ScreenContext } from './navigator'
import type { State } from './screen_state'

/** A screen state that asks again for what it shows when the network comes back. */
export interface ReloadsOnReconnect {
  reloadOnReconnect(): void
}

function reloadsOnReconnect(state: object): state is ReloadsOnReconnect {
  return typeof (state as Partial<ReloadsOnReconnect>).reloadOnReconnect === 'function'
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
  // only the screen on top reloads: the pages beneath it keep what they show
  const stopListening = reloadsOnReconnect(state) ? networkStatus.onReconnect(() => context.onTop && state.reloadOnReconnect()) : null
  onBeforeUnmount(() => {
    stopListening?.()
    state.dispose()
    context.dispose()
  })
  return state
}
