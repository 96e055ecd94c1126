/**
 * The Idempotency-Keys of the member's money filings (a withdrawal, a deposit, a top-up), kept in
 * the device's store so that one intention is filed once across visits of its screen and restarts
 * of the app. An intention is the member, the action and the form's values; filing the same values
 * again reuses its key, and the service answers a repeated key with the first filing's reply
 * instead of filing again. A changed value is another intention with a key of its own.
 *
 * A key is written to the store before its request leaves, so a filing whose reply never arrives
 * (a time-out, a dropped line, the screen left or the app closed meanwhile) keeps it. It is given
 * up once a screen has shown the service's reply to it, success or refusal, or after a day.
 *
 * The form's values are kept only as a salted digest: a withdrawal's values include the trade
 * password. What a screen wants to remind the member of (the amount, the term) is kept beside it.
 */
import { keyValueStore, type KeyValueStore } from '../device/kv_store'
import { debugLog } from '../log'
import { LoginManager } from './login_manager'
import { answered } from '../navigation/opening_load'

/** The store entry that holds the kept keys. */
export const FILING_KEYS_STORE_KEY = 'kFilingKeys'
/** A kept key is given up this long after it was made. */
export const FILING_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000
/** At most this many keys are kept; the oldest go first. */
const MAX_KEPT = 50

export type FilingAction = 'withdraw' | 'deposit' | 'topUp'

/** One money filing the member means to make. */
export interface FilingIntent {
  action: FilingAction
  /** every value that makes the filing what it is; kept only inside the digest */
  values: Record<string, unknown>
}

/** A key kept for a filing whose outcome the member has not seen. */
export interface KeptFiling {
  key: string
  /** when the key was made (ms since the epoch) */
  savedAt: number
  /** what the screen keeps with it: the texts it reminds the member of, a picture's address */
  memo: Record<string, string>
}

interface StoredFiling extends KeptFiling {
  /** the member and the action, in the clear: which screen's notice it belongs to */
  owner: string
  /** the salted digest of the member, the action and the values */
  digest: string
}

interface Ledger {
  salt: string
  filings: StoredFiling[]
}

export class FilingKeys {
  private queue: Promise<unknown> = Promise.resolve()
  /** the ledger as last written, read back when the store cannot be read */
  private lastWritten: Ledger | null = null

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly now: () => number = () => Date.now(),
    private readonly member: () => Promise<string> = storedMember,
  ) {}

  /**
   * The key to send the filing under: the kept one when these values were filed before without
   * a shown outcome (with its memo), else a new one, stored with `memo` before this resolves.
   */
  open(intent: FilingIntent, memo: Record<string, string> = {}): Promise<KeptFiling> {
    return this.serial(async () => {
      const ledger = await this.read()
      const { owner, digest } = await this.identify(ledger, intent)
      const kept = ledger.filings.find((filing) => filing.owner === owner && filing.digest === digest)
      if (kept) return { key: kept.key, savedAt: kept.savedAt, memo: kept.memo }
      const filing: StoredFiling = { owner, digest, key: newFilingKey(), savedAt: this.now(), memo }
      ledger.filings = [...ledger.filings, filing].slice(-MAX_KEPT)
      await this.write(ledger)
      return { key: filing.key, savedAt: filing.savedAt, memo }
    })
  }

  /** The kept filing of these values, if any, without making one. */
  /**
   * Files once per intention: `send` files under the intention's kept key, which `openKey` makes or
   * finds (called inside the request, so the spinner shows from the tap), and a reply of the
   * service's own (a success or a refusal) settles that key. Resolves with the reply, or with
   * undefined when none came (or the screen has gone): the key then stays, so filing the same values
   * again replays this filing instead of making a second.
   */
  async fileOnce<R>(
    intent: FilingIntent,
    memo: Record<string, string>,
    send: (openKey: () => Promise<string>) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const reply = await send(async () => (await this.open(intent, memo)).key)
    if (!answered(reply)) return undefined
    await this.settle(intent)
    return reply
  }

  find(intent: FilingIntent): Promise<KeptFiling | null> {
    return this.serial(async () => {
      const ledger = await this.read()
      const { owner, digest } = await this.identify(ledger, intent)
      const kept = ledger.filings.find((filing) => filing.owner === owner && filing.digest === digest)
      return kept ? { key: kept.key, savedAt: kept.savedAt, memo: kept.memo } : null
    })
  }

  /** The member has seen the service's reply to this filing: its key is given up. */
  settle(intent: FilingIntent): Promise<void> {
    return this.serial(async () => {
      const ledger = await this.read()
      const { owner, digest } = await this.identify(ledger, intent)
      const left = ledger.filings.filter((filing) => !(filing.owner === owner && filing.digest === digest))
      if (left.length === ledger.filings.length) return
      ledger.filings = left
      await this.write(ledger)
    })
  }

  /** The latest filing of the action whose outcome the member has not seen, or null. */
  latestUnsettled(action: FilingAction): Promise<KeptFiling | null> {
    return this.serial(async () => {
      const owner = ownerOf(await this.member(), action)
      const kept = (await this.read()).filings.filter((filing) => filing.owner === owner)
      const latest = kept[kept.length - 1]
      return latest ? { key: latest.key, savedAt: latest.savedAt, memo: latest.memo } : null
    })
  }

  private async identify(ledger: Ledger, intent: FilingIntent): Promise<{ owner: string; digest: string }> {
    const member = await this.member()
    const owner = ownerOf(member, intent.action)
    const digest = await sha256Hex(
      new TextEncoder().encode(`${ledger.salt}\n${JSON.stringify([member, intent.action, sortedValues(intent.values)])}`),
    )
    return { owner, digest }
  }

  /** The kept keys, those past their day left out; a stored text that is not a ledger reads as none. */
  private async read(): Promise<Ledger> {
    let parsed: unknown
    try {
      parsed = JSON.parse((await this.store.get(FILING_KEYS_STORE_KEY)) ?? 'null')
    } catch (error) {
      debugLog(`filing keys not read: ${error instanceof Error ? error.name : 'unknown error'}`)
      parsed = this.lastWritten
    }
    const ledger = isLedger(parsed) ? parsed : { salt: randomHex(16), filings: [] }
    const oldest = this.now() - FILING_KEY_LIFETIME_MS
    ledger.filings = ledger.filings.filter((filing) => filing.savedAt > oldest && filing.savedAt <= this.now() + FILING_KEY_LIFETIME_MS)
    return ledger
  }

  /** A store that refuses the write leaves the keys to this run: a retry in the same run still keeps its key. */
  private async write(ledger: Ledger): Promise<void> {
    this.lastWritten = structuredClone(ledger)
    try {
      await this.store.set(FILING_KEYS_STORE_KEY, JSON.stringify(ledger))
    } catch (error) {
      debugLog(`filing keys not kept: ${error instanceof Error ? error.name : 'unknown error'}`)
    }
  }

  /** One read-change-write at a time, so two taps never make two keys for one filing. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation)
    this.queue = result.catch(() => undefined)
    return result
  }
}

/** The kept keys of this run's store. */
export const filingKeys = new FilingKeys()

/** The member of the stored login; a filing made without one belongs to nobody in particular. */
async function storedMember(): Promise<string> {
  const user = await LoginManager.readUser().catch(() => null)
  return String(user?.user_id ?? '')
}

function ownerOf(member: string, action: FilingAction): string {
  return `${member}:${action}`
}

/** The values in key order, so the same form always gives the same digest. */
function sortedValues(values: Record<string, unknown>): [string, unknown][] {
  return Object.keys(values)
    .sort()
    .map((key) => [key, values[key]])
}

function isLedger(value: unknown): value is Ledger {
  if (typeof value !== 'object' || value === null) return false
  const { salt, filings } = value as { salt?: unknown; filings?: unknown }
  return typeof salt === 'string' && salt !== '' && Array.isArray(filings) && filings.every(isStoredFiling)
}

function isStoredFiling(value: unknown): value is StoredFiling {
  if (typeof value !== 'object' || value === null) return false
  const { owner, digest, key, savedAt, memo } = value as Record<string, unknown>
  return (
    typeof owner === 'string' &&
    typeof digest === 'string' &&
    typeof key === 'string' &&
    typeof savedAt === 'number' &&
    typeof memo === 'object' &&
    memo !== null &&
    Object.values(memo).every((text) => typeof text === 'string')
  )
}

function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The SHA-256 of some bytes, in hex: the browser's own (Web Crypto) where the page may use it, the
 * hash library (fetched then) on an origin that is not secure, which has no Web Crypto.
 */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  if (typeof crypto.subtle?.digest === 'function') return hexOf(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)))
  const { sha256 } = await import('@noble/hashes/sha2.js')
  return hexOf(sha256(bytes))
}

function randomHex(bytes: number): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(bytes)))
}

/** A random UUID (version 4); from the random source itself where `randomUUID` is missing (an insecure origin). */
export function newFilingKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6]! & 0x0f) | 0x40
  bytes[8] = (bytes[8]! & 0x3f) | 0x80
  const hex = hexOf(bytes)
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
