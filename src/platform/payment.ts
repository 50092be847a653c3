/**
 * The phone payment: hands a payment order to WeChat Pay or Alipay; resolves when paid, rejects with `{ errMsg }`
 * when it failed or the user cancelled. A native build replaces this module with the shell's payment providers
 * (merchant ids: `wxpayMerchantId`, `alipayMerchantId` in config.ts).
 *
 * A browser has no provider, so this implementation is the sandbox: a labelled sheet shows the stand-in's order
 * (subject, amount, number) and offers the three outcomes. "确认支付" confirms the order with the stand-in,
 * "模拟支付失败" fails and leaves it unpaid, "取消" or a tap outside cancels it there and fails as a cancel does.
 */
import type { SandboxPaymentOrder } from '../../contract/records'
import { serviceBase } from '../config'
import { openSheet } from './mount-sheet'
import { request, type NetworkFailure } from './network'
import PaymentSandboxSheet, { type SandboxPayOutcome } from './PaymentSandboxSheet.vue'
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

/** The order number the sandbox put into the provider's data: WeChat's `prepayid`, Alipay's `out_trade_no`. */
export function orderNumberOf({ provider, orderInfo }: PaymentRequest): string {
  if (provider === 'wxpay') {
    const prepayid = typeof orderInfo === 'object' ? (orderInfo as { prepayid?: unknown }).prepayid : undefined
    return typeof prepayid === 'string' ? prepayid : ''
  }
  return typeof orderInfo === 'string' ? (new URLSearchParams(orderInfo).get('out_trade_no') ?? '') : ''
}

/** A sandbox call with the stored token; anything but a success envelope is a failure. */
async function sandbox(path: 'info' | 'confirm' | 'cancel', orderNo: string): Promise<SandboxPaymentOrder> {
  const token = storage.get<string>('token')
  const call =
    path === 'info'
      ? { url: `${serviceBase}/api/sandbox/payment/info?order_no=${encodeURIComponent(orderNo)}`, method: 'GET' as const }
      : { url: `${serviceBase}/api/sandbox/payment/${path}`, method: 'POST' as const, body: { order_no: orderNo } }
  const reply = await request({ ...call, headers: { token: typeof token === 'string' ? token : '' } }).promise.catch(() => null)
  const envelope = reply?.data as { code?: number; msg?: string; data?: SandboxPaymentOrder } | undefined
  if (envelope?.code !== 1 || !envelope.data) throw failure(envelope?.msg || 'sandbox unavailable')
  return envelope.data
}

export const sandboxPayment: PaymentService = {
  async pay(payment) {
    const orderNo = orderNumberOf(payment)
    if (!orderNo) throw failure('invalid order')
    const order = await sandbox('info', orderNo)
    const outcome = await openSheet<SandboxPayOutcome>(PaymentSandboxSheet, { title: SHEET_TITLES[payment.provider], order })
    if (outcome === 'confirm') {
      await sandbox('confirm', orderNo)
      return
    }
    if (outcome === 'fail') throw failure('simulated failure')
    await sandbox('cancel', orderNo).catch(() => {}) // the payment failed as cancelled either way
    throw PAY_CANCELLED
  },
}

export const payment: PaymentService = sandboxPayment
