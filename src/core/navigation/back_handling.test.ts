/*
 * Drives the native branch of installBackHandling through a faked Capacitor, so a back press is a
 * plain function call and leaving the app is a counter. Each test starts with a fresh navigator
 * holding only the root, and checks both the routes left and the exits counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the state they share has to be
 * hoisted too.
 */
const native = vi.hoisted(() => ({ backListeners: [] as (() => void)[], exits: 0 }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') native.backListeners.push(listener)
      return { remove: async () => undefined }
    },
    exitApp: async () => {
      native.exits++
    },
  },
}))

const { installBackHandling } = await import('./back_handling')
const { AppNavigator } = await import('./navigator')

describe('the Android back key', () => {
  let navigator: InstanceType<typeof AppNavigator>
  const pressBack = () => native.backListeners.forEach((listener) => listener())

  beforeEach(() => {
    // Emptied in place because the mock pushes into this same array; a leftover listener would
    // count a second exit for its own old navigator.
    native.backListeners.length = 0
    native.exits = 0
    navigator = new AppNavigator({ loadView: () => new Promise(() => undefined) })
    navigator.setRoot('tabs')
    installBackHandling(navigator)
  })

  it('leaves the app on the tab shell at the root', () => {
    pressBack()
    expect(native.exits).toBe(1)
    expect(navigator.routes.map((r) => r.name)).toEqual(['tabs'])
  })

  it('closes a pushed page first, and leaves on the next press', () => {
    void navigator.push('settings')
    pressBack()
    expect(navigator.routes.map((r) => r.name)).toEqual(['tabs'])
    expect(native.exits).toBe(0)
    pressBack()
    expect(native.exits).toBe(1)
  })

  it('does nothing under a dialog the back key may not close', () => {
    // Dialogs default to backDismissible false, so handleBack returns false; two routes on the
    // stack then keep exitApp from being called.
    navigator.showDialog('grabCountDialog', undefined)
    pressBack()
    expect(navigator.routes.map((r) => r.name)).toEqual(['tabs', 'grabCountDialog'])
    expect(native.exits).toBe(0)
  })
})
