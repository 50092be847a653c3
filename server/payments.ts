import type { Db } from './db/types'
import { fail } from './errors'
import { yuanText } from './lib/money'
import { findPaymentOrder, markPaymentOrder, type PaymentOrderRow, type PaymentPurpose } from './repos/payment-orders'

/** What happens once an order of a purpose is paid (grant the credits, extend the membership, ...). */
export type PaymentEffect = (db: Db, order: PaymentOrderRow, now: Date) => void

/** Stands in for the effect of a purpose nothing sells yet: paying fails, so the order stays pending and no money is taken for nothing. */
const notSoldYet: PaymentEffect = () => {
  throw fail('该商品暂不能购买')
}

/**
 * The effect of each purpose, one for every purpose (the table is total: a purpose without its effect does not
 * compile). The tasks that sell something put theirs in place of `notSoldYet`; an effect runs in the same
 * transaction as the order's change to "paid", so a failing effect leaves the order pending.
 */
export const paymentEffects: Record<PaymentPurpose, PaymentEffect> = {
  pay_order: notSoldYet,
  recharge_balance: notSoldYet,
  recharge_looks: notSoldYet,
  recharge_vip: notSoldYet,
}

/**
 * Settles a pending order of the payer: "paid" runs the purpose's effect, "cancelled" only closes the order.
 * Fails with a message for an unknown order, someone else's, or one settled already.
 */
export function settlePayment(
  db: Db,
  settlement: { orderNo: string; payerId: number; outcome: 'paid' | 'cancelled' },
  now: Date,
): PaymentOrderRow {
  return db.transaction(() => {
    const order = findPaymentOrder(db, settlement.orderNo)
    if (!order || order.member_id !== settlement.payerId) throw fail('支付订单不存在')
    if (!markPaymentOrder(db, order.order_no, settlement.outcome, now)) {
      throw fail(order.status === 'paid' ? '该订单已支付' : '该订单已取消')
    }
    const settled = findPaymentOrder(db, order.order_no) as PaymentOrderRow
    if (settlement.outcome === 'paid') paymentEffects[order.purpose](db, settled, now)
    return settled
  })()
}

/**
 * The `data` an order-creating call replies with: for "wechat" a JSON text of WeChat Pay parameters, for
 * "alipay" an order string, for "balance" nothing. In the sandbox both carry the order number
 * (`prepayid`, `out_trade_no`), which the sandbox payment sheet confirms or cancels.
 */
export function paymentOrderData(order: PaymentOrderRow): string {
  if (order.pay_type === 'wechat') {
    return JSON.stringify({
      appid: 'sandbox',
      partnerid: 'sandbox',
      prepayid: order.order_no,
      package: 'Sign=WXPay',
      noncestr: order.order_no.slice(-6),
      timestamp: String(Math.floor(Date.parse(order.createtime.replace(' ', 'T') + '+08:00') / 1000)),
      sign: 'sandbox',
    })
  }
  if (order.pay_type === 'alipay') {
    return new URLSearchParams({
      app_id: 'sandbox',
      out_trade_no: order.order_no,
      total_amount: yuanText(order.amount_fen),
      subject: order.subject,
    }).toString()
  }
  return ''
}
