/** The member rows of the team lists. Absent values print as nothing, never as "null". */
import type { FriendModel } from '../../model/friend_model'

/** "张小1_30100 <2>  (余额：123.45)" */
export function friendTitle(friend: FriendModel): string {
  return `${friend.username ?? ''} <${friend.spread_count}>  (余额：${friend.commision_money ?? ''})`
}

/** "30100  时间：2024-01-01 10:00:00" */
export function friendSubtitle(friend: FriendModel): string {
  return `${friend.uid}  时间：${friend.user_reg_time ?? ''}`
}
