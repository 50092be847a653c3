import type { PayEvent, PayType, PayTypeName } from '../../contract/areas/payments'
import { changeBalance } from './balance'
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { yuanText } from '../lib/money'
import { creditRecharge } from './wallet'
import { grantViewCredits } from './view-credit-sales'
import { extendMembership } from './membership'
import {
  createPaymentOrder,
  findPaymentOrder,
  markPaymentOrder,
  type NewPaymentOrder,
  type PaymentOrderRow,
  type PaymentPurpose,
} from '../repos/payment-orders'

/** What happens once an order of a purpose is paid (grant the credits, extend the membership, ...). */
export type PaymentEffect = (db: Db, order: PaymentOrderRow, now: Date) => void

const PAY_TYPE_TEXTS: Record<PayTypeName, string> = { wechat: '微信支付', alipay: '支付宝支付', balance: '余额支付' }

/**
 * The one table of what each purchase offers and does: its pay types (in the order the chooser lists them; the
 * balance recharge cannot be paid with the balance), the memo of its balance debit, and its effect, which runs in
 * the same transaction as the order's change to "paid", so a failing effect leaves the order pending.
 */
export const paymentPurposes: Record<PaymentPurpose, { payTypes: readonly PayTypeName[]; balanceMemo: string; effect: PaymentEffect }> = {
  // The listing fee's effect belongs to the second-hand listings, which register it (registerPaymentEffect).
  pay_order: { payTypes: ['wechat', 'alipay', 'balance'], balanceMemo: '二手信息发布费', effect: unregistered('pay_order') },
  recharge_balance: { payTypes: ['wechat', 'alipay'], balanceMemo: '余额充值', effect: creditRecharge },
  recharge_looks: { payTypes: ['wechat', 'alipay', 'balance'], balanceMemo: '购买查看次数', effect: grantViewCredits },
  recharge_vip: { payTypes: ['wechat', 'alipay', 'balance'], balanceMemo: '开通供应商', effect: extendMembership },
}

/** Until its area registers it, an effect fails: the settlement rolls back and the order stays pending. */
function unregistered(purpose: PaymentPurpose): PaymentEffect {
  return () => {
    throw new Error(`no effect is registered for paid ${purpose} orders`)
  }
}

/**
 * What a paid order of `purpose` delivers, given by the area the purchase belongs to, so that the payments need not
 * import it (the area imports the payments to start its orders).
 */
export function registerPaymentEffect(purpose: PaymentPurpose, effect: PaymentEffect): void {
  paymentPurposes[purpose].effect = effect
}

/** The pay-type list of `/basic/payType` for an event. */
export function payTypesOf(event: PayEvent): PayType[] {
  return paymentPurposes[event].payTypes.map((name) => ({ name, value: PAY_TYPE_TEXTS[name] }))
}

export const MSG_PAY_TYPE = '不支持该支付方式'

/**
 * The one way an order-creating endpoint starts a payment. "wechat" and "alipay" make a pending order and return
 * the `data` the client hands the provider; "balance" charges the balance, settles the order and runs its effect,
 * all in one transaction (a short balance: "余额不足", nothing changed). Refuses a pay type the purpose does not
 * offer and an amount that is not above 0.
 */
export function startPayment(db: Db, order: NewPaymentOrder, now: Date): { order: PaymentOrderRow; data: string } {
  const purpose = paymentPurposes[order.purpose]
  if (!(purpose.payTypes as readonly string[]).includes(order.payType)) throw fail(MSG_PAY_TYPE)
  if (!Number.isSafeInteger(order.amountFen) || order.amountFen <= 0) throw fail('支付金额不正确')
  if (order.payType !== 'balance') {
    const pending = createPaymentOrder(db, order, now)
    return { order: pending, data: paymentOrderData(pending) }
  }
  return db.transaction(() => {
    const pending = createPaymentOrder(db, order, now)
    changeBalance(db, { memberId: order.memberId, changeFen: -order.amountFen, memo: purpose.balanceMemo, orderNo: pending.order_no }, now)
    const paid = settlePayment(db, { orderNo: pending.order_no, payerId: order.memberId, outcome: 'paid' }, now)
    return { order: paid, data: '' }
  })()
}

/**
 * Settles a pending order of the payer: "paid" runs the purpose's effect, "cancelled" only closes the order. The
 * only way an order becomes paid, once. Fails with a message for an unknown order, someone else's, or one settled
 * already.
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
    if (settlement.outcome === 'paid') paymentPurposes[order.purpose].effect(db, settled, now)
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
    // Laid out as Alipay's own app-payment order string: the order's fields inside `biz_content`.
    return new URLSearchParams({
      app_id: 'sandbox',
      biz_content: JSON.stringify({
        out_trade_no: order.order_no,
        total_amount: yuanText(order.amount_fen),
        subject: order.subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      version: '1.0',
      sign: 'sandbox',
    }).toString()
  }
  return ''
}
