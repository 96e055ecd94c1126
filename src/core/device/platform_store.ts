/**
 * The platform backends of the key-value store (see kv_store.ts): secure storage in the native app
 * (encrypted with a key kept in the Android Keystore), Capacitor Preferences (browser localStorage)
 * on the web. This module and its Capacitor plugins are loaded on the store's first use, beside the
 * splash rather than before it.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
// Preferences' browser implementation itself on the web, in this module's chunk: the first read (the
// stored login at start-up) does not wait for the plugin to fetch it as one more chunk
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { debugLog } from '../log'
import type { KeyValueStore, PlainPreferences, SecureTexts } from './kv_store_types'

export function preferencesStore(plain: PlainPreferences): KeyValueStore {
  return {
    async get(key) {
      return (await plain.get({ key })).value
    },
    async set(key, value) {
      await plain.set({ key, value })
    },
  }
}

/**
 * Secure storage, after moving over what earlier versions left in plain Preferences. The move runs
 * once, before the first operation: each plain value is written to secure storage (unless secure
 * storage already holds one for its key, which is then the newer) and only then removed from
 * Preferences. A move that fails leaves the plain value where it is, for the next start.
 *
 * A value that cannot be read back (its Keystore key is gone after a restore onto another phone, or
 * the stored data is damaged) reads as absent: for the login record that is "not logged in". It is
 * left in place, so a passing Keystore fault costs no login; the next write replaces it, and a write
 * that fails on a broken entry removes the entry and writes once more.
 */
export function secureStore(secure: SecureTexts, plain: PlainPreferences): KeyValueStore {
  let moved: Promise<void> | null = null

  async function read(key: string): Promise<string | null> {
    try {
      return await secure.getItem(key)
    } catch (error) {
      debugLog(`secure storage could not read ${key}: ${errorCode(error)}`)
      return null
    }
  }

  async function write(key: string, value: string): Promise<void> {
    try {
      await secure.setItem(key, value)
    } catch (error) {
      debugLog(`secure storage could not write ${key}: ${errorCode(error)}; writing it afresh`)
      await secure.removeItem(key)
      await secure.setItem(key, value)
    }
  }

  async function moveFromPreferences(): Promise<void> {
    let keys: string[]
    try {
      keys = (await plain.keys()).keys
    } catch (error) {
      debugLog(`plain preferences could not be listed: ${errorCode(error)}`)
      return
    }
    for (const key of keys) {
      try {
        const { value } = await plain.get({ key })
        if (value === null) continue
        if ((await read(key)) === null) await write(key, value)
        await plain.remove({ key })
        debugLog(`moved ${key} into secure storage`)
      } catch (error) {
        debugLog(`could not move ${key} into secure storage: ${errorCode(error)}`)
      }
    }
  }

  const ready = () => (moved ??= moveFromPreferences())
  return {
    async get(key) {
      await ready()
      return read(key)
    },
    async set(key, value) {
      await ready()
      await write(key, value)
    },
  }
}

/** The plugin's error code (or the error's name), never its data. */
function errorCode(error: unknown): string {
  if (error && typeof error === 'object') {
    const code = (error as { code?: unknown }).code
    if (typeof code === 'string') return code
    if (error instanceof Error) return error.name
  }
  return 'unknown error'
}

/** The store of a build on this platform: secure storage in the native app, Preferences on the web. */
export function platformStore(native = Capacitor.isNativePlatform()): KeyValueStore {
  return native ? secureStore(SecureStorage, Preferences) : preferencesStore(new PreferencesWeb())
}
