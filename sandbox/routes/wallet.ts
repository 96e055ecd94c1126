// Bank card, collection account, top-ups, withdrawals, earnings and today's figures.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOf, type SandboxContext } from '../context.ts'
import { fileOnce } from '../idempotency.ts'
import { COMMISSION_RATES, type BankCard, type MoneyRecord } from '../model.ts'
import { payPasswordHash } from '../passwords.ts'
import {
  bodyOf,
  formatCents,
  formatTime,
  integer,
  ok,
  pageOf,
  paging,
  parseAmount,
  queryOf,
  Refusal,
  text,
  type JsonObject,
} from '../util.ts'

const MAX_AMOUNT = 100_000_000 // one million yuan, in cents

/**
 * Shapes both a member's own card and the collection account, with the full number in either case.
 */
export function bankJson(card: BankCard): JsonObject {
  return { bank_person: card.bank_person, bank_name: card.bank_name, bank_code: card.bank_code, bank_open: card.bank_open, id: card.id }
}

/**
 * A top-up also carries the URL of its screenshot; that field is not passed on here.
 */
function recordJson(r: MoneyRecord): JsonObject {
  return {
    money: formatCents(r.money),
    create_time: r.create_time,
    pay_way: r.pay_way,
    status: r.status,
    pay_way_text: r.pay_way_text,
    cash: formatCents(r.cash),
    bank_name: r.bank_name,
    balance: formatCents(r.balance),
    type: r.type,
    inc_or_dec: r.inc_or_dec,
  }
}

/**
 * Shared by the top-up, withdrawal and earnings lists. It does not sort, so the order in which
 * records were inserted is the order the member sees.
 */
function recordPage(request: FastifyRequest, records: MoneyRecord[]) {
  const { page, pageSize } = paging(queryOf(request))
  return ok({ count: records.length, list: pageOf(records, page, pageSize).map(recordJson) }, '获取成功')
}

/** The amount of a money request; one million yuan at most. */
function amountOf(body: Record<string, unknown>, key: string, label: string): number {
  const cents = parseAmount(text(body, key, label, 20), label)
  // The limit itself is allowed: 100000000 cents pass and 100000001 are refused.
  if (cents > MAX_AMOUNT) throw new Refusal(`${label}超出单笔上限`)
  return cents
}

/** Whether a screenshot URL points at a picture this member uploaded here. */
function ownUpload(ctx: SandboxContext, uid: number, url: string): boolean {
  let path: string
  try {
    // The constructor throws on a relative path, so only absolute URLs get through. Only the path
    // is used afterwards; the host and the query are not compared.
    path = new URL(url).pathname
  } catch {
    return false
  }
  const match = /^\/uploads\/([A-Za-z0-9-]+\.(?:png|jpg|gif|webp))$/.exec(path)
  // A name that is unknown or already pushed out of the upload store gives undefined here, which
  // equals no uid, so it is refused like another member's picture.
  return !!match && ctx.state.uploads.get(match[1]!)?.uid === uid
}

export function walletRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/wallet/bank', async (request) => {
    const card = memberOf(request).bank
    // Without a card the answer is an empty object, not null.
    return ok(card ? bankJson(card) : {}, '获取成功')
  })

  app.post('/api/wallet/editBank', async (request) => {
    const member = memberOf(request)
    // a bound card is changed only by the service's staff: a second binding is refused
    if (member.bank) throw new Refusal('已绑定银行卡')
    const body = bodyOf(request)
    // Spaces are taken out before the digits are checked, so a number typed in groups of four is
    // accepted. The 40 characters leave room for such spacing around at most 19 digits.
    const code = text(body, 'bank_code', '银行卡号', 40).replace(/\s+/g, '')
    const name = text(body, 'bank_name', '银行名称', 30).trim()
    const person = text(body, 'bank_person', '持卡人姓名', 20).trim()
    if (!/^\d{12,19}$/.test(code)) throw new Refusal('银行卡号格式错误')
    // The id comes from a counter shared by all members, and a withdrawal has to name it as
    // bank_id.
    member.bank = { id: ctx.state.nextId.bank++, bank_person: person, bank_name: name, bank_code: code, bank_open: '' }
    return ok({}, '绑定成功')
  })

  app.get('/api/wallet/officeBank', async () => ok(bankJson(ctx.state.officeBank), '获取成功'))

  app.post('/api/recharge', async (request, reply) =>
    fileOnce(ctx, request, reply, () => {
      const member = memberOf(request)
      const body = bodyOf(request)
      const money = amountOf(body, 'money', '充值金额')
      const payWay = text(body, 'pay_way', '支付方式', 20)
      const image = text(body, 'image', '转账截图', 500)
      if (payWay !== 'bank') throw new Refusal('不支持的支付方式')
      if (!ownUpload(ctx, member.uid, image)) throw new Refusal('请先上传转账截图')
      // Filing a top-up credits nothing: the record starts with status 0, and its balance is the
      // member's unchanged balance at that moment. The bank name is that of the collection
      // account, not of the member's card.
      member.recharges.unshift({
        money,
        cash: money,
        create_time: formatTime(ctx.now()),
        pay_way: 'bank',
        pay_way_text: '银行卡转账',
        status: 0,
        bank_name: ctx.state.officeBank.bank_name,
        balance: member.balance,
        type: '充值',
        inc_or_dec: '1',
        image,
      })
      return ok({}, '充值申请已提交，请等待审核')
    }),
  )

  app.get('/api/recharge', async (request) => recordPage(request, memberOf(request).recharges))

  app.post('/api/wallet/submitWithdraw', async (request, reply) =>
    fileOnce(ctx, request, reply, () => {
      const member = memberOf(request)
      const body = bodyOf(request)
      const cash = amountOf(body, 'cash', '提现金额')
      const bankId = integer(body, 'bank_id', '银行卡')
      const payPassword = text(body, 'pay_password', '交易密码', 40)
      // The card is checked for presence before its id is read, and the balance is compared only
      // after the payment password has matched. Each of these checks throws before anything has
      // changed.
      if (!member.bank) throw new Refusal('请先绑定银行卡')
      if (bankId !== member.bank.id) throw new Refusal('银行卡信息有误')
      if (!member.payPasswordHash) throw new Refusal('请先设置交易密码')
      // The uid goes into the hash, so the same password gives the stored value only together with
      // this member's uid.
      if (payPasswordHash(member.uid, payPassword) !== member.payPasswordHash) throw new Refusal('交易密码错误')
      if (cash > member.balance) throw new Refusal('余额不足')
      // The money leaves the balance when the request is filed, not when it is settled. It has to
      // happen before the record is built, whose balance is what remains: 300000 less 50000 is
      // stored as 250000.
      member.balance -= cash
      member.withdrawals.unshift({
        money: cash,
        cash,
        create_time: formatTime(ctx.now()),
        pay_way: 'bank',
        pay_way_text: '银行卡',
        status: 0,
        bank_name: member.bank.bank_name,
        balance: member.balance,
        type: '提现',
        inc_or_dec: '0',
      })
      return ok({}, '提现申请已提交，请等待审核')
    }),
  )

  app.get('/api/wallet/userWithdraw', async (request) => recordPage(request, memberOf(request).withdrawals))
  app.get('/api/wallet/userProfit', async (request) => recordPage(request, memberOf(request).profits))

  // Today's figures. The app calls this one path with a leading slash and a trailing
  // one ("/api/wallet/"); both spellings answer.
  const today = async (request: FastifyRequest) => {
    const member = memberOf(request)
    // Counts the first level only, unlike the totals of the team routes, which span three levels.
    const team = member.downline[1].reduce((sum, f) => sum + f.commision_money, 0)
    return ok(
      {
        today_money: formatCents(member.todayCommission),
        freeze_money: formatCents(member.freeze),
        team_total_money: formatCents(team),
        today_rob_count: member.todayRobCount,
        commission_rate: COMMISSION_RATES[Number(member.vipLevel)] ?? COMMISSION_RATES[0]!,
      },
      '获取成功',
    )
  }
  // Fastify treats a path with a trailing slash as a different route by default, so with only one
  // of these lines the other spelling would get a 404.
  app.post('/api/wallet/', today)
  app.post('/api/wallet', today)
}
