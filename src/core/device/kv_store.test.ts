/*
 * Runs the platform stores against in-memory fakes of the two Capacitor plugins, mostly through
 * `keyValueStore`, so the operation queue is exercised as well. Each test fills or breaks the
 * fakes' maps directly, installs a store with `useKeyValueStore`, and then compares what the store
 * answers with what the fakes really hold. `LoginManager.readUser` serves as the real reader of
 * the record. Covered are the unchanged text, the move from Preferences to secure storage, and
 * values that cannot be read or written.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage'
import {
  keyValueStore,
  useKeyValueStore,
  MemoryKeyValueStore,
  type KeyValueStore,
  type PlainPreferences,
  type SecureTexts,
} from './kv_store'
import { preferencesStore, secureStore } from './platform_store'
import { LoginManager } from '../session/login_manager'

/**
 * Has to be the key `LoginManager` reads, because the tests write under it and then expect
 * `readUser` to find the record.
 */
const KEY = 'kLoginUser'
const LOGIN_TEXT = '{"access_token":"tok-1","user_id":7,"im_token":"im-1","promo_code":"AB12"}'

/** Capacitor Preferences as the plugin behaves: texts by key. */
class FakePreferences implements PlainPreferences {
  /**
   * Open to the tests, which seed and inspect it without going through the store or its queue.
   */
  readonly values = new Map<string, string>()
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null }
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value)
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key)
  }
  async keys() {
    return { keys: [...this.values.keys()] }
  }
}

/**
 * The secure-storage plugin as it behaves on Android: getItem hands back the stored text or null,
 * and rejects with its StorageError when the value cannot be decrypted.
 */
class FakeSecureStorage implements SecureTexts {
  readonly values = new Map<string, string>()
  /** keys whose Keystore key is gone or broken: reading rejects, and so does one write until removed */
  readonly broken = new Set<string>()
  /** every write rejects (a Keystore that does not work at all) */
  failWrites = false
  async getItem(key: string) {
    // Tested before the lookup, so a broken entry rejects while its text stays in `values`; a test
    // can then tell "unreadable" from "deleted".
    if (this.broken.has(key)) throw new StorageError('An OS error occurred (AEADBadTagException)', StorageErrorType.osError)
    return this.values.get(key) ?? null
  }
  async setItem(key: string, value: string) {
    // A broken key refuses writes until `removeItem` clears it, while `failWrites` refuses every
    // write whatever is removed. The first can be recovered from by removing and writing again,
    // the second cannot.
    if (this.failWrites || this.broken.has(key))
      throw new StorageError('An OS error occurred (KeyStoreException)', StorageErrorType.osError)
    this.values.set(key, value)
  }
  async removeItem(key: string) {
    this.broken.delete(key)
    this.values.delete(key)
  }
}

// Installing a new store also restarts the operation queue, so neither values nor waiting
// operations reach the next test.
afterEach(() => useKeyValueStore(new MemoryKeyValueStore()))

describe('the stored text on both platforms', () => {
  it.each([
    ['web (Preferences)', (p: FakePreferences) => ({ store: preferencesStore(p), raw: p.values })],
    [
      'Android (secure storage)',
      (p: FakePreferences) => {
        // `raw` is the map of the backend that should receive the text, here the secure one; the
        // Preferences fake is only the place an old record could come from.
        const secure = new FakeSecureStorage()
        return { store: secureStore(secure, p), raw: secure.values }
      },
    ],
  ])('%s keeps the login text as given and the login manager reads it', async (_platform, make) => {
    const preferences = new FakePreferences()
    const { store, raw } = make(preferences)
    useKeyValueStore(store)

    await keyValueStore.set(KEY, LOGIN_TEXT)
    expect(raw.get(KEY)).toBe(LOGIN_TEXT)
    expect(await keyValueStore.get(KEY)).toBe(LOGIN_TEXT)
    expect((await LoginManager.readUser())?.toJson()).toEqual(JSON.parse(LOGIN_TEXT))

    // This is the four-letter JSON text, not a missing value: the store must keep it as given, and
    // `readUser` turns it into no login.
    await keyValueStore.set(KEY, 'null')
    expect(raw.get(KEY)).toBe('null')
    expect(await LoginManager.readUser()).toBeNull()
  })
})

describe('moving the login out of plain Preferences', () => {
  function start(secure: FakeSecureStorage, preferences: FakePreferences): KeyValueStore {
    const store = secureStore(secure, preferences)
    // Stands for an app start: a new store is built over the same two fakes, which still hold
    // whatever the previous start left in them.
    useKeyValueStore(store)
    return store
  }

  it('moves a plain record into secure storage on the first start and removes it from Preferences', async () => {
    const preferences = new FakePreferences()
    const secure = new FakeSecureStorage()
    preferences.values.set(KEY, LOGIN_TEXT)

    start(secure, preferences)
    expect(await keyValueStore.get(KEY)).toBe(LOGIN_TEXT)
    expect(secure.values.get(KEY)).toBe(LOGIN_TEXT)
    expect(preferences.values.has(KEY)).toBe(false)

    // the next start reads it from secure storage alone
    start(secure, preferences)
    expect((await LoginManager.readUser())?.access_token).toBe('tok-1')
  })

  it('keeps the secure value when both hold one (a move cut short before the removal)', async () => {
    const preferences = new FakePreferences()
    const secure = new FakeSecureStorage()
    // The two texts differ so that the result shows which one won; the plain copy must be dropped
    // without overwriting the secure one.
    preferences.values.set(KEY, '{"access_token":"old"}')
    secure.values.set(KEY, LOGIN_TEXT)
    start(secure, preferences)
    expect(await keyValueStore.get(KEY)).toBe(LOGIN_TEXT)
    expect(preferences.values.size).toBe(0)
  })

  it('runs the move before a write made right at start, so the write wins', async () => {
    const preferences = new FakePreferences()
    const secure = new FakeSecureStorage()
    preferences.values.set(KEY, LOGIN_TEXT)
    start(secure, preferences)
    // No read comes first, so the write itself has to wait for the move. If the move finished
    // later, the old login would replace this text and undo a logout.
    await keyValueStore.set(KEY, 'null')
    expect(secure.values.get(KEY)).toBe('null')
    expect(preferences.values.size).toBe(0)
  })

  it('leaves the plain record in place when secure storage cannot take it, and moves it on a later start', async () => {
    const preferences = new FakePreferences()
    const secure = new FakeSecureStorage()
    preferences.values.set(KEY, LOGIN_TEXT)
    secure.failWrites = true

    start(secure, preferences)
    // The plain record is not used as a fallback: until it has been moved, the member reads as not
    // logged in, yet nothing is lost.
    expect(await keyValueStore.get(KEY)).toBeNull()
    expect(preferences.values.get(KEY)).toBe(LOGIN_TEXT)

    secure.failWrites = false
    // A second start over the same fakes, now that writes succeed, finds the plain record and
    // completes the move.
    start(secure, preferences)
    expect(await keyValueStore.get(KEY)).toBe(LOGIN_TEXT)
    expect(preferences.values.has(KEY)).toBe(false)
  })
})

describe('a value that cannot be decrypted', () => {
  it('reads as no login without throwing, and the next login replaces it', async () => {
    const secure = new FakeSecureStorage()
    secure.values.set(KEY, LOGIN_TEXT)
    secure.broken.add(KEY)
    useKeyValueStore(secureStore(secure, new FakePreferences()))

    expect(await keyValueStore.get(KEY)).toBeNull()
    expect(await LoginManager.readUser()).toBeNull()
    // still there: a Keystore that recovers gives the login back
    expect(secure.values.get(KEY)).toBe(LOGIN_TEXT)

    const next = '{"access_token":"tok-2","user_id":7,"im_token":"im-2","promo_code":"AB12"}'
    await keyValueStore.set(KEY, next)
    // In the fake only `removeItem` clears this mark, so the store must have removed the broken
    // entry before the write that succeeded.
    expect(secure.broken.has(KEY)).toBe(false)
    expect(await keyValueStore.get(KEY)).toBe(next)
  })

  it('a write that fails on a working store still fails, so the caller hears of it', async () => {
    const secure = new FakeSecureStorage()
    secure.failWrites = true
    useKeyValueStore(secureStore(secure, new FakePreferences()))
    await expect(keyValueStore.set(KEY, LOGIN_TEXT)).rejects.toBeInstanceOf(StorageError)
    // The queue swallows the earlier rejection for its own chain only, so this read still runs and
    // finds nothing stored.
    expect(await keyValueStore.get(KEY)).toBeNull()
  })
})
