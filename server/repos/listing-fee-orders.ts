import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/**
 * Cancels the member's pending fee orders of a second-hand listing (a new order replaces them, a close ends them),
 * so no older order can still be paid; returns how many it cancelled.
 */
export function cancelPendingFeeOrders(db: Db, memberId: number, listingId: number, now: Date): number {
  return db
    .prepare(
      `UPDATE payment_orders SET status = 'cancelled', settled_at = ?
       WHERE member_id = ? AND purpose = 'pay_order' AND status = 'pending' AND json_extract(payload, '$.listingId') = ?`,
    )
    .run(dateTimeText(now), memberId, listingId).changes
}
