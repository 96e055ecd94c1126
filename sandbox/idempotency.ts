// Money filings (withdrawal, top-up, deposit) honour an `Idempotency-Key` header: the first
// filing under a key is kept with its reply, and a repeat of the key by the same member on the
// same endpoint gets that reply again and files nothing. Requests without the header are
// handled as they come.
import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { memberOf, type SandboxContext } from './context.ts'
import { Refusal, type Envelope } from './util.ts'

const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/
/** Kept filings per sandbox; the oldest are forgotten first. */
const MAX_KEPT = 5000

/** The Idempotency-Key header: absent, or 1..128 visible ASCII characters. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key']
  if (header === undefined) return null
  const value = Array.isArray(header) ? header[0] : header
  if (value === undefined || !KEY_PATTERN.test(value)) throw new Refusal('请求标识格式错误')
  return value
}

/**
 * Runs `file` once per key. A refusal (thrown) files nothing and is not kept, so a corrected
 * retry under the same key is judged afresh; a filed reply is kept and answered to repeats.
 * The same key with another body is refused: it cannot be a repeat of the first filing.
 */
export function fileOnce(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply, file: () => Envelope): Envelope {
  const key = idempotencyKeyOf(request)
  if (key === null) return file()
  const member = memberOf(request)
  const slot = `${member.uid} ${request.method} ${request.routeOptions.url} ${key}`
  // a digest, not the body: it holds the trade password of a withdrawal
  const body = createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('hex')
  const kept = ctx.state.filings.get(slot)
  if (kept) {
    if (kept.body !== body) throw new Refusal('请求标识已用于另一笔申请')
    reply.header('idempotent-replayed', 'true')
    return structuredClone(kept.reply)
  }
  const answer = file()
  ctx.state.filings.set(slot, { body, reply: structuredClone(answer) })
  if (ctx.state.filings.size > MAX_KEPT) ctx.state.filings.delete(ctx.state.filings.keys().next().value!)
  return answer
}
