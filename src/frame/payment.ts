/**
 * The one paying flow of every purchase screen (listing fee, balance recharge, view credits, membership).
 * `createPayment` is the flow on injected services (tested on fakes); `usePayment` is a screen's instance of it,
 * which asks for the event's pay types as the screen is created.
 *
 * `pay(createOrder, { onBalance, onPaid })`: reacts at once, then ignores taps for 2000 ms and for as long as the
 * order call or the phone payment is under way (`paying`, the pay button's busy state). `createOrder` runs the
 * screen's checks and its order-creating call (null or undefined: a check stopped it); a code other than 1 ends the attempt (the service client showed the message). "balance"
 * runs `onBalance` at once; any other pay type goes to the phone payment, "wxpay" for "wechat" with the object
 * parsed from `data`, "alipay" with the `data` text. Success runs `onPaid`; a failure or cancel only goes to the
 * debug log, and the next tap creates a new order. An order the provider cannot even start on (a WeChat order that
 * is no JSON object, an order without its number) is no choice of the payer's: it shows `PAY_FAILED_MESSAGE`, so a
 * tap on "支付" never ends in nothing.
 */
import { ref } from 'vue'
import type { PayEvent, PaymentOrderData, PayType, PayTypeName } from '../../contract/areas/payments'
import type { Envelope } from '../../contract/envelope'
import { CODE_OK } from '../../contract/envelope'
import { debugLog, failureText, type DebugLog } from '../platform/debug-log'
import { PAY_NOT_STARTED, payment, type PaymentRequest } from '../platform/payment'
import { feedback } from '../platform/ui'
import { useOneAtATime } from './one-at-a-time'
import { http } from './service'

export const PAY_TAP_FILTER_MS = 2000
/** The toast of a payment that could not be started. */
export const PAY_FAILED_MESSAGE = '支付失败，请稍后重试'

export interface PaymentDeps {
  payTypes(event: PayEvent): Promise<Envelope<PayType[]>>
  pay(request: PaymentRequest): Promise<void>
  debug: Pick<DebugLog, 'write'>
  now(): number
  /** Shows a plain message toast. */
  notify(text: string): void
}

export interface PayHandlers {
  onBalance?: () => void
  onPaid?: () => void
}

/** What the screen's order-creating step yields: the reply, or nothing when one of its checks stopped it. */
export type CreateOrder = () => Promise<Envelope<PaymentOrderData> | null | undefined> | Envelope<PaymentOrderData> | null | undefined

/** The provider's order information, or null when a WeChat order's data is not a JSON object. */
function orderInfoOf(type: string, data: PaymentOrderData): PaymentRequest | null {
  if (type !== 'wechat') return { provider: 'alipay', orderInfo: String(data) }
  try {
    const parsed: unknown = JSON.parse(data)
    return typeof parsed === 'object' && parsed !== null ? { provider: 'wxpay', orderInfo: parsed } : null
  } catch {
    return null
  }
}

export function createPayment(event: PayEvent, options: { payType?: PayTypeName | '' }, deps: PaymentDeps) {
  const payList = ref<PayType[]>([])
  const payType = ref<PayTypeName | ''>(options.payType ?? 'wechat')
  const appType = ref('')
  let lastTap = Number.NEGATIVE_INFINITY

  async function loadPayTypes(): Promise<void> {
    appType.value = 'app'
    const reply = await deps.payTypes(event)
    payList.value = reply.code === CODE_OK && Array.isArray(reply.data) ? reply.data : []
  }

  const { pending: paying, run } = useOneAtATime(attempt)

  async function pay(createOrder: CreateOrder, handlers: PayHandlers = {}): Promise<void> {
    const now = deps.now()
    if (paying.value || now - lastTap < PAY_TAP_FILTER_MS) return
    lastTap = now
    await run(createOrder, handlers)
  }

  async function attempt(createOrder: CreateOrder, handlers: PayHandlers): Promise<void> {
    const type = payType.value
    const reply = await createOrder()
    if (!reply || reply.code !== CODE_OK) return
    if (type === 'balance') {
      handlers.onBalance?.()
      return
    }
    const request = orderInfoOf(type, reply.data)
    if (!request) {
      deps.debug.write('payment', 'the WeChat Pay order is not a JSON object', reply.data)
      deps.notify(PAY_FAILED_MESSAGE)
      return
    }
    try {
      await deps.pay(request)
    } catch (failure) {
      deps.debug.write('payment', failureText(failure), failure)
      if (failureText(failure) === PAY_NOT_STARTED.errMsg) deps.notify(PAY_FAILED_MESSAGE)
      return
    }
    handlers.onPaid?.()
  }

  return { payList, payType, appType, paying, loadPayTypes, pay }
}

export type Payment = ReturnType<typeof createPayment>

/** A paying screen's flow for its event; the pay types are asked for at once. */
export function usePayment(event: PayEvent, options: { payType?: PayTypeName | '' } = {}): Payment {
  const flow = createPayment(event, options, {
    payTypes: (e) => http.get('/basic/payType', { event: e, platform: 'app' }),
    pay: (request) => payment.pay(request),
    debug: debugLog,
    now: () => Date.now(),
    notify: (text) => feedback.toast({ message: text, duration: 2000, icon: 'none' }),
  })
  void flow.loadPayTypes()
  return flow
}
