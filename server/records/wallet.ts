/*
 * Turns stored money rows into the lines of the wallet's records, with amounts in fen written out
 * as yuan text.
 */
import type { LooksLogEntry, MoneyLogEntry, WithdrawalEntry } from '../../contract/areas/wallet'
import { yuanText } from '../lib/money'
import type { MoneyLogRow } from '../repos/money-log'
import { payloadOf, type PaymentOrderRow } from '../repos/payment-orders'
import type { WithdrawalRow } from '../repos/withdrawals'
import type { LooksPayload } from '../money/view-credit-sales'

/**
 * `before` and `after` come from the row itself, not from the member's present balance.
 */
export function moneyLogEntryOf(row: MoneyLogRow): MoneyLogEntry {
  return {
    id: row.id,
    memo: row.memo,
    createtime: row.createtime,
    money: yuanText(row.change_fen),
    before: yuanText(row.before_fen),
    after: yuanText(row.after_fen),
  }
}

export function withdrawalEntryOf(row: WithdrawalRow): WithdrawalEntry {
  return { id: row.id, status: row.status, createtime: row.createtime, amount: yuanText(row.amount_fen), fee: yuanText(row.fee_fen) }
}

/** A paid view-credit order as a line of the purchase record. */
export function looksLogEntryOf(order: PaymentOrderRow): LooksLogEntry {
  // The line is dated by settlement, not by when the order was placed, and a payload without
  // `credits` counts as 0. The status is not checked here, so the caller must pass paid orders
  // only.
  return {
    id: order.id,
    memo: order.subject,
    createtime: order.settled_at,
    num: payloadOf<LooksPayload>(order).credits ?? 0,
    amount: yuanText(order.amount_fen),
  }
}
