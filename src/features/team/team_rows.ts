/** The texts of a member row of the two team lists. */
import type { TeamMember } from '../../core/records/team_member'

// Absent values of a member print as nothing, never as "null".

/** "张小1_30100 <2>  (余额：123.45)" */
export function memberTitle(member: TeamMember): string {
  return `${member.username ?? ''} <${member.spread_count}>  (余额：${member.commision_money ?? ''})`
}

/** "30100  时间：2024-01-01 10:00:00" */
export function memberSubtitle(member: TeamMember): string {
  return `${member.uid}  时间：${member.user_reg_time ?? ''}`
}
