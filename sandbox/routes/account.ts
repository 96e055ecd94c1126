// Login, profile, passwords and SMS codes.
import { randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOf, type SandboxContext } from '../context.ts'
import type { LoginFailures, Member } from '../model.ts'
import { loginHash, md5Hex, payPasswordHash, SMS_CODE } from '../passwords.ts'
import { absolute, bodyOf, formatCents, ok, Refusal, text, type JsonObject } from '../util.ts'

const CODE_TTL_MS = 10 * 60 * 1000
const CODE_TYPES = ['find_password_mobile', 'find_pay_password_mobile']
/** Wrong passwords allowed per account within LOGIN_WINDOW_MS; the next login waits out the window. */
const LOGIN_TRIES = 5
const LOGIN_WINDOW_MS = 60 * 1000
const MAX_WATCHED_ACCOUNTS = 1000

export function userInfo(request: FastifyRequest, m: Member): JsonObject {
  const running = m.deposits.filter((d) => d.status !== 1).reduce((sum, d) => sum + d.money, 0)
  const earned = m.deposits.filter((d) => d.status === 1).reduce((sum, d) => sum + d.real_income, 0)
  return {
    mobile: m.mobile,
    promo_code: m.promoCode,
    realname: m.realname,
    avatar: absolute(request, `/pictures/avatar/${m.uid}.png`),
    username: m.username,
    uid: m.uid,
    is_pay_password: m.payPasswordHash ? 1 : 0,
    is_password: 1,
    balance: formatCents(m.balance),
    introduce: m.introduce,
    auto_order: m.autoOrder,
    deposit_money: formatCents(running),
    interest_profit_money: formatCents(earned),
    freeze_money: formatCents(m.freeze),
    vip_level: m.vipLevel,
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function newPassword(body: Record<string, unknown>, key: string, againKey: string, label: string): string {
  const password = text(body, key, label, 40)
  const again = text(body, againKey, '确认密码', 40)
  if (password !== again) throw new Refusal('两次输入的密码不一致')
  if (password.length < 6 || password.length > 20) throw new Refusal(`${label}长度须为6-20位`)
  return password
}

function mobileOf(body: Record<string, unknown>, key: string): string {
  const mobile = text(body, key, '手机号', 20)
  if (!/^1\d{10}$/.test(mobile)) throw new Refusal('手机号格式错误')
  return mobile
}

/** Uses up the SMS code sent to a phone for a purpose; a wrong, stale or unsent code is refused. */
function useCode(ctx: SandboxContext, type: string, mobile: string, code: string) {
  const key = `${type}:${mobile}`
  const sent = ctx.state.codes.get(key)
  if (!sent || sent.expiresAt <= ctx.now() || !sameText(sent.code, code)) throw new Refusal('验证码错误或已过期')
  ctx.state.codes.delete(key)
}

/**
 * Login throttling per account: the fifth wrong password within a minute locks the account's
 * logins (right or wrong) for a minute from then. Unknown accounts are counted the same way, so
 * the answers do not tell which accounts exist.
 */
function loginGuard(ctx: SandboxContext, key: string) {
  const failures = ctx.state.loginFailures
  const now = ctx.now()
  const entry = failures.get(key)
  if (entry && entry.lockedUntil > now) throw new Refusal('登录过于频繁，请稍后再试')
  return {
    failed() {
      const times = (entry?.lockedUntil ?? 0) > 0 ? [] : (entry?.times ?? []).filter((t) => t > now - LOGIN_WINDOW_MS)
      times.push(now)
      failures.delete(key) // re-inserted last, so the map forgets the longest-quiet accounts first
      failures.set(key, { times, lockedUntil: times.length >= LOGIN_TRIES ? now + LOGIN_WINDOW_MS : 0 })
      if (failures.size > MAX_WATCHED_ACCOUNTS) forgetQuietest(failures, now)
    },
    succeeded() {
      failures.delete(key)
    },
  }
}

/**
 * Makes room in the watch list: the longest-quiet entry goes that is neither a member's account
 * nor locked. A flood of wrong logins with made-up names then never lifts a lock, nor wipes the
 * count of a real account (those are as many as the members); locked names leave within a minute.
 */
function forgetQuietest(failures: Map<string, LoginFailures>, now: number): void {
  for (const [key, entry] of failures) {
    if (key.startsWith('uid:') || entry.lockedUntil > now) continue
    failures.delete(key)
    return
  }
}

/** A fresh code per request for members who signed up here; the seeded demo accounts keep theirs. */
function smsCodeFor(member: Member): string {
  return member.demo ? SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function accountRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.post('/api/user/loginByAccount', { config: { public: true } }, async (request) => {
    const body = bodyOf(request)
    const account = text(body, 'account', '账号', 64)
    const password = text(body, 'password', '密码', 64)
    const wanted = account.trim().toLowerCase()
    const member = ctx.state.members.find((m) => m.username.toLowerCase() === wanted || m.email.toLowerCase() === wanted)
    const guard = loginGuard(ctx, member ? `uid:${member.uid}` : `name:${wanted}`)
    const hexOk = /^[0-9a-f]{32}$/.test(password)
    if (!member || !hexOk || !sameText(member.passwordHash, loginHash(member.uid, password))) {
      guard.failed()
      throw new Refusal('账号或密码错误')
    }
    guard.succeeded()
    const token = randomUUID()
    ctx.state.sessions.set(token, { uid: member.uid, expiresAt: ctx.now() + ctx.tokenTtlMs })
    return ok(
      { access_token: token, user_id: member.uid, im_token: randomBytes(16).toString('hex'), promo_code: member.promoCode },
      '登录成功',
    )
  })

  app.get('/api/user/getUserInfo', async (request) => ok(userInfo(request, memberOf(request)), '获取成功'))

  app.post('/api/user/updateInfo', async (request) => {
    const member = memberOf(request)
    const username = text(bodyOf(request), 'username', '用户名', 20).trim()
    if ([...username].length < 2) throw new Refusal('用户名至少2个字符')
    if (!/^[\p{L}\p{N}_]+$/u.test(username)) throw new Refusal('用户名只能包含字母、数字、汉字和下划线')
    const taken = ctx.state.members.some((m) => m !== member && m.username.toLowerCase() === username.toLowerCase())
    if (taken) throw new Refusal('用户名已被使用')
    member.username = username
    return ok({}, '修改成功')
  })

  app.post('/api/user/changePassword', async (request) => {
    const member = memberOf(request)
    const body = bodyOf(request)
    const old = text(body, 'old_password', '原密码', 40)
    const password = newPassword(body, 'new_password', 'new_password_again', '新密码')
    if (!sameText(loginHash(member.uid, md5Hex(old)), member.passwordHash)) throw new Refusal('原密码错误')
    member.passwordHash = loginHash(member.uid, md5Hex(password))
    return ok({}, '密码修改成功')
  })

  app.post('/api/code/sendCode', { config: { public: true } }, async (request) => {
    const body = bodyOf(request)
    const mobile = mobileOf(body, 'account')
    const type = text(body, 'type', '验证码类型', 40)
    if (!CODE_TYPES.includes(type)) throw new Refusal('验证码类型错误')
    const member = ctx.state.members.find((m) => m.mobile === mobile)
    if (!member) throw new Refusal('该手机号未注册')
    const code = smsCodeFor(member)
    ctx.state.codes.set(`${type}:${mobile}`, { code, expiresAt: ctx.now() + CODE_TTL_MS })
    if (!member.demo) ctx.sendSms(mobile, code, type) // the demo accounts' code is known: 123456
    return ok({}, '验证码已发送')
  })

  app.post('/api/user/forgetLoginPassword', { config: { public: true } }, async (request) => {
    const body = bodyOf(request)
    const mobile = mobileOf(body, 'mobile')
    const code = text(body, 'code', '验证码', 10)
    const password = newPassword(body, 'password', 'password_again', '新密码')
    const member = ctx.state.members.find((m) => m.mobile === mobile)
    if (!member) throw new Refusal('该手机号未注册')
    useCode(ctx, 'find_password_mobile', mobile, code)
    member.passwordHash = loginHash(member.uid, md5Hex(password))
    // A reset ends every login of the account.
    for (const [token, session] of ctx.state.sessions) if (session.uid === member.uid) ctx.state.sessions.delete(token)
    return ok({}, '密码重置成功，请重新登录')
  })

  app.post('/api/user/forgetPayPassword', async (request) => {
    const member = memberOf(request)
    const body = bodyOf(request)
    const code = text(body, 'code', '验证码', 10)
    const password = newPassword(body, 'password', 'password_again', '交易密码')
    const mobile = mobileOf(body, 'mobile')
    if (mobile !== member.mobile) throw new Refusal('手机号与当前账号不符')
    useCode(ctx, 'find_pay_password_mobile', mobile, code)
    member.payPasswordHash = payPasswordHash(member.uid, password)
    return ok({}, '交易密码设置成功')
  })
}
