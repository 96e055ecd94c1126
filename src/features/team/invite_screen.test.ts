import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appState } from '../../core/app_state'
import { useClipboard } from '../../core/device/clipboard'
import { REGISTER_PAGE_URL } from '../../core/settings'
import { fakeScreen, toastText } from '../../test/harness'
import { ToastHud } from '../../core/overlay/toast_hud'
import { InviteScreenState, invitationLink } from './invite_screen'

function decodeQr(dataUrl: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

describe('InviteScreenState', () => {
  let copied: string[]
  let refuse: boolean

  beforeEach(() => {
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
  afterEach(() => {
    appState.promoCode = ''
    ToastHud.dismiss()
  })

  it.each([
    ['AB12CD', '?promo_code=AB12CD'],
    ['', '?promo_code='],
    ['a&b=c#d', '?promo_code=a%26b%3Dc%23d'],
  ])('the link for code %j ends in %s', (code, query) => {
    expect(REGISTER_PAGE_URL).toMatch(/\/web\/register\.html$/)
    expect(invitationLink(code)).toBe(`${REGISTER_PAGE_URL}${query}`)
  })

  it('draws the link, fixed when the screen opened, as a QR code that decodes to it', async () => {
    appState.promoCode = 'AB12CD'
    const state = new InviteScreenState(fakeScreen('invite').context, undefined)
    appState.promoCode = 'CHANGED'
    expect(state.qrImage).toBe('')
    await state.drawCode()
    expect(state.link).toBe(`${REGISTER_PAGE_URL}?promo_code=AB12CD`)
    expect(decodeQr(state.qrImage)).toBe(state.link)
  })

  it('copying puts the link on the clipboard and always reports "复制成功"', async () => {
    const state = new InviteScreenState(fakeScreen('invite').context, undefined)
    await state.copyLink()
    expect(copied).toEqual([state.link])
    expect(toastText()).toBe('复制成功')
    ToastHud.dismiss()
    refuse = true
    await expect(state.copyLink()).resolves.toBeUndefined()
    expect(toastText()).toBe('复制成功')
  })
})
