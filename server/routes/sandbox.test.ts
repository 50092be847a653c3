/*
 * Plays the payer, the WeChat user and the phone owner against a service built with the sandbox
 * switched on. Codes are issued over HTTP but redeemed by calling `redeemWechatCode` directly, and
 * payment orders are created in the repository and settled over HTTP, so each case tests the
 * sandbox side of a flow by itself. The payment cases swap the effect of one purchase purpose for
 * a stub that records or throws. That object is shared by all cases here, so it is put back after
 * each one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import type { SandboxAccount, SandboxAuthCode, SandboxPaymentOrder, SandboxSms } from '../../contract/records'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { paymentOrderData, paymentPurposes } from '../money/payments'
import { createPaymentOrder, findPaymentOrder } from '../repos/payment-orders'
import { recordSms } from '../repos/sms-outbox'
import { redeemWechatCode, WECHAT_CODE_LIFETIME_MS } from '../repos/wechat-codes'
import { testService, type TestService } from '../test/service'

const sandboxService = () => testService({ sandbox: true })
/**
 * The service's clock, not the system's: codes and orders must be dated by the clock that
 * `advance` moves.
 */
const now = (service: TestService) => service.app.clock()

async function authorize(service: TestService, body: object): Promise<string> {
  const reply = await service.call<SandboxAuthCode>('POST', '/sandbox/wechat/authorize', { body })
  // `expires_in` is in seconds: the lifetime of 300,000 ms divided by 1000.
  expect(reply).toMatchObject({ code: 1, data: { expires_in: 300 } })
  return reply.data.code
}

describe('WeChat authorisation codes', () => {
  test('should offer the demo accounts first', async () => {
    const service = await sandboxService()
    const accounts = (await service.call<SandboxAccount[]>('GET', '/sandbox/wechat/accounts')).data
    // Only the first three are compared, because more accounts may follow.
    expect(accounts.slice(0, 3).map((account) => account.id)).toEqual([1, 2, 3])
    expect(accounts[0]).toMatchObject({ nickname: '陈志强', label: '采购商（买家）' })
  })

  test('should sign in the chosen account once', async () => {
    const service = await sandboxService()
    const code = await authorize(service, { member_id: String(DEMO_MEMBER_IDS.supplier) })
    expect(redeemWechatCode(service.app.db, code, now(service))?.id).toBe(DEMO_MEMBER_IDS.supplier)
    // The same code at the same moment now gives null, so it is the first use that spent it, not
    // its age.
    expect(redeemWechatCode(service.app.db, code, now(service))).toBeNull()
    expect(redeemWechatCode(service.app.db, 'made-up', now(service))).toBeNull()
  })

  test('should expire after five minutes', async () => {
    const service = await sandboxService()
    const code = await authorize(service, { member_id: DEMO_MEMBER_IDS.buyer })
    // Exactly at the end of the lifetime the code is already void: the last valid moment lies
    // before it.
    service.advance(WECHAT_CODE_LIFETIME_MS)
    expect(redeemWechatCode(service.app.db, code, now(service))).toBeNull()
  })

  test('should make a new account with an empty profile for a new WeChat user', async () => {
    const service = await sandboxService()
    // An empty body names no member, which asks for a new account; the account is there once the
    // code has been redeemed.
    const member = redeemWechatCode(service.app.db, await authorize(service, {}), now(service))
    expect(member).toMatchObject({ nickname: '', avatar: '', pid: 0, looks_num: 0 })
    expect(member?.wechat_openid).toBeTruthy()
    const accounts = (await service.call<SandboxAccount[]>('GET', '/sandbox/wechat/accounts')).data
    expect(accounts.map((account) => account.id)).toContain(member?.id)
  })

  // An unknown id, text that is no number and a negative number all end in the ordinary failure
  // code 0.
  test.each([[999], ['x'], [-1]])('should refuse to authorise member %s', async (memberId) => {
    const service = await sandboxService()
    const reply = await service.call('POST', '/sandbox/wechat/authorize', { body: { member_id: memberId } })
    expect(reply.code).toBe(0)
  })
})

describe('payment orders', () => {
  // The real effect is kept before any case replaces it, so that `afterEach` has something to
  // restore. Without that, a throwing stub would stay in place for the cases that follow.
  const grantCredits = paymentPurposes.recharge_looks.effect
  afterEach(() => {
    paymentPurposes.recharge_looks.effect = grantCredits
  })

  // Creates the order without the purchase endpoint. 9900 fen is the "99.00" that the info
  // endpoint shows.
  function order(service: TestService, payType = 'wechat') {
    return createPaymentOrder(
      service.app.db,
      {
        memberId: DEMO_MEMBER_IDS.supplier,
        purpose: 'recharge_looks',
        subject: '购买查看次数 30 次',
        amountFen: 9900,
        payType,
        payload: { looks: 30 },
      },
      now(service),
    )
  }
  // Confirm and cancel differ only in the path, so one helper serves both.
  const settle = (service: TestService, action: 'confirm' | 'cancel', orderNo: string, token?: string) =>
    service.call<SandboxPaymentOrder>('POST', `/sandbox/payment/${action}`, { body: { order_no: orderNo }, token })

  test('should carry the order number in what the client hands the payment provider', async () => {
    const service = await sandboxService()
    const wechat = order(service, 'wechat')
    // WeChat data is JSON with the order number as `prepayid`. Alipay data is a query string whose
    // `biz_content` parameter holds JSON, hence the two steps of parsing below.
    expect(JSON.parse(paymentOrderData(wechat))).toMatchObject({ prepayid: wechat.order_no })
    const alipay = order(service, 'alipay')
    const bizContent = new URLSearchParams(paymentOrderData(alipay)).get('biz_content') ?? '{}'
    expect(JSON.parse(bizContent)).toMatchObject({ out_trade_no: alipay.order_no })
    // A balance payment has no provider to hand anything to, so its data is empty.
    expect(paymentOrderData(order(service, 'balance'))).toBe('')
  })

  test('should run the purchase once when the payer confirms', async () => {
    const service = await sandboxService()
    const paid: string[] = []
    // The stub notes each delivery, so the last check can tell one delivery from two.
    paymentPurposes.recharge_looks.effect = (_db, settled) => paid.push(settled.order_no)
    const { order_no: orderNo } = order(service)
    const token = service.signIn(DEMO_MEMBER_IDS.supplier)
    const info = await service.call<SandboxPaymentOrder>('GET', '/sandbox/payment/info', { query: { order_no: orderNo }, token })
    expect(info.data).toMatchObject({ amount: '99.00', status: 'pending', subject: '购买查看次数 30 次' })
    expect((await settle(service, 'confirm', orderNo, token)).data.status).toBe('paid')
    // Once paid, the order is final: neither a second confirmation nor a cancellation gets
    // through, and both give the same reason.
    expect(await settle(service, 'confirm', orderNo, token)).toMatchObject({ code: 0, msg: '该订单已支付' })
    expect(await settle(service, 'cancel', orderNo, token)).toMatchObject({ code: 0, msg: '该订单已支付' })
    expect(paid).toEqual([orderNo])
  })

  test('should close a cancelled order without the purchase', async () => {
    const service = await sandboxService()
    // If cancelling ran the purchase, this stub would throw and the order would not come back as
    // cancelled.
    paymentPurposes.recharge_looks.effect = () => {
      throw new Error('a cancelled order must not be delivered')
    }
    const { order_no: orderNo } = order(service)
    const token = service.signIn(DEMO_MEMBER_IDS.supplier)
    expect((await settle(service, 'cancel', orderNo, token)).data.status).toBe('cancelled')
    expect(await settle(service, 'confirm', orderNo, token)).toMatchObject({ code: 0, msg: '该订单已取消' })
  })

  test('should leave the order pending when delivering the purchase fails', async () => {
    const service = await sandboxService()
    // The failing effect stands for a purchase that breaks down during the settlement. The order
    // must not stay marked as paid for something the member never got; left pending, it can be
    // confirmed again.
    paymentPurposes.recharge_looks.effect = () => {
      throw new Error('delivery failed')
    }
    const { order_no: orderNo } = order(service)
    expect((await settle(service, 'confirm', orderNo, service.signIn(DEMO_MEMBER_IDS.supplier))).code).toBe(0)
    expect(findPaymentOrder(service.app.db, orderNo)?.status).toBe('pending')
  })

  // The last column is the expected reply code: 401 without a sign-in, 0 for a signed-in member
  // whose request is refused.
  test.each([
    ['another member', DEMO_MEMBER_IDS.buyer, 'real', 0],
    ['nobody signed in', null, 'real', 401],
    ['an unknown order', DEMO_MEMBER_IDS.supplier, 'unknown', 0],
  ])('should not let %s settle it', async (_case, memberId, which, code) => {
    const service = await sandboxService()
    const real = order(service)
    const token = memberId === null ? '' : service.signIn(memberId)
    expect((await settle(service, 'confirm', which === 'real' ? real.order_no : '20250301000000000000', token)).code).toBe(code)
    // Checked in the unknown-order case as well, so a wrong number must not settle the order that
    // does exist.
    expect(findPaymentOrder(service.app.db, real.order_no)?.status).toBe('pending')
  })
})

describe('the text-message outbox', () => {
  test('should list the messages sent, newest first, for one number or all', async () => {
    const service = await sandboxService()
    // All three messages carry the same time, so newest first has to hold among equal times too.
    recordSms(service.app.db, '13826481357', '您的验证码是 1111', now(service))
    recordSms(service.app.db, '13957926408', '您的验证码是 2222', now(service))
    recordSms(service.app.db, '13826481357', '您的验证码是 3333', now(service))
    const contents = async (mobile: string) =>
      (await service.call<SandboxSms[]>('GET', '/sandbox/sms', { query: { mobile } })).data.map((sms) => sms.content.slice(-4))
    expect(await contents('13826481357')).toEqual(['3333', '1111'])
    // An empty number means no filter, while a number without messages gives an empty list and no
    // error.
    expect(await contents('')).toEqual(['3333', '2222', '1111'])
    expect(await contents('13000000000')).toEqual([])
  })
})
