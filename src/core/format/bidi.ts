/**
 * The invisible controls that change the reading order of the characters around them: the
 * embeddings and overrides (U+202A to U+202E), the isolates (U+2066 to U+2069) and the marks
 * (U+200E, U+200F, U+061C). In an amount or an id they only ever make it read as another one
 * ("\u202E00.001" shows as "100.00"), and isolating the text (`<bdi>`, `unicode-bidi: isolate`)
 * keeps the override working inside it, so they are taken out.
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '')
}
