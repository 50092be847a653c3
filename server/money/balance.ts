import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { dateTimeText } from '../lib/time'
import { findMember } from '../repos/members'
import { addToBalance, insertMoneyLog, type MoneyLogRow } from '../repos/money-log'

export interface BalanceChange {
  memberId: number
  /** Whole fen, positive to credit, negative to debit; never 0. */
  changeFen: number
  /** What the member reads in the balance detail ("余额充值", "余额提现", "积分兑换余额"). */
  memo: string
  /** The payment order behind the change, if any. */
  orderNo?: string
}

export const MSG_BALANCE_SHORT = '余额不足'

/**
 * The one way a member's balance changes: one conditional update (never below 0, also with two changes at once)
 * and its money-log line, in one transaction. Called inside a caller's transaction it joins it, so a later
 * failure there rolls the change and its line back together.
 * Throws "余额不足" when a debit exceeds the balance (nothing changed); a programming error for an unknown member
 * or an amount that is not whole, non-zero fen.
 */
export function changeBalance(db: Db, change: BalanceChange, now: Date): MoneyLogRow {
  const { memberId, changeFen } = change
  if (!Number.isSafeInteger(changeFen) || changeFen === 0) throw new RangeError(`not a balance change: ${changeFen}`)
  return db.transaction(() => {
    const after = addToBalance(db, memberId, changeFen)
    if (after === null) {
      if (!findMember(db, memberId)) throw new RangeError(`no member ${memberId}`)
      throw fail(MSG_BALANCE_SHORT)
    }
    return insertMoneyLog(db, {
      member_id: memberId,
      memo: change.memo,
      change_fen: changeFen,
      before_fen: after - changeFen,
      after_fen: after,
      order_no: change.orderNo ?? '',
      createtime: dateTimeText(now),
    })
  })()
}
