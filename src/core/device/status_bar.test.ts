/*
 * Checks that the status bar gets its three settings in order on Android and none on the web, and
 * that a throwing plugin does not reach the caller. The plugin is replaced by a recorder that
 * writes into a shared list, which is emptied before each test together with the error it may
 * throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
let failWith: Error | null = null
vi.mock('@capacitor/status-bar', () => {
  const record =
    (name: string) =>
    async (options: unknown): Promise<void> => {
      // Recorded before the throw, so a refused call would still show in the list.
      calls.push([name, options])
      if (failWith) throw failWith
    }
  return {
    Style: { Dark: 'DARK', Light: 'LIGHT' },
    StatusBar: { setOverlaysWebView: record('overlay'), setBackgroundColor: record('color'), setStyle: record('style') },
  }
})

const { styleStatusBar } = await import('./status_bar')

describe('status bar', () => {
  beforeEach(() => {
    calls.length = 0
    failWith = null
  })

  it('on Android: below the web view, in the app colour, light icons', async () => {
    await styleStatusBar('android')
    expect(calls).toEqual([
      ['overlay', { overlay: false }],
      ['color', { color: '#00C2BD' }],
      ['style', { style: 'DARK' }],
    ])
  })

  it('leaves the browser alone', async () => {
    await styleStatusBar('web')
    expect(calls).toEqual([])
  })

  it('a plugin that refuses does not stop the start', async () => {
    failWith = new Error('not implemented')
    await expect(styleStatusBar('android')).resolves.toBeUndefined()
  })
})
