/** The texts of a member row of the two team lists, and how a reply of the statistics screen removes the spinner. */
import type { TeamMember } from '../../core/records/team_member'
import { ToastHud } from '../../core/overlay/toast_hud'

/**
 * Removes the loading spinner, but not a toast: when the two opening replies of the statistics
 * screen arrive one after the other, the second must not wipe the message the first one showed.
 */
export function dismissLoading(): void {
  if (ToastHud.slot.value?.kind === 'loading') ToastHud.dismiss()
}

// Absent values of a member print as nothing, never as "null".

/** "张小1_30100 <2>  (余额：123.45)" */
export function memberTitle(member: TeamMember): string {
  return `${member.username ?? ''} <${member.spread_count}>  (余额：${member.commision_money ?? ''})`
}

/** "30100  时间：2024-01-01 10:00:00" */
export function memberSubtitle(member: TeamMember): string {
  return `${member.uid}  时间：${member.user_reg_time ?? ''}`
}
