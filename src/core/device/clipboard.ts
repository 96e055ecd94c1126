/** The system clipboard, plain text only. */
import { Clipboard } from '@capacitor/clipboard'

export interface ClipboardPort {
  writeText(text: string): Promise<void>
}

let port: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text })
  },
}

/**
 * Looks up `port` at each call, so code that already imported this object follows a later
 * `useClipboard` too.
 */
export const clipboard: ClipboardPort = {
  writeText: (text) => port.writeText(text),
}

export function useClipboard(next: ClipboardPort): void {
  port = next
}
