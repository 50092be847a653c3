/*
 * Drives purchases through a sandbox service: the pay types offered over HTTP, balance payments
 * that settle inside `startPayment`, and phone payments that wait for a sandbox confirm or cancel.
 * The tests build their own service with `paying`, so the exact seeded figures hold at the start
 * whatever another test spent. Results are read back from the member row, the money log and the
 * order table, which also shows when a refused payment left something behind.
 */
import { describe, expect, test } from 'vitest'
import type { PayType } from '../../contract/areas/payments'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { startPayment } from './payments'
import { findMember } from '../repos/members'
import { moneyLogTotal } from '../repos/money-log'
import { findPaymentOrder } from '../repos/payment-orders'
import { testService, type TestService } from '../test/service'

/**
 * In the units used below the supplier starts with 35600 fen and 3 credits, so one paid order of 7
 * credits leaves 10. The buyer only plays a member who does not own the order.
 */
const { supplier, buyer } = DEMO_MEMBER_IDS // the supplier holds 356.00 and 3 view credits

/**
 * `payType` is a plain string here, which lets a test pass a type that no purchase offers. Amount
 * and credits are independent: `startPayment` does not compare them.
 */
const looksOrder = (amountFen: number, payType = 'balance', credits = 7) =>
  ({
    memberId: supplier,
    purpose: 'recharge_looks',
    subject: `购买查看次数${credits}次`,
    amountFen,
    payType,
    payload: { credits },
  }) as const

async function paying() {
  const service = await testService({ sandbox: true })
  const db = service.app.db
  // A function and not a row, so each call reads the member again and sees what the payment
  // changed.
  const member = () => findMember(db, supplier)
  // Leaving out `payType` passes undefined, which makes `looksOrder` fall back to "balance".
  const start = (amountFen: number, payType?: string) => startPayment(db, looksOrder(amountFen, payType), service.app.clock())
  return { service, db, member, start }
}

const sandbox = (service: TestService, action: 'confirm' | 'cancel', orderNo: string, memberId: number = supplier) =>
  service.call('POST', `/sandbox/payment/${action}`, { body: { order_no: orderNo }, token: service.signIn(memberId) })

describe('/basic/payType', () => {
  test.each([
    ['pay_order', ['wechat', 'alipay', 'balance']],
    ['recharge_balance', ['wechat', 'alipay']],
    ['recharge_looks', ['wechat', 'alipay', 'balance']],
    ['recharge_vip', ['wechat', 'alipay', 'balance']],
  ])('should offer %s its pay types in order', async (event, names) => {
    const { service } = await paying()
    const reply = await service.call<PayType[]>('GET', '/basic/payType', { query: { event, platform: 'app' } })
    expect(reply.data.map((t) => t.name)).toEqual(names)
    expect(reply.data[0]).toEqual({ name: 'wechat', value: '微信支付' })
  })

  // An unknown event, an unknown platform and a missing event. Only the presence of a message is
  // checked, so its wording may change.
  test.each<Record<string, string>>([
    { event: 'recharge_gold', platform: 'app' },
    { event: 'pay_order', platform: 'web' },
    { platform: 'app' },
  ])('should refuse %o with a message', async (query) => {
    const { service } = await paying()
    const reply = await service.call('GET', '/basic/payType', { query })
    expect(reply.code).toBe(0)
    expect(reply.msg).toBeTruthy()
  })
})

describe('startPayment', () => {
  test('should spend a balance that exactly covers the amount down to 0, with one log line, and deliver', async () => {
    const { db, member, start } = await paying()
    // Counted first because the seed may have log lines of its own; only the difference of one
    // matters.
    const linesBefore = db.prepare('SELECT COUNT(*) FROM money_log').pluck().get() as number
    const { order, data } = start(35600)
    expect(data).toBe('')
    expect(order.status).toBe('paid')
    expect(member()).toMatchObject({ money_fen: 0, looks_num: 10 })
    expect(db.prepare('SELECT COUNT(*) FROM money_log').pluck().get()).toBe(linesBefore + 1)
    expect(moneyLogTotal(db, supplier)).toBe(0)
  })

  test('should refuse a balance 1 fen short and change nothing', async () => {
    const { db, member, start } = await paying()
    const orders = db.prepare('SELECT COUNT(*) FROM payment_orders').pluck().get()
    // The order row is inserted before the debit fails, so the unchanged count below shows that
    // the transaction took it back.
    expect(() => start(35601)).toThrow('余额不足')
    expect(member()).toMatchObject({ money_fen: 35600, looks_num: 3 })
    expect(db.prepare('SELECT COUNT(*) FROM payment_orders').pluck().get()).toBe(orders)
  })

  test('should refuse the second of two payments that together exceed the balance', async () => {
    const { member, start } = await paying()
    start(20000)
    // After the first payment 35600 - 20000 = 15600 fen remain, less than the second asks for.
    expect(() => start(20000)).toThrow('余额不足')
    expect(member()?.money_fen).toBe(15600)
  })

  // Each row breaks one rule only: the amount of 0 comes with an offered pay type, so it gets as
  // far as the amount check.
  test.each([
    ['a pay type the purchase does not offer', 35600, 'cash', '不支持该支付方式'],
    ['an amount of 0', 0, 'wechat', '支付金额不正确'],
  ])('should refuse %s', async (_case, amountFen, payType, msg) => {
    const { start } = await paying()
    expect(() => start(amountFen, payType)).toThrow(msg)
  })

  test('should not let the balance recharge be paid with the balance', async () => {
    const { db, service } = await paying()
    // 100 fen is well within the balance, so the refusal can only come from the pay type.
    const order = { memberId: supplier, purpose: 'recharge_balance', subject: '余额充值', amountFen: 100, payType: 'balance' } as const
    expect(() => startPayment(db, order, service.app.clock())).toThrow('不支持该支付方式')
  })
})

describe('settling a phone payment', () => {
  test('should deliver once for a doubled confirm, refuse another member and a cancelled order', async () => {
    const { service, member, start } = await paying()
    const { order } = start(1000, 'wechat')
    expect(member()?.looks_num).toBe(3)
    // Someone else's order is answered like an unknown one. It comes before the payer's own
    // confirm, which then proves the order was still pending.
    expect(await sandbox(service, 'confirm', order.order_no, buyer)).toMatchObject({ code: 0, msg: '支付订单不存在' })
    expect((await sandbox(service, 'confirm', order.order_no)).code).toBe(1)
    expect(await sandbox(service, 'confirm', order.order_no)).toMatchObject({ code: 0, msg: '该订单已支付' })
    // 3 + 7 = 10 credits, not 17, so the second confirm delivered nothing. The balance stays at
    // 35600 because a phone payment does not debit it.
    expect(member()).toMatchObject({ looks_num: 10, money_fen: 35600 })

    const cancelled = start(1000, 'alipay').order
    expect((await sandbox(service, 'cancel', cancelled.order_no)).code).toBe(1)
    expect(await sandbox(service, 'confirm', cancelled.order_no)).toMatchObject({ code: 0, msg: '该订单已取消' })
    expect(findPaymentOrder(service.app.db, cancelled.order_no)?.status).toBe('cancelled')
    expect(member()?.looks_num).toBe(10)
  })
})
