/**
 * The device's persistent key-value store of texts. On the phone and on the web it is Capacitor
 * Preferences (browser localStorage on the web); tests install an in-memory store. Operations run
 * one after another in the order they were started, so a write started before a read is seen by it.
 */
import { Preferences } from '@capacitor/preferences'

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>()
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }
}

let backing: KeyValueStore = preferencesStore
let queue: Promise<unknown> = Promise.resolve()

function serial<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation)
  queue = result.catch(() => undefined)
  return result
}

/** The store of this run. */
export const keyValueStore: KeyValueStore = {
  get: (key) => serial(() => backing.get(key)),
  set: (key, value) => serial(() => backing.set(key, value)),
}

/** Replaces the backing store (tests). */
export function useKeyValueStore(store: KeyValueStore): void {
  backing = store
  queue = Promise.resolve()
}
