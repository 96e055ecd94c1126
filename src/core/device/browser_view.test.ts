/*
 * Checks the two ways `openOutside` can show an address, chosen by its second argument: the
 * browser plugin, replaced by the mock `open`, or a stubbed `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const open = vi.fn<(options: { url: string; toolbarColor?: string }) => Promise<void>>()
// Vitest hoists this call above the declaration of `open`, so the factory's arrow touches `open`
// only when it is called.
vi.mock('@capacitor/browser', () => ({ Browser: { open: (options: { url: string; toolbarColor?: string }) => open(options) } }))

const { openOutside } = await import('./browser_view')

describe('the browser view', () => {
  afterEach(() => {
    open.mockReset()
    vi.unstubAllGlobals()
  })

  it('on the phone opens the address in the browser view, in the app colour; false when there is no browser', async () => {
    open.mockResolvedValueOnce(undefined)
    expect(await openOutside('https://www.tmall.com/', true)).toBe(true)
    expect(open).toHaveBeenCalledWith({ url: 'https://www.tmall.com/', toolbarColor: '#00C2BD' })
    open.mockRejectedValueOnce(new Error('Unable to display URL'))
    expect(await openOutside('https://www.jd.com/', true)).toBe(false)
  })

  it('on the web opens a new tab with no hold on the app and no referrer', async () => {
    // With `noopener` a browser answers null even when the tab opens, so the expected true cannot
    // depend on this value.
    const windowOpen = vi.fn(() => null)
    vi.stubGlobal('window', { open: windowOpen })
    expect(await openOutside('https://shop.example.com/a?b=1', false)).toBe(true)
    expect(windowOpen).toHaveBeenCalledWith('https://shop.example.com/a?b=1', '_blank', 'noopener,noreferrer')
    expect(open).not.toHaveBeenCalled()
  })
})
