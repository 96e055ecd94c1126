/**
 * Whether the phone or the browser has a network: on the phone from `@capacitor/network` (the
 * system's own view of the connection), on the web from `navigator.onLine` and its `online` /
 * `offline` events. The state is reactive, so the offline bar follows it, and a return of the line
 * is told to whoever asked (the screen on top reloads once).
 */
import type { NetworkPlugin } from '@capacitor/network'
import { shallowReactive } from 'vue'
import { debugLog } from '../log'
import { isNativeShell } from './native_shell'

/** Where the connection state comes from. */
export interface NetworkSource {
  /** the state now */
  connected(): Promise<boolean>
  /** calls `listener` on each change; answers the way to stop */
  watch(listener: (connected: boolean) => void): () => void
}

/** The browser's view: `navigator.onLine` and its events. */
export function browserSource(target: Window = window): NetworkSource {
  return {
    connected: async () => target.navigator.onLine,
    watch(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      target.addEventListener('online', online)
      target.addEventListener('offline', offline)
      return () => {
        target.removeEventListener('online', online)
        target.removeEventListener('offline', offline)
      }
    },
  }
}

type NetworkReader = Pick<NetworkPlugin, 'getStatus' | 'addListener'>

/** The Network plugin, fetched with Capacitor's code when the phone first asks. */
const loadNetworkPlugin = (): Promise<NetworkReader> => import('@capacitor/network').then((module) => module.Network)

/** The phone's view, through the Network plugin. */
export function pluginSource(plugin: NetworkReader | (() => Promise<NetworkReader>) = loadNetworkPlugin): NetworkSource {
  const reader = typeof plugin === 'function' ? plugin : async () => plugin
  return {
    connected: async () => (await (await reader()).getStatus()).connected,
    watch(listener) {
      const handle = reader().then((network) => network.addListener('networkStatusChange', (status) => listener(status.connected)))
      handle.catch((error: unknown) => debugLog(`network changes not followed: ${error instanceof Error ? error.message : String(error)}`))
      return () => void handle.then((listening) => listening.remove()).catch(() => undefined)
    },
  }
}

/** Where there is no browser (unit tests in Node): always online. */
const ALWAYS_ONLINE: NetworkSource = { connected: async () => true, watch: () => () => undefined }

export function platformSource(native = isNativeShell()): NetworkSource {
  if (native) return pluginSource()
  return typeof window === 'undefined' ? ALWAYS_ONLINE : browserSource()
}

export class NetworkStatus {
  private readonly shown = shallowReactive({ online: true })
  private readonly reconnectListeners = new Set<() => void>()
  private stop: (() => void) | null = null

  /** True unless the source says there is no network (until it has said anything, online). */
  get online(): boolean {
    this.start()
    return this.shown.online
  }

  /** Calls `listener` each time the network comes back after it was gone; answers the way to stop. */
  onReconnect(listener: () => void): () => void {
    this.start()
    this.reconnectListeners.add(listener)
    return () => this.reconnectListeners.delete(listener)
  }

  /** Follows another source from now on (tests, or a source to start with). */
  use(source: NetworkSource): void {
    this.stop?.()
    this.stop = null
    this.start(source)
  }

  private start(source?: NetworkSource): void {
    if (this.stop) return
    const from = source ?? platformSource()
    this.stop = from.watch((connected) => this.apply(connected))
    from.connected().then(
      (connected) => this.apply(connected),
      (error: unknown) => debugLog(`network state not read: ${error instanceof Error ? error.message : String(error)}`),
    )
  }

  private apply(connected: boolean): void {
    const wasOnline = this.shown.online
    this.shown.online = connected
    if (connected && !wasOnline) for (const listener of [...this.reconnectListeners]) listener()
  }
}

/** The network state of this run. */
export const networkStatus = new NetworkStatus()
