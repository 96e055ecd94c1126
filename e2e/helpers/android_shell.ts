/**
 * A simulated Android shell: the page believes it runs in Capacitor 7's Android web view, and
 * the plugin calls it makes are answered here, in Node.
 *
 * What a phone injects before the page's own scripts (Capacitor's `JSInjector`) is injected the
 * same way: the global `Capacitor` object, `WEBVIEW_SERVER_URL`, the real `native-bridge.js` of
 * @capacitor/android and the plugin headers read from the plugins' Android sources
 * (plugin_headers.ts). `window.androidBridge` carries the calls out (`postMessage` of
 * `{callbackId, pluginId, methodName, options}`) and the answers back (`onmessage`), and
 * `CapacitorHttpAndroidInterface.isEnabled()` answers false, as `plugins.CapacitorHttp.enabled`
 * unset does: the bridge then leaves the page's fetch and XMLHttpRequest alone.
 *
 * The plugins: CapacitorHttp performs real requests (native_http.ts), the secure storage and
 * Preferences keep their values in memory, App records the exit and delivers a back-key event the
 * test fires, StatusBar and Clipboard record what they were told, Browser records the pages it
 * opened and tells the page when the member closes it, Network reports a connected line.
 */
import fs from 'node:fs'
import path from 'node:path'
import { test as base, expect, type Frame, type Page } from '@playwright/test'
import { startSandbox } from '../../sandbox/control_client.ts'
import { serveAppBuild } from './app_server.ts'
import { nativeHttpRequest, NativeHttpError, type NativeExchange, type NativeHttpOptions } from './native_http.ts'
import { pluginScript } from './plugin_headers.ts'
import { Sandbox } from './sandbox.ts'
import { recordToasts } from './toasts.ts'

const NATIVE_BRIDGE = path.resolve(import.meta.dirname, '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js')
/** The secure-storage plugin's key prefix (its JS adds it to every key). */
export const SECURE_PREFIX = 'capacitor-storage_'
export const LOGIN_KEY = 'kLoginUser'

interface PluginCall {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

type Outcome = { data?: unknown } | { error: { message: string; code?: string } }

/** A request the page itself sent to the service's origin (the native road sends none). */
export interface PageCall {
  method: string
  url: string
  resourceType: string
}

export class AndroidShell {
  /** the secure storage, by prefixed key */
  readonly secureStorage = new Map<string, string>()
  /** Capacitor Preferences (plain shared preferences) */
  readonly preferences = new Map<string, string>()
  readonly clipboard: string[] = []
  /** every page the browser view was asked to open, with its options */
  readonly browserOpened: Record<string, unknown>[] = []
  browserShowing = false
  exited = false
  /** the requests of the native HTTP stack, in order */
  readonly nativeRequests: NativeExchange[] = []
  /** every plugin call, in order */
  readonly calls: { pluginId: string; methodName: string; options: Record<string, unknown> }[] = []
  /** the page's own calls to the service's origin, and the console's CORS refusals */
  readonly pageCalls: PageCall[] = []
  readonly corsRefusals: string[] = []
  private readonly listeners: (PluginCall & { eventName: string })[] = []
  private frame: Frame | null = null

  constructor(
    readonly page: Page,
    readonly appOrigin: string,
    readonly serviceOrigin: string,
  ) {}

  /** Makes the page a phone's: the bridge and plugin headers before any script of the page. */
  async install(): Promise<void> {
    await this.page.exposeBinding('__androidShellPost', ({ frame }, message: string) => {
      this.frame = frame
      void this.receive(JSON.parse(message) as PluginCall)
    })
    const prelude = `
      window.androidBridge = { postMessage: function (message) { window.__androidShellPost(message) } };
      window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false } };
      window.CapacitorCookiesAndroidInterface = { isEnabled: function () { return false }, setCookie: function () {} };`
    const injected = [
      prelude,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(this.appOrigin)};`,
      fs.readFileSync(NATIVE_BRIDGE, 'utf8'),
      pluginScript(),
    ].join('\n\n')
    // a phone injects into the app's own documents only, not into the pages it frames
    await this.page.addInitScript({ content: `if (location.origin === ${JSON.stringify(this.appOrigin)}) {\n${injected}\n}` })
    this.page.on('request', (request) => {
      if (new URL(request.url()).origin !== this.serviceOrigin || request.frame() !== this.page.mainFrame()) return
      this.pageCalls.push({ method: request.method(), url: request.url(), resourceType: request.resourceType() })
    })
    this.page.on('console', (message) => {
      if (/CORS policy/.test(message.text())) this.corsRefusals.push(message.text())
    })
  }

  /** Opens the app, as the launcher does. */
  async launch(): Promise<void> {
    await this.page.goto(`${this.appOrigin}/`)
  }

  /** Stores a login record as an earlier run of the app would have. */
  storeLogin(record: Record<string, unknown>): void {
    this.secureStorage.set(SECURE_PREFIX + LOGIN_KEY, JSON.stringify(record))
  }

  /** The stored login text of the secure storage, if any. */
  storedLogin(): string | undefined {
    return this.secureStorage.get(SECURE_PREFIX + LOGIN_KEY)
  }

  /** The back key: closes the browser view when it shows, else goes to the app's listener. */
  async pressBack(): Promise<void> {
    if (this.browserShowing) {
      await this.finishBrowser()
      return
    }
    const heard = await this.notify('App', 'backButton', { canGoBack: false })
    if (!heard) throw new Error('the app does not listen to the back key')
  }

  /** The member closes the browser view with its close button. */
  async closeBrowser(): Promise<void> {
    if (!this.browserShowing) throw new Error('the browser view is not showing')
    await this.finishBrowser()
  }

  /** The native requests to a path of the service ("api/notice"), in order. */
  nativeRequestsTo(pathName: string): NativeExchange[] {
    return this.nativeRequests.filter((exchange) => new URL(exchange.url).pathname.replace(/^\/+/, '') === pathName.replace(/^\/+/, ''))
  }

  /** What the run leaves for the note: how the service was reached. */
  summary(): string {
    const refused = this.corsRefusals.length
    const first = refused > 0 ? `; the first: ${this.corsRefusals[0]}` : ''
    return `native requests: ${this.nativeRequests.length}; page calls to the service: ${this.pageCalls.length}; CORS refusals in the console: ${refused}${first}`
  }

  private async finishBrowser(): Promise<void> {
    this.browserShowing = false
    await this.notify('Browser', 'browserFinished', {})
  }

  /** Delivers an event to the page's listeners of it; false when there is none. */
  private async notify(pluginId: string, eventName: string, data: unknown): Promise<boolean> {
    const targets = this.listeners.filter((listener) => listener.pluginId === pluginId && listener.eventName === eventName)
    for (const listener of targets) await this.answer(listener, { data }, true)
    return targets.length > 0
  }

  private async receive(call: PluginCall): Promise<void> {
    this.calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options })
    let outcome: Outcome
    try {
      outcome = await this.perform(call)
    } catch (error) {
      const code = error instanceof NativeHttpError ? error.code : undefined
      outcome = { error: { message: (error as Error).message, ...(code ? { code } : {}) } }
    }
    if (call.callbackId !== '-1' && !(call.methodName === 'addListener' || call.methodName === 'removeListener'))
      await this.answer(call, outcome)
  }

  private async perform(call: PluginCall): Promise<Outcome> {
    const { pluginId, methodName, options } = call
    const key = `${pluginId}.${methodName}`
    if (methodName === 'addListener') {
      this.listeners.push({ ...call, eventName: String(options.eventName) })
      return {}
    }
    if (methodName === 'removeListener') {
      const index = this.listeners.findIndex((listener) => listener.callbackId === options.callbackId)
      if (index >= 0) this.listeners.splice(index, 1)
      return {}
    }
    if (methodName === 'removeAllListeners') {
      for (let i = this.listeners.length - 1; i >= 0; i--) if (this.listeners[i]!.pluginId === pluginId) this.listeners.splice(i, 1)
      return {}
    }
    switch (key) {
      case 'CapacitorHttp.request':
        return { data: await nativeHttpRequest(options as unknown as NativeHttpOptions, (exchange) => this.nativeRequests.push(exchange)) }
      case 'SecureStorage.internalGetItem':
        return { data: { data: this.secureStorage.get(String(options.prefixedKey)) ?? null } }
      case 'SecureStorage.internalSetItem':
        this.secureStorage.set(String(options.prefixedKey), String(options.data))
        return {}
      case 'SecureStorage.internalRemoveItem':
        return { data: { success: this.secureStorage.delete(String(options.prefixedKey)) } }
      case 'SecureStorage.getPrefixedKeys':
        return {
          data: {
            keys: [...this.secureStorage.keys()].filter((name) =>
              name.startsWith(typeof options.prefix === 'string' ? options.prefix : ''),
            ),
          },
        }
      case 'Preferences.get':
        return { data: { value: this.preferences.get(String(options.key)) ?? null } }
      case 'Preferences.set':
        this.preferences.set(String(options.key), String(options.value))
        return {}
      case 'Preferences.remove':
        this.preferences.delete(String(options.key))
        return {}
      case 'Preferences.keys':
        return { data: { keys: [...this.preferences.keys()] } }
      case 'App.exitApp':
        this.exited = true
        return {}
      case 'App.getInfo':
        return { data: { name: '抢单', id: 'com.qiangdan.member', build: '10000', version: '1.0.0' } }
      case 'App.getState':
        return { data: { isActive: true } }
      case 'StatusBar.setStyle':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.setOverlaysWebView':
        return {}
      case 'Clipboard.write':
        this.clipboard.push(typeof options.string === 'string' ? options.string : '')
        return {}
      case 'Clipboard.read':
        return { data: { value: this.clipboard.at(-1) ?? '', type: 'text/plain' } }
      case 'Browser.open':
        if (typeof options.url !== 'string' || options.url === '') throw new Error('Must provide a URL to open')
        this.browserOpened.push(options)
        this.browserShowing = true
        setTimeout(() => void this.notify('Browser', 'browserPageLoaded', {}), 0)
        return {}
      case 'Browser.close':
        if (this.browserShowing) await this.finishBrowser()
        return {}
      case 'Network.getStatus':
        return { data: { connected: true, connectionType: 'wifi' } }
      default:
        throw new Error(`${key} is not answered by the shell`)
    }
  }

  /** Answers a call through `androidBridge.onmessage`, as the native side posts its result. */
  private async answer(call: PluginCall, outcome: Outcome, save = false): Promise<void> {
    const result = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save,
      ...('error' in outcome ? { success: false, error: outcome.error } : { success: true, data: outcome.data ?? {} }),
    }
    const frame = this.frame ?? this.page.mainFrame()
    await frame
      .evaluate(
        (message) =>
          (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge.onmessage({ data: message }),
        JSON.stringify(result),
      )
      .catch(() => undefined) // the page is gone (the test ended, or the app exited)
  }
}

/**
 * The shell tests' fixtures: a sandbox without CORS (a service built for native clients), the
 * app's build served from its own origin, and the shell around the page.
 */
export const shellTest = base.extend<{ sandbox: Sandbox; shell: AndroidShell }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use) => {
    const { app, origin } = await startSandbox({ cors: false })
    await use(new Sandbox(app, origin))
    await app.close()
  },
  shell: async ({ page, sandbox }, use, testInfo) => {
    const server = await serveAppBuild(sandbox.origin)
    const shell = new AndroidShell(page, server.origin, sandbox.origin)
    await shell.install()
    await recordToasts(page)
    await use(shell)
    testInfo.annotations.push({ type: 'shell', description: shell.summary() })
    console.log(`[${testInfo.title}] ${shell.summary()}`)
    await page.close()
    await server.close()
  },
})

export { expect }
