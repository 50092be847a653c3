/*
 * Drives the wallet, view credit and membership routes over HTTP and checks replies, balances and
 * log totals against each other. Each case builds its own service through walletService, so no
 * money moves from one test to the next. Requests and replies carry yuan text while balances are
 * read in fen: '200.00' in a reply is 20000 in the database. The seeded figures, such as the
 * supplier's 35600 fen, are the starting point of the sums, so a change to the seed shifts them.
 */
import { describe, expect, test } from 'vitest'
import type {
  AdminWithdrawal,
  LooksInformation,
  LooksLogEntry,
  MoneyLogEntry,
  RechargeConfig,
  VipRule,
  WithdrawalEntry,
} from '../../contract/areas/wallet'
import type { Page } from '../../contract/envelope'
import type { UserInfo } from '../../contract/records'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { EXPIRED_VIP_MEMBER_ID } from '../seed/wallet'
import { runAdminCommand } from '../admin-commands'
import { findMember } from '../repos/members'
import { moneyLogTotal } from '../repos/money-log'
import { testService, type TestService } from '../test/service'

const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS
const ADMIN_KEY = 'wallet-test-admin-key'

/**
 * Returns the service with two helpers bound to it. `as` signs a member in once and sends that
 * token with each get or post; `balance` reads the member's row directly, so it shows the stored
 * fen whatever the routes reply.
 */
async function walletService() {
  const service = await testService({ sandbox: true, adminKey: ADMIN_KEY })
  const as = (memberId: number) => {
    const token = service.signIn(memberId)
    return {
      get: <T>(path: string, query: Record<string, string> = {}) => service.call<T>('GET', path, { token, query }),
      post: <T>(path: string, body: object = {}) => service.call<T>('POST', path, { token, body }),
    }
  }
  const balance = (memberId: number) => findMember(service.app.db, memberId)?.money_fen
  return { service, as, balance }
}

/**
 * The recharge reply is JSON text, and its prepayid serves as the order number when the sandbox
 * confirms the payment.
 */
const orderNoOf = (data: string) => (JSON.parse(data) as { prepayid: string }).prepayid
const confirm = (service: TestService, memberId: number, orderNo: string) =>
  service.call('POST', '/sandbox/payment/confirm', { body: { order_no: orderNo }, token: service.signIn(memberId) })

describe('the balance detail', () => {
  test('should page the log newest first, each line signed, filtered by Beijing days', async () => {
    const { as } = await walletService()
    const log = (body: object) =>
      as(buyer).post<Page<MoneyLogEntry>>('/share/wallet/moneyLog', { user_id: '', start_time: '', end_time: '', ...body })
    const first = (await log({ page: 1 })).data
    // 26 lines at ten a page fill pages 1 and 2 and leave the six expected on page 3.
    expect(first.total).toBe(26)
    expect(first.data).toHaveLength(10)
    // The sign belongs to the amount: 1480.50 before, minus 200.00, gives 1280.50 after.
    expect(first.data[0]).toMatchObject({ memo: '余额提现', money: '-200.00', after: '1280.50', before: '1480.50' })
    expect((await log({ page: 3 })).data.data).toHaveLength(6)
    // The day is taken from the newest line, so the filter must find at least that one. Using it
    // for both start and end also proves that the range includes the whole day.
    const day = first.data[0].createtime.slice(0, 10)
    const oneDay = (await log({ start_time: day, end_time: day })).data
    expect(oneDay.data.every((line) => line.createtime.startsWith(day))).toBe(true)
    expect(oneDay.total).toBeGreaterThan(0)
    // Well formed, but February has no thirtieth day, so checking the pattern alone would let it
    // through.
    expect(await log({ start_time: '2025-02-30' })).toMatchObject({ code: 0, msg: '日期格式不正确，应为 YYYY-MM-DD' })
  })

  // Each row holds the case name, the caller, the member whose log is asked for and the expected
  // code. The last two rows show that the right covers neither strangers nor the way up: a member
  // cannot read his leader's log.
  test.each([
    ['the caller', buyer, buyer, 1],
    ['a direct team member', vipSupplier, 4, 1],
    ['an indirect team member', vipSupplier, 7, 1],
    ["another member's", buyer, supplier, 0],
    ['a leader (not the team)', 4, vipSupplier, 0],
  ])('should show %s log accordingly', async (_case, caller, userId, code) => {
    const { as } = await walletService()
    const reply = await as(caller).post('/share/wallet/moneyLog', { user_id: String(userId), start_time: '', end_time: '' })
    expect(reply.code).toBe(code)
    if (!code) expect(reply.msg).toBe('无权查看该成员')
  })
})

describe('withdrawals', () => {
  // Two amounts sit one fen outside a limit: 9.99 is just under the minimum of 10, and 356.01 just
  // over the supplier's 356.00.
  test.each([
    ['', '请输入正确的提现金额'],
    ['12.345', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['9.99', '最低提现金额10元'],
    ['356.01', '提现金额超过可提现余额'],
  ])('should refuse %s: %s', async (amount, msg) => {
    const { as, balance } = await walletService()
    expect(await as(supplier).post('/share/wallet/withdraw', { platform: 'app', amount })).toMatchObject({ code: 0, msg })
    expect(balance(supplier)).toBe(35600)
  })

  test('should take the amount at once, keep the fee, and give it back when refused; never below 0 with two at once', async () => {
    const { service, as, balance } = await walletService()
    // Two requests of 200.00 need 400.00 against a balance of 356.00, so just one can succeed. One
    // sends the amount as text and the other as a number, since the route takes both.
    const [one, two] = await Promise.all([
      as(supplier).post<WithdrawalEntry>('/share/wallet/withdraw', { platform: 'app', amount: '200' }),
      as(supplier).post<WithdrawalEntry>('/share/wallet/withdraw', { platform: 'app', amount: 200 }),
    ])
    // Either request may win, hence the sorted codes and the choice of the winner below.
    expect([one.code, two.code].sort()).toEqual([0, 1])
    const made = one.code === 1 ? one.data : two.data
    expect(made).toMatchObject({ status: 'audit', amount: '200.00', fee: '10.00' })
    // The fee comes out of the amount and is not added to it: 35600 − 20000 = 15600, not 14600.
    expect(balance(supplier)).toBe(15600)

    const admin = { 'x-admin-key': ADMIN_KEY }
    const refuse = () => service.call('POST', `/admin/withdrawals/${made.id}/refuse`, { headers: admin, body: { reason: '账户有误' } })
    expect((await refuse()).code).toBe(1)
    // The second refusal must fail, or the amount would be given back twice.
    expect(await refuse()).toMatchObject({ code: 0, msg: '该提现申请已处理' })
    // The whole 20000 returns, including the 10.00 that would have been the fee.
    expect(balance(supplier)).toBe(35600)
    // The log total has to agree with the balance, so both the withdrawal and its return must have
    // left their lines.
    expect(moneyLogTotal(service.app.db, supplier)).toBe(35600)
    const log = await as(supplier).get<Page<WithdrawalEntry>>('/share/wallet/withdrawLog')
    expect(log.data.data[0]).toMatchObject({ id: made.id, status: 'refused' })
  })

  test('should list waiting requests to the reviewer and pay one out over HTTP, once', async () => {
    const { service, as, balance } = await walletService()
    const made = (await as(supplier).post<WithdrawalEntry>('/share/wallet/withdraw', { platform: 'app', amount: '200' })).data
    const admin = { 'x-admin-key': ADMIN_KEY }
    const waiting = await service.call<AdminWithdrawal[]>('GET', '/admin/withdrawals', { headers: admin })
    // Looked up by id because the seed already holds a waiting request of the buyer.
    expect(waiting.data.find((entry) => entry.id === made.id)).toMatchObject({ member_id: supplier, status: 'audit', amount: '200.00' })
    const pass = () => service.call<AdminWithdrawal>('POST', `/admin/withdrawals/${made.id}/pass`, { headers: admin })
    expect((await pass()).data).toMatchObject({ id: made.id, status: 'passed', refused_msg: '' })
    expect(await pass()).toMatchObject({ code: 0, msg: '该提现申请已处理' })
    // Paying out takes nothing more: the amount left the balance when the request was made.
    expect(balance(supplier)).toBe(15600)
  })

  test('should list, pay out and refuse waiting requests from the admin command line', async () => {
    const { service, balance } = await walletService()
    const db = service.app.db
    const now = service.app.clock()
    const waiting = runAdminCommand(db, ['withdrawals'], now)
    expect(waiting.split('\n')).toHaveLength(1)
    // The command prints one request per line with tabs between the columns, the id first.
    const id = waiting.split('\t')[0]
    expect(runAdminCommand(db, ['refuse-withdrawal', id, '账户有误'], now)).toMatch(/^已驳回/)
    // The seeded 1280.50 plus the 200.00 of the refused request.
    expect(balance(buyer)).toBe(128050 + 20000)
    // On the command line a refusal arrives as a thrown error, not as a reply with code 0.
    expect(() => runAdminCommand(db, ['pay-out', id], now)).toThrow('该提现申请已处理')
    expect(runAdminCommand(db, ['withdrawals'], now)).toBe('没有待审核的提现申请')
  })

  test('should list the seeded requests in every status', async () => {
    const { as } = await walletService()
    const log = await as(buyer).get<Page<WithdrawalEntry>>('/share/wallet/withdrawLog', { page: '1' })
    expect(log.data.data.map((w) => w.status)).toEqual(['audit', 'passed', 'refused'])
  })
})

describe('the balance recharge', () => {
  test('should credit the level value once however often the payment is confirmed', async () => {
    const { service, as, balance } = await walletService()
    const config = (await as(supplier).get<RechargeConfig>('/share/wallet/rechargeConfig')).data
    expect(config.level.map((l) => l.key)).toEqual(['100', '500', '1000'])
    expect(await as(supplier).post('/share/wallet/recharge', { pay_type: 'wechat', platform: 'app', level_key: '7' })).toMatchObject({
      code: 0,
      msg: '充值档位不存在',
    })
    const reply = await as(supplier).post<string>('/share/wallet/recharge', {
      pay_type: 'wechat',
      platform: 'app',
      level_key: config.level[1].key,
    })
    const orderNo = orderNoOf(reply.data)
    expect((await confirm(service, supplier, orderNo)).code).toBe(1)
    expect((await confirm(service, supplier, orderNo)).code).toBe(0)
    // The second level costs 500 and credits 510, so the balance grows by 51000 fen, not 50000.
    // The repeated confirmation adds nothing to the balance or to the log total.
    expect(balance(supplier)).toBe(35600 + 51000)
    expect(moneyLogTotal(service.app.db, supplier)).toBe(35600 + 51000)
  })
})

describe('view credits', () => {
  test('should grant floor(amount × rate) credits, charge the balance at once, and list the purchase', async () => {
    const { as, balance } = await walletService()
    const info = (await as(supplier).get<LooksInformation>('/share/looks/information')).data
    expect(info).toMatchObject({ looks_num: 3, recharge_min: '10', recharge_rate: '2' })
    for (const [amount, msg] of [
      ['9.99', '最低充值金额10元'],
      ['abc', '请输入正确的充值金额'],
    ]) {
      expect(await as(supplier).post('/share/looks/recharge', { pay_type: 'balance', platform: 'app', amount })).toMatchObject({
        code: 0,
        msg,
      })
    }
    // 15.25 × 2 = 30.5, rounded down to 30 credits, while the balance pays the full 1525 fen. Paid
    // from the balance, the purchase takes effect without a confirmation.
    expect((await as(supplier).post('/share/looks/recharge', { pay_type: 'balance', platform: 'app', amount: '15.25' })).code).toBe(1)
    expect(balance(supplier)).toBe(35600 - 1525)
    expect((await as(supplier).get<LooksInformation>('/share/looks/information')).data.looks_num).toBe(3 + 30)
    const log = (await as(supplier).get<Page<LooksLogEntry>>('/share/looks/log')).data
    expect(log.total).toBe(3)
    expect(log.data[0]).toMatchObject({ num: 30, amount: '15.25', memo: '购买查看次数30次' })
  })
})

describe('the membership', () => {
  test('should start a year from now when expired and add a year to a running one', async () => {
    const { service, as } = await walletService()
    const rule = (await as(supplier).get<VipRule>('/share/member/vipRule')).data
    expect(rule.price).toBe('365.00')
    expect(rule.equity.length).toBeGreaterThan(0)
    const userInfo = async (memberId: number) => (await as(memberId).get<UserInfo>('/share/member/userInfo')).data

    // A membership that has run out is shown with an empty expiry time, not with the past one.
    expect(await userInfo(EXPIRED_VIP_MEMBER_ID)).toMatchObject({ is_vip: 'no', vip_expire_time: '' })
    const data = (await as(EXPIRED_VIP_MEMBER_ID).post<string>('/share/member/rechargeVip', { pay_type: 'wechat', platform: 'app' })).data
    await confirm(service, EXPIRED_VIP_MEMBER_ID, orderNoOf(data))
    // The new year counts from the service's clock, not from the old expiry.
    expect(await userInfo(EXPIRED_VIP_MEMBER_ID)).toMatchObject({ is_vip: 'yes', vip_expire_time: '2026-03-01 10:00:00' })

    const running = (await userInfo(vipSupplier)).vip_expire_time
    expect((await as(vipSupplier).post('/share/member/rechargeVip', { pay_type: 'balance', platform: 'app' })).code).toBe(1)
    // Only the year in front changes; month, day and time of the running membership are kept, so
    // no paid time is lost.
    expect((await userInfo(vipSupplier)).vip_expire_time).toBe(`${Number(running.slice(0, 4)) + 1}${running.slice(4)}`)
  })
})
