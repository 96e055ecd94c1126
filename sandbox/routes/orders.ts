// Grab feed, order assignment, the order lists, one order, and its confirmation.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOf, type DistributeRule, type SandboxContext } from '../context.ts'
import { COMMISSION_RATES, snapshot, type AddressSnapshot, type Member, type Order, type OrderStatus, type SandboxState } from '../model.ts'
import {
  absolute,
  bodyOf,
  digitsText,
  formatCents,
  formatTime,
  integer,
  ok,
  pageOf,
  paging,
  queryOf,
  Refusal,
  type JsonObject,
} from '../util.ts'

/**
 * Statuses are text throughout, so the query value can be compared with an order's status without
 * conversion.
 */
export const STATUSES: OrderStatus[] = ['0', '1', '2', '3']

function orderJson(request: FastifyRequest, state: SandboxState, order: Order): JsonObject {
  // The task is looked up for its title only. If it is no longer in the state, a general title
  // stands in, while both URLs are still built from the order's own task_id.
  const task = state.tasks.find((t) => t.id === order.task_id)
  return {
    id: order.id,
    order_sno: order.order_sno,
    money: formatCents(order.money),
    create_time: order.create_time,
    task_id: order.task_id,
    commission_money: formatCents(order.commission),
    status: order.status,
    task: {
      title: task?.title ?? '商品',
      url: absolute(request, `/web/goods/${order.task_id}.html`),
      image: absolute(request, `/pictures/goods/${order.task_id}.png`),
    },
  }
}

/** Whether this attempt (counted from 1 per member) gets an order under the rule. */
export function assigns(rule: DistributeRule, attempt: number): boolean {
  if (rule.mode === 'always') return true
  if (rule.mode === 'never') return false
  // With every set to 3, attempts 1 and 2 get nothing, attempt 3 gets an order, and the next one
  // comes at attempt 6. A value of 1 assigns on each attempt.
  return attempt % rule.every === 0
}

/**
 * Builds an order and uses up an id, but neither stores the order nor touches the member's money.
 * The caller has to put it into member.orders.
 */
function newOrder(ctx: SandboxContext, member: Member, status: OrderStatus = '0', at = ctx.now()): Order {
  const state = ctx.state
  const id = state.nextId.order++
  // Tasks rotate with the id: with eight tasks, id 90001 leaves remainder 1 and takes the second
  // one. The task list must not be empty, or there is no price to read below.
  const task = state.tasks[id % state.tasks.length]!
  // The rate is a percentage chosen by member level, with the first rate for a level outside the
  // table. At 0.5, a price of 19900 cents gives 99.5, which is rounded to a commission of 100
  // cents.
  const rate = Number(COMMISSION_RATES[Number(member.vipLevel)] ?? COMMISSION_RATES[0])
  const time = formatTime(at)
  const def = member.addresses.find((a) => a.is_default === 1)
  // The order number joins the date and the id padded to six digits: order 90001 created on 20
  // March 2025 becomes QD20250320090001.
  return {
    id,
    order_sno: `QD${time.slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
    money: task.price,
    commission: Math.round((task.price * rate) / 100),
    create_time: time,
    task_id: task.id,
    status,
    // an order past "0" was confirmed with an address: the default one, or a stand-in for a member without any
    address: status === '0' ? null : def ? snapshot(def) : standInAddress(member),
  }
}

/**
 * Id 0 marks an address that is not in the member's list. An empty realname falls through to the
 * username, since the operator tests for any falsy value and not only for null.
 */
function standInAddress(member: Member): AddressSnapshot {
  return {
    address_id: 0,
    username: member.realname || member.username,
    mobile: member.mobile,
    province: '上海市',
    city: '上海市',
    area: '徐汇区',
    address: '上海市上海市徐汇区漕溪北路88号',
  }
}

/** Adds `count` orders in `status`, newest first, one minute apart, ahead of the member's others. */
export function addOrders(ctx: SandboxContext, member: Member, count: number, status: OrderStatus): void {
  // The clock is read once, so the steps are exactly one minute. The batch keeps its order when
  // put in front, which leaves the newest order first; ids therefore rise while the times fall.
  const now = ctx.now()
  const batch = Array.from({ length: count }, (_, k) => newOrder(ctx, member, status, now - k * 60_000))
  member.orders.unshift(...batch)
}

/**
 * Searches this member's orders only, so the id of someone else's order gets the same refusal as
 * an id that does not exist.
 */
function ownOrder(member: Member, id: number): Order {
  const order = member.orders.find((o) => o.id === id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

export function orderRoutes(app: FastifyInstance, ctx: SandboxContext) {
  app.get('/api/order/userList', async () =>
    ok(
      {
        list: ctx.state.feed.map((n) => ({
          show_text: n.show_text,
          show_name: n.show_name,
          title: n.title,
          content: n.content,
          create_time: n.create_time,
        })),
      },
      '获取成功',
    ),
  )

  app.post('/api/order/distribute', async (request) => {
    const member = memberOf(request)
    bodyOf(request)
    // Counted before the rule is asked, so refused attempts count too. If only successes were
    // counted, a rule of every third attempt would never get past attempt 1.
    member.distributeAttempts += 1
    if (!assigns(ctx.rule, member.distributeAttempts)) throw new Refusal('暂无订单，继续匹配中', 2)
    const order = newOrder(ctx, member)
    // The front of the list is the newest place, which the paged list relies on. Assignment leaves
    // the balance alone; the money is checked and held only on confirmation.
    member.orders.unshift(order)
    member.todayRobCount += 1
    return ok({ order_id: String(order.id) }, '抢单成功')
  })

  app.get('/api/order', async (request) => {
    const member = memberOf(request)
    const query = queryOf(request)
    const status = query.status
    // The status is required and must be one of the four texts. The type test comes first because
    // a query value need not be a string.
    if (typeof status !== 'string' || !STATUSES.includes(status as OrderStatus)) throw new Refusal('订单状态参数错误')
    const { page, pageSize } = paging(query)
    // Filtering comes before paging, so both the count and the page numbers refer to this status
    // alone.
    const all = member.orders.filter((o) => o.status === status)
    return ok(
      { count: all.length, current_page: page, list: pageOf(all, page, pageSize).map((o) => orderJson(request, ctx.state, o)) },
      '获取成功',
    )
  })

  // One order with the address it was confirmed with; an order still to be confirmed
  // answers "address" as an empty object.
  app.get<{ Params: { id: string } }>('/api/order/:id', async (request) => {
    const member = memberOf(request)
    // Twelve digits stay far below the largest integer a number holds exactly, so the conversion
    // on the next line cannot round to another order's id.
    if (!/^\d{1,12}$/.test(request.params.id)) throw new Refusal('订单编号错误')
    const order = ownOrder(member, Number(request.params.id))
    return ok({ ...orderJson(request, ctx.state, order), address: order.address ? { ...order.address } : {} }, '获取成功')
  })

  app.post('/api/order/recevie', async (request) => {
    const member = memberOf(request)
    const body = bodyOf(request)
    const id = integer(body, 'id', '订单编号')
    const addressId = digitsText(body, 'address_id', '收货地址')
    const order = ownOrder(member, id)
    // This is what stops a repeated confirmation from holding the money twice: the first one moves
    // the status on, so a second is refused before any amount changes.
    if (order.status !== '0') throw new Refusal('该订单已确认，请勿重复提交')
    const address = member.addresses.find((a) => a.address_id === addressId)
    if (!address) throw new Refusal('收货地址不存在')
    if (order.money > member.balance) throw new Refusal('余额不足，请先充值')
    // The order amount is held while the order runs; the commission is earned with it.
    member.balance -= order.money
    // Balance and freeze together stay the same: with 52000 and 0, an order of 3900 leaves 48100
    // and 3900. The commission goes only into today's figure, not into either of them.
    member.freeze += order.money
    member.todayCommission += order.commission
    // Status and address change together, which keeps the rule newOrder also follows: an order
    // with status "0" has a null address, a later one has an address.
    order.status = '1'
    order.address = snapshot(address)
    return ok({}, '提交成功')
  })
}
