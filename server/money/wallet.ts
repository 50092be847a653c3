import { changeBalance } from './balance'
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { fenOf, shortYuanText } from '../lib/money'
import { dateTimeText } from '../lib/time'
import { findMember } from '../repos/members'
import { payloadOf, type PaymentOrderRow } from '../repos/payment-orders'
import { findWithdrawal, insertWithdrawal, settleWithdrawal, type WithdrawalRow } from '../repos/withdrawals'
import { walletSettings } from './wallet-settings'

export const MEMO_RECHARGE = '余额充值'
export const MEMO_WITHDRAW = '余额提现'
export const MEMO_WITHDRAW_REFUND = '提现审核拒绝，退回余额'

/** What a balance recharge order carries: the balance it credits. */
export interface RechargePayload {
  level_key: string
  val_fen: number
}

/** The effect of a paid balance recharge: credits the level's value. */
export function creditRecharge(db: Db, order: PaymentOrderRow, now: Date): void {
  const valFen = payloadOf<RechargePayload>(order).val_fen
  if (!Number.isSafeInteger(valFen) || !valFen) throw new Error(`recharge order ${order.order_no} carries no value`)
  changeBalance(db, { memberId: order.member_id, changeFen: valFen as number, memo: MEMO_RECHARGE, orderNo: order.order_no }, now)
}

/**
 * A withdrawal request: an amount in yuan with at most two places, at least the configured minimum, at most the
 * balance. The amount leaves the balance at once (its money-log line), the request waits in "audit", and the fee
 * at the member's rate (rounded to the fen) is kept on it.
 */
export function requestWithdrawal(db: Db, memberId: number, amount: string, now: Date): WithdrawalRow {
  const amountFen = fenOf(amount)
  if (amountFen === null || amountFen === 0) throw fail('请输入正确的提现金额')
  const minFen = walletSettings(db).withdrawMinFen()
  if (amountFen < minFen) throw fail(`最低提现金额${shortYuanText(minFen)}元`)
  return db.transaction(() => {
    const member = findMember(db, memberId)
    if (!member) throw fail('用户不存在')
    if (amountFen > member.money_fen) throw fail('提现金额超过可提现余额')
    changeBalance(db, { memberId, changeFen: -amountFen, memo: MEMO_WITHDRAW }, now)
    const feeFen = Math.round((amountFen * member.withdraw_ratio_bp) / 10000)
    return insertWithdrawal(db, { memberId, amountFen, feeFen, createtime: dateTimeText(now) })
  })()
}

/** Pays out a request in "audit"; refusing one gives its amount back with a money-log line. */
export function settleWithdrawalRequest(db: Db, id: number, outcome: { refuse?: string }, now: Date): WithdrawalRow {
  return db.transaction(() => {
    const request = findWithdrawal(db, id)
    if (!request) throw fail('提现记录不存在')
    const status = outcome.refuse === undefined ? 'passed' : 'refused'
    if (!settleWithdrawal(db, id, status, outcome.refuse ?? '', now)) throw fail('该提现申请已处理')
    if (status === 'refused') {
      changeBalance(db, { memberId: request.member_id, changeFen: request.amount_fen, memo: MEMO_WITHDRAW_REFUND }, now)
    }
    return findWithdrawal(db, id) as WithdrawalRow
  })()
}
