// The member's three levels of recruited members and their totals.
import type { FastifyInstance } from 'fastify'
import { memberOf, type SandboxContext } from '../context.ts'
import type { Friend } from '../model.ts'
import { formatCents, ok, pageOf, paging, queryOf, Refusal } from '../util.ts'

/**
 * Turns the amounts from cents into text and leaves out withdrawn and task_money, which are
 * answered only as team totals.
 */
function friendJson(f: Friend) {
  return {
    uid: f.uid,
    username: f.username,
    parent_name: f.parent_name,
    commision_money: formatCents(f.commision_money),
    user_total_money: formatCents(f.user_total_money),
    user_reg_time: f.user_reg_time,
    spread_count: f.spread_count,
  }
}

export function teamRoutes(app: FastifyInstance, _ctx: SandboxContext) {
  app.get('/api/user_center/spreadStat', async (request) => {
    const { downline } = memberOf(request)
    // The totals span all three levels at once, so spread_count below is the size of the whole
    // team and not just of the directly recruited level.
    const all = [...downline[1], ...downline[2], ...downline[3]]
    // Adds up in cents and formats once at the end, so no rounding of single amounts builds up.
    // The sum starts at 0, so an empty team gets zero amounts instead of an error.
    const sum = (pick: (f: Friend) => number) => formatCents(all.reduce((s, f) => s + pick(f), 0))
    return ok(
      {
        recharge_money: sum((f) => f.user_total_money),
        withdraw_money: sum((f) => f.withdrawn),
        profit_Money: sum((f) => f.commision_money),
        task_money: sum((f) => f.task_money),
        spread_count: all.length,
      },
      '获取成功',
    )
  })

  app.get('/api/user_center/spread', async (request) => {
    const { downline } = memberOf(request)
    const query = queryOf(request)
    const limit = query.limit
    // Compared as exact text, so "01" or a missing value is refused. This check is what makes the
    // cast below hold, since downline has only the keys 1, 2 and 3.
    if (limit !== '1' && limit !== '2' && limit !== '3') throw new Refusal('下线级别参数错误')
    const { page, pageSize } = paging(query)
    const list = downline[Number(limit) as 1 | 2 | 3]
    return ok({ count: list.length, current_page: page, list: pageOf(list, page, pageSize).map(friendJson) }, '获取成功')
  })
}
