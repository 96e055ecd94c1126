/*
 * Checks that `isNativeShell` says yes only when the global `Capacitor` has an `isNativePlatform`
 * function that answers true; a missing object or a missing function counts as the web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativeShell } from './native_shell'

describe('the native shell', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['no Capacitor on the window (a browser before any of its code)', undefined, false],
    ["Capacitor's web side", { isNativePlatform: () => false }, false],
    ["the shell's bridge", { isNativePlatform: () => true }, true],
    ['a Capacitor object without the question', {}, false],
  ])('%s: native %s', (_case, capacitor, native) => {
    vi.stubGlobal('Capacitor', capacitor)
    expect(isNativeShell()).toBe(native)
  })
})
