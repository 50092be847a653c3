import type { Superior, UserInfo } from '../../contract/records'
import type { Db } from '../db/types'
import { percentText, yuanText } from '../lib/money'
import { dateTimeText } from '../lib/time'
import { findMember, teamCounts, type MemberRow } from '../repos/members'

/** Whether the member's paid membership runs at `now`. */
export function isVip(member: Pick<MemberRow, 'vip_expire_time'>, now: Date): boolean {
  return member.vip_expire_time !== '' && member.vip_expire_time > dateTimeText(now)
}

/** The inviter as the member record carries him; a record without `id` when there is none. */
export function superiorOf(db: Db, member: MemberRow, now: Date): Superior {
  const leader = member.pid ? findMember(db, member.pid) : null
  if (!leader) return {}
  return { id: leader.id, username: leader.username, avatar: leader.avatar, is_vip: isVip(leader, now) ? 'yes' : 'no' }
}

/** The member record of `/share/member/userInfo`. */
export function userInfoOf(db: Db, member: MemberRow, now: Date): UserInfo {
  const vip = isVip(member, now)
  const team = teamCounts(db, member.id)
  return {
    username: member.username,
    avatar: member.avatar,
    mobile: member.mobile,
    score: member.score,
    money: yuanText(member.money_fen),
    withdraw_ratio: percentText(member.withdraw_ratio_bp),
    vip_expire_time: vip ? member.vip_expire_time : '',
    is_vip: vip ? 'yes' : 'no',
    invite_code: member.invite_code,
    direct_number: team.direct,
    indirect_number: team.indirect,
    pid: superiorOf(db, member, now),
  }
}
