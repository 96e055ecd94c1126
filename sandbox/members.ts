// Making members: the empty record every member starts from, and the sign-up of a new one.
import type { Member, SandboxState } from './model.ts'
import { loginHash, md5Hex } from './passwords.ts'
import { formatTime } from './util.ts'

/** Who a member is; everything else starts empty (no card, addresses, orders, money records, deposits or downline). */
export type MemberIdentity = Pick<
  Member,
  | 'uid'
  | 'username'
  | 'email'
  | 'mobile'
  | 'realname'
  | 'avatarHue'
  | 'passwordHash'
  | 'payPasswordHash'
  | 'promoCode'
  | 'demo'
  | 'introduce'
  | 'vipLevel'
  | 'balance'
  | 'freeze'
>

export function newMember(identity: MemberIdentity): Member {
  return {
    ...identity,
    autoOrder: 0,
    bank: null,
    addresses: [],
    orders: [],
    recharges: [],
    withdrawals: [],
    profits: [],
    deposits: [],
    downline: { 1: [], 2: [], 3: [] },
    distributeAttempts: 0,
    todayRobCount: 0,
    todayCommission: 0,
  }
}

/** A member who signed up on the registration page: level 0, no card, nothing recorded yet. */
export function addMember(
  state: SandboxState,
  fields: { username: string; mobile: string; password: string; inviter: Member | null; now: number },
): Member {
  const uid = state.nextId.member++
  const member = newMember({
    uid,
    username: fields.username,
    email: '',
    mobile: fields.mobile,
    realname: '',
    avatarHue: uid % 360,
    passwordHash: loginHash(uid, md5Hex(fields.password)),
    payPasswordHash: null,
    promoCode: `QD${uid}N`,
    demo: false,
    introduce: '',
    vipLevel: '0',
    balance: 0,
    freeze: 0,
  })
  state.members.push(member)
  if (fields.inviter) {
    fields.inviter.downline[1].unshift({
      uid,
      username: member.username,
      parent_name: fields.inviter.username,
      commision_money: 0,
      user_total_money: 0,
      user_reg_time: formatTime(fields.now),
      spread_count: 0,
      withdrawn: 0,
      task_money: 0,
    })
  }
  return member
}
