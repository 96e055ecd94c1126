/**
 * Debug log of the service exchanges, written only in development builds (production builds do no
 * log work at all: lines are built lazily). Secrets and personal data never reach a line whole:
 * passwords and tokens are masked; bank card numbers keep their first and last 4 digits, mobile
 * numbers their first 3 and last 4, real names their first character.
 */

export type LogSink = (line: string) => void

const MASK = '******'
const SECRET_KEYS = new Set(['access_token', 'im_token'])
const CARD_KEYS = new Set(['bank_code', 'card', 'card_no', 'bank_card'])
const MOBILE_KEYS = new Set(['mobile', 'phone', 'account_mobile'])
const NAME_KEYS = new Set(['bank_person', 'realname', 'real_name', 'username', 'holder'])

const consoleSink: LogSink | null = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? (line) => console.debug(line) : null
let sink: LogSink | null = consoleSink

/** Redirects the debug log (tests capture it); no argument restores the default. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink
}

/** Writes a line; a function is called only when the line will be written. */
export function debugLog(line: string | (() => string)): void {
  if (!sink) return
  sink(typeof line === 'function' ? line() : line)
}

function keepEnds(text: string, head: number, tail: number): string {
  if (text.length <= head + tail) return text.length > 1 ? `${text[0]}${'*'.repeat(text.length - 1)}` : text
  return `${text.slice(0, head)}${'*'.repeat(text.length - head - tail)}${text.slice(text.length - tail)}`
}

/** The logged form of one value under its key: secrets masked, personal data cut down. */
function maskField(key: string, value: unknown): unknown {
  const name = key.toLowerCase()
  if (name.includes('password') || SECRET_KEYS.has(name)) return MASK
  if (typeof value !== 'string' && typeof value !== 'number') return maskValue(value)
  const text = String(value)
  if (CARD_KEYS.has(name)) return keepEnds(text, 4, 4)
  if (MOBILE_KEYS.has(name)) return keepEnds(text, 3, 4)
  if (NAME_KEYS.has(name)) return text === '' ? text : `${[...text][0]}${'*'.repeat(Math.max([...text].length - 1, 1))}`
  return value
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) out[key] = maskField(key, inner)
    return out
  }
  return value
}

/** Request parameters for a log line, masked as replies are. */
export function maskParams(params: Record<string, unknown> | undefined): string {
  if (!params) return '{}'
  return JSON.stringify(maskValue(params))
}

/** A reply body for a log line, masked at any depth; text that is not JSON is masked by key pattern. */
export function maskReply(body: unknown): string {
  if (typeof body === 'string') {
    return body.replace(/"([A-Za-z_]+)"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (whole, key: string, colon: string, value: string) => {
      const masked = maskField(key, value)
      return masked === value ? whole : `"${key}"${colon}${JSON.stringify(masked)}`
    })
  }
  return JSON.stringify(maskValue(body)) ?? String(body)
}

/** A token for a log line: only its length shows. */
export function maskToken(token: string): string {
  return token ? `${MASK}(${token.length})` : ''
}
