/**
 * The device's persistent key-value store of texts. On the phone the values live in secure storage,
 * on the web in Capacitor Preferences (platform_store.ts, loaded on first use); tests install an
 * in-memory store. A value is stored as the very text it was given. Operations run one after
 * another in the order they were started, so a write started before a read is seen by it.
 */
import type { KeyValueStore } from './kv_store_types'

export type { KeyValueStore, PlainPreferences, SecureTexts } from './kv_store_types'

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>()
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }
}

/** The store in use: the platform's, loaded on first use (a failed load is tried again by the next operation), or the one a test installed. */
let backing: Promise<KeyValueStore> | null = null
let queue: Promise<unknown> = Promise.resolve()

function store(): Promise<KeyValueStore> {
  backing ??= import('./platform_store').then(
    ({ platformStore }) => platformStore(),
    (error: unknown) => {
      backing = null
      throw error
    },
  )
  return backing
}

function serial<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
  const result = queue.then(async () => operation(await store()))
  queue = result.catch(() => undefined)
  return result
}

/** The store of this run. */
export const keyValueStore: KeyValueStore = {
  get: (key) => serial((backing) => backing.get(key)),
  set: (key, value) => serial((backing) => backing.set(key, value)),
}

/** Replaces the backing store (tests). */
export function useKeyValueStore(replacement: KeyValueStore): void {
  backing = Promise.resolve(replacement)
  queue = Promise.resolve()
}
