/** The service's team calls. */
import { HttpManager } from './client'
import type { ScreenContext } from '../navigation/navigator'
import { TeamMemberList } from '../records/team_member'
import { TeamStats } from '../records/team_stats'
import { reply, type Reply, PAGE_SIZE } from './api_reply'

export type TeamLevel = '1' | '2' | '3'

/**
 * Here limit is the team level, not a row count; the page length comes from PAGE_SIZE. The reader
 * is not wrapped in counted, so unlike getDeposits the result has no separate count beside the
 * list.
 */
export async function getSpread(context: ScreenContext, page: number, limit: TeamLevel): Promise<Reply<TeamMemberList>> {
  return reply(await HttpManager.get(context, 'api/user_center/spread', { page, page_size: PAGE_SIZE, limit }), TeamMemberList.fromJson)
}

export async function getSpreadStat(context: ScreenContext): Promise<Reply<TeamStats>> {
  return reply(await HttpManager.get(context, 'api/user_center/spreadStat'), TeamStats.fromJson)
}
