/**
 * The phone payment: hands a payment order to WeChat Pay or Alipay; resolves when paid, rejects with `{ errMsg }`
 * when it failed or the user cancelled. A native build replaces this module with the shell's payment providers
 * (merchant ids: `wxpayMerchantId`, `alipayMerchantId` in config.ts). The sheet is shown the one way sandbox sheets
 * are (`sheet.ts`, `SandboxPopup.vue`), and the sandbox routes are called through `sandbox.ts`.
 *
 * A browser has no provider, so this implementation is the sandbox: a labelled sheet shows the stand-in's order
 * (subject, amount, number) and offers the three outcomes. "确认支付" confirms the order with the stand-in,
 * "模拟支付失败" fails and leaves it unpaid, "取消" or a tap outside cancels it there and fails as a cancel does.
 */
import type { NetworkFailure } from './network'
import PaymentSandboxSheet, { type SandboxPayOutcome } from './PaymentSandboxSheet.vue'
import { sandboxCall } from './sandbox'
import { openSheet } from './sheet'
import { storage } from './storage'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** WeChat Pay: the order parameters (object); Alipay: the order string. */
  orderInfo: object | string
}

export interface PaymentService {
  pay(payment: PaymentRequest): Promise<void>
}

export const PAY_CANCELLED: NetworkFailure = { errMsg: 'requestPayment:fail cancel' }
const failure = (reason: string): NetworkFailure => ({ errMsg: `requestPayment:fail ${reason}` })

const SHEET_TITLES: Record<PayProvider, string> = { wxpay: '沙箱 · 模拟微信支付', alipay: '沙箱 · 模拟支付宝支付' }

/** The order could not be handed to the provider (no order number in it): the payment never started. */
export const PAY_NOT_STARTED: NetworkFailure = failure('invalid order')

/** Alipay's `out_trade_no`: a field of the order string's `biz_content` (Alipay's own layout) or one of its own. */
function alipayOrderNumber(orderString: string): string {
  const fields = new URLSearchParams(orderString)
  const own = fields.get('out_trade_no')
  if (own) return own
  try {
    const content: unknown = JSON.parse(fields.get('biz_content') ?? '')
    const number = typeof content === 'object' && content !== null ? (content as { out_trade_no?: unknown }).out_trade_no : undefined
    return typeof number === 'string' || typeof number === 'number' ? String(number) : ''
  } catch {
    return ''
  }
}

/** The order number the sandbox put into the provider's data: WeChat's `prepayid`, Alipay's `out_trade_no`. */
export function orderNumberOf({ provider, orderInfo }: PaymentRequest): string {
  if (provider === 'wxpay') {
    const prepayid = typeof orderInfo === 'object' ? (orderInfo as { prepayid?: unknown }).prepayid : undefined
    return typeof prepayid === 'string' ? prepayid : ''
  }
  return typeof orderInfo === 'string' ? alipayOrderNumber(orderInfo) : ''
}

/** The stored sign-in token: the sandbox only shows and settles the payer's own orders. */
function payerToken(): string {
  const token = storage.get<string>('token')
  return typeof token === 'string' ? token : ''
}

export const sandboxPayment: PaymentService = {
  async pay(payment) {
    const orderNo = orderNumberOf(payment)
    if (!orderNo) throw PAY_NOT_STARTED
    const options = { token: payerToken(), scope: 'requestPayment' }
    const order = await sandboxCall('/sandbox/payment/info', 'GET', { order_no: orderNo }, options)
    const outcome = await openSheet<SandboxPayOutcome>(PaymentSandboxSheet, { title: SHEET_TITLES[payment.provider], order })
    if (outcome === 'confirm') {
      await sandboxCall('/sandbox/payment/confirm', 'POST', { order_no: orderNo }, options)
      return
    }
    if (outcome === 'fail') throw failure('simulated failure')
    // A cancel (the button, a tap outside, or the sheet closed otherwise) closes the order; the payment fails as
    // cancelled either way.
    await sandboxCall('/sandbox/payment/cancel', 'POST', { order_no: orderNo }, options).catch(() => {})
    throw PAY_CANCELLED
  },
}

export const payment: PaymentService = sandboxPayment
