/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */

/** What a payment buys, as the pay-type list and the order-creating calls name it. */
export type PayEvent = 'pay_order' | 'recharge_balance' | 'recharge_looks' | 'recharge_vip'
export const PAY_EVENTS: readonly PayEvent[] = ['pay_order', 'recharge_balance', 'recharge_looks', 'recharge_vip']

/** "wechat" (WeChat Pay), "alipay" (Alipay) or "balance" (the wallet balance). */
export type PayTypeName = 'wechat' | 'alipay' | 'balance'
export const PAY_TYPE_NAMES: readonly PayTypeName[] = ['wechat', 'alipay', 'balance']

/** One entry of the pay-type list: the key the order-creating call sends and the text shown for it. */
export interface PayType {
  name: PayTypeName
  value: string
}

/**
 * The reply `data` of every order-creating call: for "wechat" a JSON text of the WeChat Pay order parameters,
 * for "alipay" the Alipay order string, for "balance" nothing the client reads (already paid).
 */
export type PaymentOrderData = string

export interface PaymentsEndpoints {
  /** The pay types offered for a kind of purchase, in the order the chooser lists them. */
  '/basic/payType': { method: 'GET'; req: { event: PayEvent; platform: 'app' }; res: PayType[] }
}
