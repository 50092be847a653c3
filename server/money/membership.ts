import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'
import { findMember } from '../repos/members'
import { setVipExpireTime } from '../repos/membership'
import type { PaymentOrderRow } from '../repos/payment-orders'

/** The same time one calendar year later ("2025-02-28 ..." for a 29 February). */
export function oneYearAfter(time: string): string {
  const year = Number(time.slice(0, 4)) + 1
  const monthDay = time.slice(5, 10)
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return `${year}-${monthDay === '02-29' && !leap ? '02-28' : monthDay}${time.slice(10)}`
}

/** The membership end after buying a year at `now`: a year after the later of now and the running membership's end. */
export function renewedExpiry(current: string, now: Date): string {
  const nowText = dateTimeText(now)
  return oneYearAfter(current > nowText ? current : nowText)
}

/** The effect of a paid membership order. */
export function extendMembership(db: Db, order: PaymentOrderRow, now: Date): void {
  const member = findMember(db, order.member_id)
  if (!member) throw new Error(`no member ${order.member_id}`)
  setVipExpireTime(db, member.id, renewedExpiry(member.vip_expire_time, now))
}
