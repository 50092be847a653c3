/**
 * The fee of a second-hand listing that must be paid ("no_pay"): the owner orders it through the one payment flow,
 * and the paid order moves the listing on to takers. The fee stays with the platform. A listing that has left
 * "no_pay" (closed, paid by an earlier order) makes the effect fail, which rolls back the whole settlement: nobody
 * is charged twice.
 */
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { checkListingOf } from './check-flow'
import { registerPaymentEffect, startPayment } from '../money/payments'
import { cancelPendingFeeOrders } from '../repos/listing-fee-orders'
import { payloadOf, type PaymentOrderRow } from '../repos/payment-orders'
import { CHECK_MOVES, move, NOT_YOURS } from '../listings/status-moves'

export function orderListingFee(db: Db, listingId: number, memberId: number, payType: string, now: Date): string {
  return db.transaction(() => {
    const listing = checkListingOf(db, listingId)
    if (listing.user_id !== memberId) throw fail(NOT_YOURS)
    if (listing.status !== 'no_pay') throw fail(CHECK_MOVES.pay.refusal)
    cancelPendingFeeOrders(db, memberId, listing.id, now)
    const order = {
      memberId,
      purpose: 'pay_order',
      subject: `二手/库存信息费：${listing.title}`,
      amountFen: listing.price_fen,
      payType,
      payload: { listingId: listing.id },
    } as const
    return startPayment(db, order, now).data
  })()
}

/** The effect of a paid fee order: the listing waits for takers. */
export function listingFeePaid(db: Db, order: PaymentOrderRow, now: Date): void {
  const listingId = Number(payloadOf<{ listingId: number }>(order).listingId)
  move(db, CHECK_MOVES.pay, { id: listingId, actorId: null }, now)
}

registerPaymentEffect('pay_order', listingFeePaid)
