import { creditsFor } from '../../contract/view-credits'
import type { Db } from '../db/types'
import { payloadOf, type PaymentOrderRow } from '../repos/payment-orders'
import { addViewCredits } from '../repos/view-credits'

/** What a view-credit order carries: the credits it grants, fixed when the order is made. */
export interface LooksPayload {
  credits: number
}

export { creditsFor }

/** The effect of a paid view-credit order. */
export function grantViewCredits(db: Db, order: PaymentOrderRow): void {
  const credits = payloadOf<LooksPayload>(order).credits
  if (!Number.isSafeInteger(credits) || (credits as number) < 0) throw new Error(`order ${order.order_no} carries no credits`)
  if (credits) addViewCredits(db, order.member_id, credits as number)
}
