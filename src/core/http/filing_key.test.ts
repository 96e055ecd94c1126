/*
 * Checks when FilingKey keeps or renews its id, and the shape of the id, including the path
 * without `randomUUID`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FilingKey } from './filing_key'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('filing key', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('keeps its id while the same form is sent again, takes a fresh one for a changed form or after a success', () => {
    const filing = new FilingKey()
    const first = filing.for({ cash: '100', pay_password: '654321' })
    expect(first).toMatch(UUID)
    expect(filing.for({ cash: '100', pay_password: '654321' })).toBe(first)
    const changed = filing.for({ cash: '100', pay_password: '123456' })
    expect(changed).not.toBe(first)
    expect(filing.for({ cash: '100', pay_password: '123456' })).toBe(changed)
    filing.spend()
    const next = filing.for({ cash: '100', pay_password: '123456' })
    expect([next === first, next === changed]).toEqual([false, false])
    // The key lives in the instance, so the same form in a new FilingKey is a new filing.
    expect(new FilingKey().for({ cash: '100', pay_password: '123456' })).not.toBe(next)
  })

  it('makes a version 4 UUID from the random source where randomUUID is missing', () => {
    // With all bits set, only the fixed bits show: byte 6 becomes 0x4f (version 4) and byte 8
    // becomes 0xbf (the variant), hence `4fff` and `bfff`.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) })
    expect(new FilingKey().for({})).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  })
})
