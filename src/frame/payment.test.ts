/*
 * Runs the paying flow on an in-memory provider, order call, log and toast list, and checks what
 * each attempt leaves in them. `setup` builds one flow per case, and its clock stands still until
 * a test calls `advance`, so the gap between two taps is exact. A test passes `reply(...)` to
 * `pay` as the order step, then reads the order count, provider requests, handler calls and
 * toasts. The last case builds its own flow, as it needs a payment that stays open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PayType } from '../../contract/areas/payments'
import type { Envelope } from '../../contract/envelope'
import type { PaymentRequest } from '../platform/payment'
import { PAY_NOT_STARTED } from '../platform/payment'
import { createPayment, PAY_FAILED_MESSAGE } from './payment'

const WECHAT_DATA = JSON.stringify({ prepayid: '20250301100000123456', sign: 'x' })
const ALL: PayType[] = [
  { name: 'wechat', value: '微信支付' },
  { name: 'alipay', value: '支付宝支付' },
  { name: 'balance', value: '余额支付' },
]

/** The flow on a fake provider, service and clock; `orders` counts the order-creating calls. */
function setup(options: { provider?: 'ok' | 'fail' | 'not started'; payTypes?: Envelope<PayType[]> } = {}) {
  // Any start value works: the flow's last tap begins at minus infinity, so the first tap passes
  // the time filter.
  let now = 10_000
  const provider: PaymentRequest[] = []
  const debug: string[] = []
  const toasts: string[] = []
  const flow = createPayment(
    'recharge_vip',
    {},
    {
      payTypes: async () => options.payTypes ?? { code: 1, msg: '', data: ALL },
      pay: async (request) => {
        // Recorded before the throws below, so a failed payment still shows the request it was
        // given.
        provider.push(request)
        if (options.provider === 'fail') throw { errMsg: 'requestPayment:fail cancel' }
        if (options.provider === 'not started') throw PAY_NOT_STARTED
      },
      debug: { write: (_scope, message) => debug.push(message) },
      now: () => now,
      notify: (text) => toasts.push(text),
    },
  )
  let orders = 0
  // Counts when the flow calls the step, not when a test builds it: a `reply(...)` handed to an
  // ignored tap adds nothing.
  const reply =
    (data: string, code = 1) =>
    async () => (orders++, { code, msg: '', data })
  const handlers = { onBalance: vi.fn(), onPaid: vi.fn() }
  // `orders` is a function because a plain number would be fixed at 0 in the returned object.
  return { flow, provider, debug, toasts, handlers, reply, orders: () => orders, advance: (ms: number) => (now += ms) }
}

describe('createPayment', () => {
  it('asks for the pay types and keeps the default pay type; an unanswered list stays empty', async () => {
    const ok = setup()
    await ok.flow.loadPayTypes()
    expect(ok.flow.appType.value).toBe('app')
    expect(ok.flow.payList.value).toEqual(ALL)
    expect(ok.flow.payType.value).toBe('wechat')
    const failed = setup({ payTypes: { code: 0, msg: '参数错误', data: null as never } })
    await failed.flow.loadPayTypes()
    expect(failed.flow.payList.value).toEqual([])
  })

  it.each([
    ['balance', '', 'ok', { balance: 1, paid: 0, provider: [] as PaymentRequest[], debug: 0, toasts: [] }],
    [
      'wechat',
      WECHAT_DATA,
      'ok',
      { balance: 0, paid: 1, provider: [{ provider: 'wxpay', orderInfo: JSON.parse(WECHAT_DATA) }], debug: 0, toasts: [] },
    ],
    [
      'alipay',
      'out_trade_no=42&subject=x',
      'ok',
      { balance: 0, paid: 1, provider: [{ provider: 'alipay', orderInfo: 'out_trade_no=42&subject=x' }], debug: 0, toasts: [] },
    ],
    // A failure or a cancel of the payer's own is only logged.
    [
      'alipay',
      'out_trade_no=42',
      'fail',
      { balance: 0, paid: 0, provider: [{ provider: 'alipay', orderInfo: 'out_trade_no=42' }], debug: 1, toasts: [] },
    ],
    // A payment that could not start says so.
    ['wechat', 'not json', 'ok', { balance: 0, paid: 0, provider: [], debug: 1, toasts: [PAY_FAILED_MESSAGE] }],
    [
      'alipay',
      'subject=x',
      'not started',
      { balance: 0, paid: 0, provider: [{ provider: 'alipay', orderInfo: 'subject=x' }], debug: 1, toasts: [PAY_FAILED_MESSAGE] },
    ],
  ] as const)('pays with %s (data %j, provider %s)', async (payType, data, outcome, expected) => {
    const t = setup({ provider: outcome })
    // Must be set before `pay`, which reads the pay type ahead of awaiting the order.
    t.flow.payType.value = payType
    await t.flow.pay(t.reply(data), t.handlers)
    expect(t.handlers.onBalance).toHaveBeenCalledTimes(expected.balance)
    expect(t.handlers.onPaid).toHaveBeenCalledTimes(expected.paid)
    expect(t.provider).toEqual(expected.provider)
    expect(t.debug).toHaveLength(expected.debug)
    expect(t.toasts).toEqual(expected.toasts)
  })

  it('ends at a code other than 1 or a check that stopped, with no payment', async () => {
    const t = setup()
    await t.flow.pay(t.reply(WECHAT_DATA, 0), t.handlers)
    // The attempt refused with code 0 still counted as a tap at 10000. At 12100 the gap is 2100
    // ms, so the null step really runs instead of being filtered out.
    t.advance(2100)
    await t.flow.pay(async () => null, t.handlers)
    expect(t.provider).toEqual([])
    expect(t.handlers.onPaid).not.toHaveBeenCalled()
  })

  it('creates one order for two taps 500 ms apart and a second one 2100 ms after the first', async () => {
    const t = setup()
    await t.flow.pay(t.reply(WECHAT_DATA), t.handlers)
    t.advance(500)
    await t.flow.pay(t.reply(WECHAT_DATA), t.handlers)
    expect(t.orders()).toBe(1)
    // The clock is now 12100. The ignored tap at 10500 did not restart the filter; had it done so,
    // the gap would be 1600 ms and this tap would be dropped.
    t.advance(1600)
    await t.flow.pay(t.reply(WECHAT_DATA), t.handlers)
    expect(t.orders()).toBe(2)
  })

  it('ignores taps while the order call is under way, however long past 2000 ms it takes; busy until its reply', async () => {
    const t = setup()
    let answer: (reply: Envelope<string>) => void = () => {}
    // Not awaited, since it stays pending until `answer` is called.
    const first = t.flow.pay(() => new Promise((resolve) => (answer = resolve)), t.handlers)
    expect(t.flow.paying.value).toBe(true)
    // Well past the 2000 ms filter, so only `paying` can hold back the next tap.
    t.advance(5000)
    await t.flow.pay(t.reply(WECHAT_DATA), t.handlers)
    expect(t.orders()).toBe(0)
    answer({ code: 0, msg: '', data: '' })
    await first
    expect(t.flow.paying.value).toBe(false)
    await t.flow.pay(t.reply(WECHAT_DATA), t.handlers)
    expect(t.orders()).toBe(1)
  })

  it('ignores taps while the phone payment is open, however long it takes', async () => {
    let finish: () => void = () => {}
    const t = setup()
    const flow = createPayment(
      'recharge_looks',
      { payType: '' },
      {
        payTypes: async () => ({ code: 1, msg: '', data: ALL }),
        pay: () => new Promise<void>((resolve) => (finish = resolve)),
        debug: { write: () => {} },
        // The clock jumps 10 seconds once the order is counted, which rules out the time filter as
        // the reason the second tap is ignored.
        now: () => Date.now() + 10_000 * t.orders(),
        notify: () => {},
      },
    )
    // An empty pay type is kept; only an absent one becomes "wechat".
    expect(flow.payType.value).toBe('')
    flow.payType.value = 'wechat'
    const first = flow.pay(t.reply(WECHAT_DATA))
    await vi.waitFor(() => expect(t.orders()).toBe(1))
    await flow.pay(t.reply(WECHAT_DATA))
    expect(t.orders()).toBe(1)
    finish()
    await first
  })
})
