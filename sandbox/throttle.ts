// A slow uplink for tests: the body of one request reaches whoever reads it (the JSON parser,
// the multipart reader) at a fixed rate, and the socket is not read further while bytes are
// waiting, so a long body backs up towards the client as on a slow phone line.
import type { IncomingMessage } from 'node:http'

const TICK_MS = 50

/**
 * Throttles the body of `raw` to `bytesPerSecond`. Must run before the body is read, i.e. when
 * the request arrives. The node HTTP parser hands body bytes to the request with `push`; they
 * are held here and handed on in slices, one slice per tick.
 */
export function throttleBody(raw: IncomingMessage, bytesPerSecond: number): void {
  const push = raw.push.bind(raw)
  const read = raw._read.bind(raw)
  // a token bucket: bytes fall due with time and may pile up to two ticks' worth, which evens out late timers
  const capacity = Math.max(1, Math.round((bytesPerSecond * 2 * TICK_MS) / 1000))
  let allowance = 0
  let refilledAt = Date.now()
  const held: Buffer[] = []
  let ended = false
  let timer: NodeJS.Timeout | null = null

  const tick = () => {
    timer = null
    const now = Date.now()
    allowance = Math.min(capacity, allowance + (bytesPerSecond * (now - refilledAt)) / 1000)
    refilledAt = now
    while (allowance >= 1 && held.length > 0) {
      const chunk = held[0]!
      const part = chunk.subarray(0, Math.floor(allowance))
      if (part.length === chunk.length) held.shift()
      else held[0] = chunk.subarray(part.length)
      allowance -= part.length
      push(part)
    }
    if (held.length > 0) timer = setTimeout(tick, TICK_MS)
    else if (ended) push(null)
    else read(0) // nothing held: let the socket deliver the next bytes
  }

  raw.push = (chunk: unknown) => {
    if (chunk === null) {
      ended = true
      if (held.length === 0 && !timer) push(null)
      return false
    }
    held.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string))
    timer ??= setTimeout(tick, 0)
    return false // the parser stops reading the socket until asked again
  }
  // The reader asks for more bytes: only once the held ones are through.
  raw._read = (size: number) => {
    if (held.length === 0 && !timer && !ended) read(size)
  }
  raw.once('close', () => {
    if (timer) clearTimeout(timer)
    held.length = 0
  })
}
