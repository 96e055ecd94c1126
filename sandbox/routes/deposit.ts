// Fixed-term deposits: the terms on offer, placing a deposit, the member's deposits.
import type { FastifyInstance } from 'fastify'
import { memberOf, type SandboxContext } from '../context.ts'
import { fileOnce } from '../idempotency.ts'
import { rateText, type Deposit } from '../model.ts'
import { bodyOf, formatCents, formatTime, integer, ok, pageOf, paging, parseAmount, queryOf, Refusal, text } from '../util.ts'

/**
 * In milliseconds, to match ctx.now(), to which it is added for the end of a term.
 */
const DAY = 24 * 3600 * 1000
const MIN_DEPOSIT = 10000 // 100 yuan

/**
 * Amounts are kept in cents and become text only here. The two times are already text when stored,
 * so they pass through unchanged.
 */
function depositJson(d: Deposit) {
  return {
    money: formatCents(d.money),
    rate: d.rate,
    days: d.days,
    status: d.status,
    start_time: d.start_time,
    end_time: d.end_time,
    estimate_income: formatCents(d.estimate_income),
    real_income: formatCents(d.real_income),
  }
}

export function depositRoutes(app: FastifyInstance, ctx: SandboxContext) {
  // The id in each entry is what the client sends back as deposit_rate_id when it places a
  // deposit.
  app.get('/api/deposit_rate', async () =>
    ok({ list: ctx.state.depositRates.map((r) => ({ days: r.days, rate: rateText(r.basisPoints), id: r.id })) }, '获取成功'),
  )

  app.post('/api/user_deposit', async (request, reply) =>
    fileOnce(ctx, request, reply, () => {
      const member = memberOf(request)
      const body = bodyOf(request)
      const rateId = integer(body, 'deposit_rate_id', '理财期限')
      const money = parseAmount(text(body, 'money', '存入金额', 20), '存入金额')
      const rate = ctx.state.depositRates.find((r) => r.id === rateId)
      if (!rate) throw new Refusal('理财期限不存在')
      if (money < MIN_DEPOSIT) throw new Refusal(`单笔存入不能低于${formatCents(MIN_DEPOSIT)}元`)
      // A deposit equal to the whole balance passes and leaves zero.
      if (money > member.balance) throw new Refusal('余额不足')
      const start = ctx.now()
      // The refusals all come before this line, so a refused request changes neither the balance
      // nor the list. The callback has no await, so no other request can spend the balance between
      // the check and the debit.
      member.balance -= money
      // New deposits go to the front, and the list route pages without sorting. Rate and days are
      // copied, so a later change to the terms leaves placed deposits alone. The basis points
      // cover the whole term, not a year: 100000 cents at 210 gives an estimate of 2100 cents.
      member.deposits.unshift({
        money,
        rate: rateText(rate.basisPoints),
        days: rate.days,
        status: 0,
        start_time: formatTime(start),
        end_time: formatTime(start + rate.days * DAY),
        estimate_income: Math.round((money * rate.basisPoints) / 10000),
        real_income: 0,
      })
      return ok({}, '存入成功')
    }),
  )

  app.get('/api/user_deposit', async (request) => {
    const deposits = memberOf(request).deposits
    const { page, pageSize } = paging(queryOf(request))
    return ok({ count: deposits.length, list: pageOf(deposits, page, pageSize).map(depositJson) }, '获取成功')
  })
}
