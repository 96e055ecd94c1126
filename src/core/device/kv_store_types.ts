/** What a key-value store of texts offers, and what its platform backends use of the two Capacitor plugins. */
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

/** What the store uses of Capacitor Preferences. */
export type PlainPreferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
/** What the store uses of the secure-storage plugin: its text-level calls, which store the text as given. */
export type SecureTexts = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
