/**
 * The one overlay slot of the app: a short toast or the loading spinner, above every route. While
 * either is shown it takes every touch. Screens and the HTTP client show through their screen
 * context; a closed screen shows nothing.
 */
import { shallowRef, type ShallowRef } from 'vue'
import type { ScreenContext } from '../navigation/navigator'

export type OverlayEntry =
  { readonly id: number; readonly kind: 'toast'; readonly message: string } | { readonly id: number; readonly kind: 'loading' }

export const TOAST_DURATION_MS = 1000

const slot = shallowRef<OverlayEntry | null>(null)
let nextId = 1

export class ToastHud {
  /** what the overlay layer draws */
  static get slot(): Readonly<ShallowRef<OverlayEntry | null>> {
    return slot
  }

  /** What the slot holds now. */
  static get current(): OverlayEntry | null {
    return slot.value
  }

  /** Shows a toast for one second; the second ends by removing whatever the slot holds then. */
  static show(context: ScreenContext, message?: string | null): Promise<void> {
    if (!context.mounted) return Promise.resolve()
    ToastHud.dismiss()
    if (message == null) return Promise.resolve()
    slot.value = { id: nextId++, kind: 'toast', message }
    return new Promise((resolve) => {
      setTimeout(() => {
        ToastHud.dismiss()
        resolve()
      }, TOAST_DURATION_MS)
    })
  }

  /** Shows the spinner until something removes it; returns its id, or null when the screen has closed. */
  static loading(context: ScreenContext): number | null {
    if (!context.mounted) return null
    const entry: OverlayEntry = { id: nextId++, kind: 'loading' }
    slot.value = entry
    return entry.id
  }

  /** Removes whatever the slot holds. */
  static dismiss(): void {
    if (slot.value) slot.value = null
  }

  /** Ends the loading spinner (the one with this id, when given); a toast shown meanwhile stays. */
  static endSpinner(id?: number | null): void {
    const entry = slot.value
    if (entry?.kind === 'loading' && (id == null || entry.id === id)) slot.value = null
  }
}
