/** Closes the on-screen keyboard by taking the focus away from the focused input. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
