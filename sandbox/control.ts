// The control API for development and tests (registered only with `control: true`):
// reset, recorded requests, scripted replies, login expiry, member patches and the
// order assignment rule. Scripted replies are applied by `applyScript` for every route.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DEFAULT_RULE, type SandboxContext, type Script } from './context.ts'
import { addOrders, STATUSES } from './routes/orders.ts'
import type { Address, Member, OrderStatus } from './model.ts'
import { loginHash, md5Hex, payPasswordHash } from './passwords.ts'
import { createState } from './seed.ts'
import { throttleBody } from './throttle.ts'
import { bodyOf, isObject, ok, parseAmount, queryOf, Refusal } from './util.ts'

/**
 * Compared after upper-casing, so a script may also say "delete".
 */
const METHODS = ['GET', 'POST', 'DELETE']

/** Paths compare without their leading and trailing slashes: "/api/wallet/" is "api/wallet". */
function pathKey(path: string): string {
  // The query has to go before the slashes: in "/api/wallet/?page=1" the slash after "wallet" is
  // at the end only once "?page=1" is cut off, which leaves "api/wallet".
  return path.split('?')[0]!.replace(/^\/+|\/+$/g, '')
}

/**
 * Takes the next script due for this request, if any, when the request arrives (before its body
 * is read, so a throttled read can start with the first byte). Control calls and CORS preflights
 * are never scripted.
 */
export function pickScript(ctx: SandboxContext, request: FastifyRequest): Script | null {
  const key = pathKey(request.url)
  // Scripts are searched in the order they were added, so of two that match, the older is used up
  // first. One without a method matches any method.
  const index = ctx.scripts.findIndex((s) => pathKey(s.path) === key && (!s.method || s.method === request.method))
  if (index < 0) return null
  const script = ctx.scripts[index]!
  // Counted down when the request arrives, not when the reply goes out, so a second request coming
  // in during a delay cannot take the same turn. With `times: 2` the first pick leaves 1, and the
  // second leaves 0 and removes the entry.
  script.times -= 1
  if (script.times <= 0) ctx.scripts.splice(index, 1)
  // Converts KB to bytes per second: 96 becomes 98,304.
  if (script.readKBps) throttleBody(request.raw, script.readKBps * 1024)
  return script
}

/** Sends the scripted reply picked for this request, if it has one. True when the reply went out (or never will). */
export async function applyScript(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  // Chosen earlier by pickScript; here it is only carried out, so calling this does not use up
  // another script.
  const script = request.script
  if (!script) return false
  // The delay comes before the fault checks, so `delayMs: 300` with "drop" cuts the connection
  // after 300 ms.
  if (script.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs))
  if (script.fault === 'timeout') {
    // no reply: the connection stays open until the client gives up or the sandbox closes
    reply.hijack()
    return true
  }
  if (script.fault === 'drop') {
    // Takes the reply out of Fastify's hands first, so that it does not try to answer on the
    // socket destroyed next.
    reply.hijack()
    request.raw.socket?.destroy()
    return true
  }
  // Compares with undefined rather than testing for truth, so `status: 0`, an empty `msg` or
  // `data: null` still count as a scripted reply.
  const onlyDelay =
    script.status === undefined &&
    script.msg === undefined &&
    script.data === undefined &&
    script.httpStatus === undefined &&
    script.rawBody === undefined
  if (onlyDelay) return false // a delayed (or slowly read), otherwise normal reply
  reply.code(script.httpStatus ?? 200)
  // A raw body takes precedence over the envelope and goes out unchanged, even when it is empty or
  // broken JSON.
  if (script.rawBody !== undefined) {
    reply.type(script.contentType ?? 'application/json; charset=utf-8').send(script.rawBody)
  } else if (script.httpStatus === 204 || script.httpStatus === 304) {
    // HTTP allows no body with these two codes, so the envelope is left out.
    reply.send()
  } else {
    // Only missing data becomes {}; an explicit null stays null, which `??` would not preserve.
    reply.send({ status: script.status ?? 1, msg: script.msg ?? '', data: script.data === undefined ? {} : script.data })
  }
  return true
}

/**
 * Reads one optional field of a control body. Only a missing key yields undefined; null is a value
 * like any other, so it goes to the check and is refused by those used here. The check also
 * narrows the type for the caller.
 */
function optional<T>(body: Record<string, unknown>, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const value = body[key]
  if (value === undefined) return undefined
  if (!check(value)) throw new Refusal(`${key} must be ${what}`)
  return value
}

const isString = (v: unknown): v is string => typeof v === 'string'
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
/**
 * Leaves out zero, NaN and Infinity, none of which would make a usable rate.
 */
const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0

/**
 * Turns a control body into a Script or refuses it. All checks run before the caller stores
 * anything, so a refused script does not join the queue.
 */
function scriptOf(body: Record<string, unknown>): Script {
  const path = optional(body, 'path', isString, 'a text')
  // An empty text is refused like a missing path.
  if (!path) throw new Refusal('path is required')
  const method = optional(body, 'method', isString, 'a text')?.toUpperCase()
  if (method && !METHODS.includes(method)) throw new Refusal('method must be GET, POST or DELETE')
  const times = optional(body, 'times', isInt, 'an integer') ?? 1
  const delayMs = optional(body, 'delayMs', isInt, 'an integer')
  const httpStatus = optional(body, 'httpStatus', isInt, 'an integer')
  if (times < 1 || times > 1000) throw new Refusal('times must be 1..1000')
  if (delayMs !== undefined && (delayMs < 0 || delayMs > 60000)) throw new Refusal('delayMs must be 0..60000')
  if (httpStatus !== undefined && (httpStatus < 200 || httpStatus > 599)) throw new Refusal('httpStatus must be 200..599')
  const fault = optional(body, 'fault', isString, 'a text')
  // Besides refusing other names, the comparison narrows the text to the two values the Script
  // type allows.
  if (fault !== undefined && fault !== 'timeout' && fault !== 'drop') throw new Refusal('fault must be "timeout" or "drop"')
  const readKBps = optional(body, 'readKBps', isPositive, 'a positive number')
  if (readKBps !== undefined && readKBps > 100_000) throw new Refusal('readKBps must be at most 100000')
  // Fields that were not given stay undefined, which applyScript relies on to tell "delay only"
  // from a scripted reply. `data` is taken unchecked, so a test can send any JSON shape.
  return {
    path,
    method,
    times,
    status: optional(body, 'status', isInt, 'an integer'),
    msg: optional(body, 'msg', isString, 'a text'),
    data: body.data,
    delayMs,
    httpStatus,
    rawBody: optional(body, 'rawBody', isString, 'a text'),
    contentType: optional(body, 'contentType', isString, 'a text'),
    fault,
    readKBps,
  }
}

/**
 * Turns an amount into whole cents. Numbers may be zero but not negative.
 */
function cents(value: unknown, key: string): number {
  // Rounding removes floating-point remainders: 19.99 * 100 gives 1998.9999999999998, which
  // becomes 1999.
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.round(value * 100)
  // Texts for zero, such as "0" or "0.00", are answered here and do not reach parseAmount.
  if (typeof value === 'string') return /^0+(\.0+)?$/.test(value.trim()) ? 0 : parseAmount(value, key)
  throw new Refusal(`${key} must be an amount`)
}

/**
 * Writes straight into the stored member, key by key in the order of the patch. The keys are those
 * of the API (`vip_level`), which differ in places from the fields of the model (`vipLevel`).
 */
function patchMember(ctx: SandboxContext, member: Member, patch: Record<string, unknown>) {
  const texts = ['username', 'mobile', 'email', 'realname', 'introduce'] as const
  for (const [key, value] of Object.entries(patch)) {
    if ((texts as readonly string[]).includes(key)) {
      if (typeof value !== 'string') throw new Refusal(`${key} must be a text`)
      member[key as (typeof texts)[number]] = value
    } else if (key === 'vip_level') {
      if (typeof value !== 'string' && typeof value !== 'number') throw new Refusal('vip_level must be a text or number')
      // Stored as text whichever way it was given, so 3 and "3" have the same effect.
      member.vipLevel = String(value)
    } else if (key === 'balance') member.balance = cents(value, key)
    else if (key === 'freeze_money') member.freeze = cents(value, key)
    else if (key === 'auto_order') {
      if (!isInt(value)) throw new Refusal('auto_order must be an integer')
      member.autoOrder = value
    } else if (key === 'password') {
      if (typeof value !== 'string') throw new Refusal('password must be a text')
      // The plain password goes through md5Hex before loginHash, and the uid is part of the hash,
      // so a hash cannot be copied from one member to another.
      member.passwordHash = loginHash(member.uid, md5Hex(value))
    } else if (key === 'pay_password') {
      if (value !== null && typeof value !== 'string') throw new Refusal('pay_password must be a text or null')
      // null removes the payment password. Unlike the login password, the text is passed on
      // without md5Hex.
      member.payPasswordHash = value === null ? null : payPasswordHash(member.uid, value)
    } else if (key === 'bank') {
      if (value === null) member.bank = null
      else if (isObject(value)) {
        const field = (k: string) => {
          // A missing or null field becomes an empty text; any other value that is not text is
          // refused.
          const v = value[k] ?? ''
          if (typeof v !== 'string') throw new Refusal(`bank.${k} must be a text`)
          return v
        }
        // Replaces the whole card, so fields left out of the patch are emptied, not kept. An
        // existing card keeps its id; only a new one draws from the counter.
        member.bank = {
          id: member.bank?.id ?? ctx.state.nextId.bank++,
          bank_person: field('bank_person'),
          bank_name: field('bank_name'),
          bank_code: field('bank_code'),
          bank_open: field('bank_open'),
        }
      } else throw new Refusal('bank must be an object or null')
    } else if (key === 'addresses') {
      if (!Array.isArray(value)) throw new Refusal('addresses must be an array')
      // The given list replaces the old one, and each entry gets a new id, even if the body names
      // one.
      member.addresses = value.map((a): Address => {
        if (!isObject(a)) throw new Refusal('each address must be an object')
        // More lenient than the bank fields: anything that is not text becomes an empty text.
        const field = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : '')
        return {
          address_id: ctx.state.nextId.address++,
          username: field('username'),
          mobile: field('mobile'),
          province: field('province'),
          city: field('city'),
          area: field('area'),
          address: field('address'),
          is_default: a.is_default === 1 ? 1 : 0,
        }
      })
      // Keeps a non-empty list from having no default: if no entry is marked, the first becomes
      // it. An empty list is left as it is.
      if (member.addresses.length > 0 && !member.addresses.some((a) => a.is_default === 1)) member.addresses[0]!.is_default = 1
    } else if (key === 'distribute_attempts') {
      if (!isInt(value)) throw new Refusal('distribute_attempts must be an integer')
      member.distributeAttempts = value
    } else throw new Refusal(`unknown patch key: ${key}`)
  }
}

/** A loopback name, with any port: how this machine's own callers name the sandbox. */
const LOOPBACK_HOST = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i

export function controlRoutes(app: FastifyInstance, ctx: SandboxContext) {
  // Lets the control routes be called without a login, which they need, as a reset ends all
  // logins.
  const config = { public: true }

  // The control API answers only requests addressed to loopback. A page of another site whose
  // name is made to resolve to this machine (DNS rebinding) sends no Origin on a plain GET, but
  // its Host still names that site.
  app.addHook('onRequest', async (request, reply) => {
    // Requests outside the control prefix are none of this hook's business and pass at once.
    if (!request.url.startsWith('/__control/')) return
    // A missing Host is treated as an empty text, which does not match, so it is refused too.
    // Sending the reply in the hook ends the request before its body is read or a handler runs.
    if (!LOOPBACK_HOST.test(request.headers.host ?? '')) return reply.code(403).send({ status: 0, msg: '不允许的主机', data: {} })
  })

  app.post('/__control/reset', { config }, async () => {
    // Puts a new object in place, so code has to read `ctx.state` anew for each request; a
    // reference kept from earlier would still show the old data.
    ctx.state = createState()
    // Emptied in place, so whoever holds the same array sees it empty as well.
    ctx.scripts.length = 0
    ctx.requests.length = 0
    // A copy, so that a change to the current rule's fields cannot alter the default.
    ctx.rule = { ...DEFAULT_RULE }
    return ok({}, 'reset')
  })

  app.get('/__control/requests', { config }, async (request) => {
    const query = queryOf(request)
    // A repeated query key does not arrive as a single text and is then treated as no filter.
    const path = typeof query.path === 'string' ? query.path : undefined
    const method = typeof query.method === 'string' ? query.method.toUpperCase() : undefined
    // Compares exactly, unlike scripts: "api/wallet/" and "/api/wallet/" find the recorded wallet
    // call, while "api/wallet" does not.
    const list = ctx.requests.filter((r) => (!path || r.path === path || r.rawPath === path) && (!method || r.method === method))
    return ok({ count: list.length, list: list as never }, 'ok')
  })

  app.delete('/__control/requests', { config }, async () => {
    ctx.requests.length = 0
    return ok({}, 'cleared')
  })

  app.post('/__control/script', { config }, async (request) => {
    ctx.scripts.push(scriptOf(bodyOf(request)))
    // `pending` counts queued scripts, not replies: one script with `times: 5` counts as 1.
    return ok({ pending: ctx.scripts.length }, 'scripted')
  })

  app.delete('/__control/script', { config }, async () => {
    ctx.scripts.length = 0
    return ok({}, 'cleared')
  })

  app.post('/__control/expire', { config }, async (request) => {
    const body = bodyOf(request)
    const token = optional(body, 'token', isString, 'a text')
    const username = optional(body, 'username', isString, 'a text')
    const member = username !== undefined ? ctx.state.members.find((m) => m.username === username) : undefined
    // An unknown username is refused only when no token was given to go by.
    if (token === undefined && !member) throw new Refusal('give a known token or username')
    let expired = 0
    for (const [t, session] of ctx.state.sessions) {
      // A token ends that one login, a username ends all logins of the member, and with both given
      // either match is enough.
      if (t === token || (member && session.uid === member.uid)) {
        // The session stays in the map with an expiry in the distant past, so the login is expired
        // rather than unknown.
        session.expiresAt = 0
        expired += 1
      }
    }
    if (expired === 0) throw new Refusal('no such login')
    return ok({ expired }, 'expired')
  })

  app.post('/__control/member', { config }, async (request) => {
    const body = bodyOf(request)
    const member = ctx.state.members.find((m) => m.username === body.username)
    if (!member) throw new Refusal('unknown username')
    if (!isObject(body.patch)) throw new Refusal('patch must be an object')
    patchMember(ctx, member, body.patch)
    // Read after the patch, so a changed username comes back in its new form.
    return ok({ uid: member.uid, username: member.username }, 'patched')
  })

  // Many orders for one member, e.g. 1,000 in "1" to page through ten at a time.
  app.post('/__control/orders', { config }, async (request) => {
    const body = bodyOf(request)
    const member = ctx.state.members.find((m) => m.username === body.username)
    if (!member) throw new Refusal('unknown username')
    const count = optional(body, 'count', isInt, 'an integer')
    if (count === undefined || count < 1 || count > 10000) throw new Refusal('count must be 1..10000')
    const status = optional(body, 'status', isString, 'a text') ?? '1'
    if (!STATUSES.includes(status as OrderStatus)) throw new Refusal('status must be "0", "1", "2" or "3"')
    const replace = optional(body, 'replace', (v): v is boolean => typeof v === 'boolean', 'true or false') ?? false
    // Removes only the orders in the requested status, and does so before the new ones are added.
    if (replace) member.orders = member.orders.filter((o) => o.status !== status)
    addOrders(ctx, member, count, status as OrderStatus)
    // Reports the total in that status afterwards, not the number added: with two already there
    // and `count: 3` it is 5.
    return ok({ count: member.orders.filter((o) => o.status === status).length }, 'seeded')
  })

  app.post('/__control/distribute', { config }, async (request) => {
    const body = bodyOf(request)
    const every = optional(body, 'every', isInt, 'an integer')
    // `{every: 3}` alone is enough; the mode follows from it.
    const mode = optional(body, 'mode', isString, 'a text') ?? (every !== undefined ? 'every' : undefined)
    // For these two modes a given `every` is dropped.
    if (mode === 'always' || mode === 'never') ctx.rule = { mode }
    else if (mode === 'every' && every !== undefined && every >= 1) ctx.rule = { mode, every }
    else throw new Refusal('give {every: n >= 1} or {mode: "always" | "never"}')
    // The count starts again for all members, so under `every: 3` a member's earlier attempts do
    // not bring the third one forward.
    for (const m of ctx.state.members) m.distributeAttempts = 0
    return ok({ rule: { ...ctx.rule } }, 'rule set')
  })
}
