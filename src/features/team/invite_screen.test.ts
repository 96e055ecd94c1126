/*
 * Covers the invitation link, its QR image and the copy button, with the login record in an
 * in-memory store and a clipboard that records or refuses writes. The QR test reads the image back
 * with a separate decoder, which proves that the picture carries the link and not merely that one
 * was drawn. The record has to be stored before drawCode or copyLink first runs, because that call
 * reads it and the link stays fixed from then on.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MemoryKeyValueStore, useKeyValueStore } from '../../core/device/kv_store'
import { useClipboard } from '../../core/device/clipboard'
import { REGISTER_PAGE_URL } from '../../core/settings'
import { overlayShown, fakeScreen } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { LoginManager } from '../../core/session/login_manager'
import { InviteScreenState, invitationLink } from './invite_screen'

function decodeQr(dataUrl: string): string | undefined {
  // Only the base64 part after the data address prefix is PNG data; jsQR then works on the decoded
  // RGBA pixels.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/** The stored login record of a member whose invitation code is `promoCode` (null: no record). */
function storeLogin(store: MemoryKeyValueStore, promoCode: string | null): void {
  const record = promoCode === null ? null : { access_token: 't', user_id: 7, im_token: '', promo_code: promoCode }
  // A null code stores the text "null", the same value that logging out leaves behind.
  store.values.set(LoginManager.storageKey, JSON.stringify(record))
}

describe('InviteScreenState', () => {
  let copied: string[]
  let refuse: boolean
  let store: MemoryKeyValueStore

  beforeEach(() => {
    store = new MemoryKeyValueStore()
    useKeyValueStore(store)
    storeLogin(store, 'AB12CD')
    copied = []
    refuse = false
    ToastHud.dismiss()
    useClipboard({
      async writeText(text) {
        if (refuse) throw new Error('refused')
        copied.push(text)
      },
    })
  })
  afterEach(() => ToastHud.dismiss())

  // encodeURIComponent turns &, = and # into %26, %3D and %23; left bare, & would start another
  // parameter and # would cut the query off.
  it.each([
    ['AB12CD', '?promo_code=AB12CD'],
    ['', '?promo_code='],
    ['a&b=c#d', '?promo_code=a%26b%3Dc%23d'],
  ])('the link for code %j ends in %s', (code, query) => {
    expect(REGISTER_PAGE_URL).toMatch(/\/web\/register\.html$/)
    expect(invitationLink(code)).toBe(`${REGISTER_PAGE_URL}${query}`)
  })

  it("draws the link of the login's code, fixed once built, as a QR code that decodes to it", async () => {
    const state = new InviteScreenState(fakeScreen('invite').context, undefined)
    expect([state.link, state.qrImage]).toEqual(['', ''])
    await state.drawCode()
    // Changed between the two uses: copyLink must hand out the link already built with AB12CD
    // instead of reading the record again.
    storeLogin(store, 'CHANGED')
    await state.copyLink()
    expect(state.link).toBe(`${REGISTER_PAGE_URL}?promo_code=AB12CD`)
    expect(decodeQr(state.qrImage)).toBe(state.link)
    expect(copied).toEqual([state.link])
  })

  it.each([
    ['a record without a code', ''],
    ['no record (logged out)', null],
  ])('%s gives the link an empty code', async (_name, code) => {
    storeLogin(store, code)
    const state = new InviteScreenState(fakeScreen('invite').context, undefined)
    await state.drawCode()
    expect(state.link).toBe(`${REGISTER_PAGE_URL}?promo_code=`)
  })

  it('copying puts the link on the clipboard and always reports "复制成功"', async () => {
    const state = new InviteScreenState(fakeScreen('invite').context, undefined)
    await state.copyLink()
    expect(copied).toEqual([state.link])
    expect(overlayShown()).toBe('复制成功')
    ToastHud.dismiss()
    refuse = true
    // The refused write is swallowed inside copyLink, so the promise still resolves and the same
    // toast appears.
    await expect(state.copyLink()).resolves.toBeUndefined()
    expect(overlayShown()).toBe('复制成功')
  })
})
