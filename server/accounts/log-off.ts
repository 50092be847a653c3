/**
 * Logging an account off. Nothing of the books may go with it: while the account still holds money (a balance, a
 * withdrawal under review) or a payment may still arrive for it, the log-off is refused, saying which; otherwise the
 * account is removed as far as nothing else refers to it (`deleteMember`), its money lines, withdrawals, payment
 * orders and invoices kept.
 */
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { deleteMember } from '../repos/member-account'
import { findMember } from '../repos/members'
import { cancelPendingOrders, hasPendingOrderAfter } from '../repos/payment-orders'
import { hasWithdrawalInReview } from '../repos/withdrawals'

export const LOG_OFF_MSG = {
  balance: '账户余额未提现，暂不能注销',
  withdrawal: '提现申请正在审核中，暂不能注销',
  payment: '有支付订单正在处理中，暂不能注销',
  done: '注销成功',
} as const

/**
 * How long an order paid with WeChat Pay or Alipay may still be paid after it was made (the providers' prepay
 * orders last two hours). A pending order younger than this may still bring money for the account; an older one
 * was abandoned at the provider and is cancelled with the log-off, so it can never be settled for the emptied row.
 */
export const PAYMENT_WINDOW_MS = 2 * 60 * 60 * 1000

/** Logs the member off, or throws the reason it cannot be done yet (nothing changed). */
export function logOff(db: Db, memberId: number, now: Date): void {
  db.transaction(() => {
    const member = findMember(db, memberId)
    if (!member) throw fail('用户不存在')
    if (member.money_fen > 0) throw fail(LOG_OFF_MSG.balance)
    if (hasWithdrawalInReview(db, memberId)) throw fail(LOG_OFF_MSG.withdrawal)
    if (hasPendingOrderAfter(db, memberId, new Date(now.getTime() - PAYMENT_WINDOW_MS))) throw fail(LOG_OFF_MSG.payment)
    cancelPendingOrders(db, memberId, now)
    deleteMember(db, memberId, now)
  })()
}
