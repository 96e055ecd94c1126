/*
 * Follows a filing key through its life: made on the first `open`, found again for the same
 * member, action and values, and given up when settled or a day old. The tests drive `FilingKeys`
 * through a store, a clock and a member they control, so a restart, a passing day or another login
 * can be played without waiting. The last ones cover damaged or failing stores and a browser
 * lacking parts of Web Crypto.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MemoryKeyValueStore, type KeyValueStore } from '../device/kv_store'
import { REQUEST_FAILED_MESSAGE } from '../http/reply_policy'
import { FILING_KEY_LIFETIME_MS, FILING_KEYS_STORE_KEY, FilingKeys, newFilingKey, sha256Hex, type FilingIntent } from './filing_keys'

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const withdrawal = (cash: string, pay_password = '654321'): FilingIntent => ({
  action: 'withdraw',
  values: { cash, bank_id: 7, pay_password },
})

/**
 * The clock is an object and the member a captured variable, both read at call time, so a test can
 * change them after the ledger is built.
 */
function ledger(options: { store?: KeyValueStore; member?: string; start?: number } = {}) {
  const store = options.store ?? new MemoryKeyValueStore()
  const clock = { now: options.start ?? 1_700_000_000_000 }
  let member = options.member ?? '10001'
  const keys = new FilingKeys(
    store,
    () => clock.now,
    async () => member,
  )
  return { keys, store, clock, logInAs: (id: string) => (member = id) }
}

describe('filing keys', () => {
  // Without this, a `crypto` stubbed by one test would stay in place for the next.
  afterEach(() => vi.unstubAllGlobals())

  it('keeps one key per member, action and values, written before it is handed out', async () => {
    const { keys, store, logInAs } = ledger()
    const first = await keys.open(withdrawal('100'), { amount: '100' })
    expect(first.key).toMatch(UUID)
    expect((await store.get(FILING_KEYS_STORE_KEY)) ?? '').toContain(first.key)
    // the same values in another order, and through a second ledger over the same store (a restart)
    expect((await keys.open({ action: 'withdraw', values: { pay_password: '654321', bank_id: 7, cash: '100' } })).key).toBe(first.key)
    expect(
      (
        await new FilingKeys(
          store,
          () => 1_700_000_000_000,
          async () => '10001',
        ).open(withdrawal('100'))
      ).key,
    ).toBe(first.key)
    // Values are compared as given, not as amounts: '100.00' is another intention than '100'. A
    // different password or action also makes a new key.
    const others = [
      await keys.open(withdrawal('100.00')),
      await keys.open(withdrawal('100', '123456')),
      await keys.open({ action: 'deposit', values: { cash: '100', bank_id: 7, pay_password: '654321' } }),
    ]
    logInAs('10002')
    others.push(await keys.open(withdrawal('100')))
    // Five is the first key plus the three variations and the one of the other member.
    expect(new Set([first.key, ...others.map((filing) => filing.key)]).size).toBe(5)
  })

  it('reports the latest unsettled filing of an action with its memo, and forgets a settled one', async () => {
    const { keys } = ledger()
    expect(await keys.latestUnsettled('withdraw')).toBeNull()
    await keys.open(withdrawal('100'), { amount: '100' })
    await keys.open(withdrawal('250'), { amount: '250' })
    expect((await keys.latestUnsettled('withdraw'))?.memo).toEqual({ amount: '250' })
    expect(await keys.latestUnsettled('deposit')).toBeNull()
    // Settling takes out the matching filing alone, so the older one of 100 becomes the latest
    // again.
    await keys.settle(withdrawal('250'))
    expect((await keys.latestUnsettled('withdraw'))?.memo).toEqual({ amount: '100' })
    expect(await keys.find(withdrawal('250'))).toBeNull()
    const again = await keys.open(withdrawal('250'))
    expect(again.key).not.toBe((await keys.find(withdrawal('100')))?.key)
  })

  it.each([
    ['a success', { status: 1, msg: '', data: null }, false],
    ['a refusal', { status: 0, msg: '余额不足', data: null }, false],
    ['no reply', undefined, true],
    ["the client's stand-in for a reply that is not HTTP 200", { status: 204, msg: REQUEST_FAILED_MESSAGE, data: null }, true],
  ])('files once: after %s the key is kept: %s', async (_case, reply, kept) => {
    const { keys } = ledger()
    const sent: string[] = []
    // The key is made only when `send` calls `openKey`, so `sent[0]` is the key the request would
    // carry.
    const result = await keys.fileOnce(withdrawal('100'), { amount: '100' }, async (openKey) => {
      sent.push(await openKey())
      return reply
    })
    expect(result).toEqual(kept ? undefined : reply)
    expect((await keys.find(withdrawal('100')))?.key ?? null).toBe(kept ? sent[0] : null)
  })

  it('gives a key up a day after it was made', async () => {
    const { keys, clock } = ledger()
    const first = await keys.open(withdrawal('100'))
    // One millisecond short of the lifetime the key still holds. Opening it again does not renew
    // `savedAt`, so the next millisecond reaches the limit: an age of exactly 86,400,000 ms is
    // already too old.
    clock.now += FILING_KEY_LIFETIME_MS - 1
    expect((await keys.open(withdrawal('100'))).key).toBe(first.key)
    clock.now += 1
    expect(await keys.latestUnsettled('withdraw')).toBeNull()
    expect((await keys.open(withdrawal('100'))).key).not.toBe(first.key)
  })

  it('keeps the values only as a digest: the trade password is nowhere in the store', async () => {
    const { keys, store } = ledger()
    await keys.open(withdrawal('100', '975318'), { amount: '100' })
    const text = (await store.get(FILING_KEYS_STORE_KEY)) ?? ''
    expect(text).not.toContain('975318')
    // Owner and memo are stored readable, so a secret must never be put into the memo.
    expect(JSON.parse(text)).toMatchObject({ filings: [{ owner: '10001:withdraw', memo: { amount: '100' } }] })
  })

  // The first text fails in `JSON.parse`, the others parse but do not have the shape of a ledger.
  // One malformed filing is enough to discard the whole ledger, and a fresh one is started.
  it.each(['not json', '{"salt":"","filings":[]}', '{"salt":"a","filings":[{"key":1}]}', '[]'])(
    'reads the stored text %j as no kept key',
    async (text) => {
      const store = new MemoryKeyValueStore()
      store.values.set(FILING_KEYS_STORE_KEY, text)
      const { keys } = ledger({ store })
      expect(await keys.latestUnsettled('withdraw')).toBeNull()
      expect((await keys.open(withdrawal('100'))).key).toMatch(UUID)
    },
  )

  it('with a store that fails, keeps the keys for the run', async () => {
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('store gone')),
      set: () => Promise.reject(new Error('store gone')),
    }
    const { keys } = ledger({ store: broken })
    // `write` remembers the ledger before it tries the store, and `read` falls back to that copy.
    // The salt is kept with it; under a new salt the digest would differ and the key would not be
    // found.
    const first = await keys.open(withdrawal('100'))
    expect((await keys.open(withdrawal('100'))).key).toBe(first.key)
  })

  it('hashes with Web Crypto, and with the hash library on an origin without it', async () => {
    const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe(abc)
    // With no `subtle` here, `sha256Hex` turns to the library. Both ways must give the same hex,
    // or a filing stored under one would not be matched under the other.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes })
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe(abc)
  })

  it('makes a version 4 UUID from the random source where randomUUID is missing', () => {
    // With every byte 0xff the fixed bits stand out: byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8
    // becomes 0x3f | 0x80 = 0xbf, hence the groups 4fff and bfff.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) })
    expect(newFilingKey()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  })
})
