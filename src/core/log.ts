/**
 * Debug log of the service exchanges. Secrets never reach a line: request parameters whose key
 * contains "password" and reply values of tokens are masked before the line is written.
 */

export type LogSink = (line: string) => void

const MASK = '******'
const SECRET_REPLY_KEYS = new Set(['access_token', 'im_token'])

const defaultSink: LogSink = (line) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line)
}
let sink: LogSink = defaultSink

/** Redirects the debug log (tests capture it); no argument restores the default. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? defaultSink
}

export function debugLog(line: string): void {
  sink(line)
}

/** Request parameters for a log line: the value of every key containing "password" is masked. */
export function maskParams(params: Record<string, unknown> | undefined): string {
  if (!params) return '{}'
  const masked: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(params)) {
    masked[key] = key.toLowerCase().includes('password') ? MASK : value
  }
  return JSON.stringify(masked)
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) out[key] = SECRET_REPLY_KEYS.has(key) ? MASK : maskValue(inner)
    return out
  }
  return value
}

/** A reply body for a log line: token values are masked, at any depth; text that is not JSON is masked by pattern. */
export function maskReply(body: unknown): string {
  if (typeof body === 'string') {
    return body.replace(/("(?:access_token|im_token)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, `$1"${MASK}"`)
  }
  return JSON.stringify(maskValue(body)) ?? String(body)
}

/** A token for a log line: only its length shows. */
export function maskToken(token: string): string {
  return token ? `${MASK}(${token.length})` : ''
}
