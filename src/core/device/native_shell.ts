/**
 * Whether the page runs inside Capacitor's native shell. The shell's bridge puts `Capacitor`, with
 * `isNativePlatform()`, on the window before any script of the app runs, so the question needs none
 * of Capacitor's own code: the start-up asks it without loading that code on the web, and the phone
 * fetches it only with the first native call.
 */
export function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform()
}
