/*
 * Runs the log-off route of a test service through its refusals, its effect on listings and takes,
 * and random series of wallet moves. Each test calls setUp for a service of its own, then acts
 * through the routes with a member's token and reads the tables directly to see what was kept. The
 * money tests take booksMark before a new member exists and hand it to moneyAudit later, so rows
 * from the seed count only through the balances they had left. Time moves only through the
 * service's clock, which the payment window is measured against.
 */
import { describe, expect, test } from 'vitest'
import type { AdminWithdrawal, WithdrawalEntry } from '../../contract/areas/wallet'
import type { CheckDetail } from '../../contract/areas/second-hand'
import { changeBalance } from '../money/balance'
import { CATEGORY_IDS } from '../listings/categories'
import type { Db } from '../db/types'
import { LOG_OFF_MSG, PAYMENT_WINDOW_MS } from './log-off'
import { seededRandom } from '../seed/random'
import { startPayment } from '../money/payments'
import { findListing } from '../repos/listings'
import { createMember, findMember } from '../repos/members'
import { findPaymentOrder } from '../repos/payment-orders'
import { takeOf } from '../repos/takes'
import { addListing } from '../test/listing'
import { testService, type TestService } from '../test/service'
import { requestWithdrawal } from '../money/wallet'

const ADMIN_KEY = 'log-off-test-admin-key'
const admin = { 'x-admin-key': ADMIN_KEY }

/**
 * Sandbox and admin key are both switched on, because the tests confirm payments through the
 * sandbox routes and settle withdrawals through the admin ones.
 */
async function setUp() {
  const service = await testService({ sandbox: true, adminKey: ADMIN_KEY })
  const db = service.app.db
  let made = 0
  /** A member of his own, signed in. */
  const member = () => {
    // The counter lives in this call of setUp and goes into the openid, so members made in one
    // test never share a WeChat identity.
    made += 1
    const row = createMember(db, { nickname: `注销测试${made}`, wechat_openid: `log-off-${made}`, createtime: '2025-01-01 08:00:00' })
    return { id: row.id, token: service.signIn(row.id) }
  }
  const post = <T = null>(token: string, path: string, body: object = {}) => service.call<T>('POST', path, { token, body })
  const logOff = (token: string) => post(token, '/share/member/logOff')
  // A token is judged by using it: the member route answers code 1 while it is valid and 401 once
  // it is not.
  const signedIn = async (token: string) => (await service.call('GET', '/share/member/userInfo', { token })).code === 1
  return { service, db, member, post, logOff, signedIn }
}

/**
 * The table name is put into the SQL text because a placeholder can hold a value but not a name;
 * callers here pass a literal.
 */
const count = (db: Db, table: string, memberId: number) =>
  db.prepare<[number], number>(`SELECT COUNT(*) FROM ${table} WHERE member_id = ?`).pluck().get(memberId) ?? 0

/** Where the books stood: the last id of each, and the total of every balance. */
function booksMark(db: Db) {
  // An empty table gives 0, so a later `id > 0` takes in every row added since.
  const last = (table: string) => db.prepare<[], number>(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() ?? 0
  const balances = db.prepare<[], number>('SELECT COALESCE(SUM(money_fen), 0) FROM members').pluck().get() ?? 0
  return { order: last('payment_orders'), withdrawal: last('withdrawals'), balances }
}

/**
 * What does not add up, to the fen: every member's balance against the sum of his money lines, and the total of all
 * balances against where it stood plus what came in (paid recharges) less what went out (purchases paid from the
 * balance, withdrawals not refused) since then.
 */
function moneyAudit(db: Db, from: ReturnType<typeof booksMark>): string[] {
  // The left join keeps members without a money line, whose sum becomes 0; a balance that appeared
  // without a line is therefore reported too.
  const off = db
    .prepare<[], { id: number; balance: number; lines: number }>(
      `SELECT m.id, m.money_fen AS balance, COALESCE(SUM(l.change_fen), 0) AS lines
       FROM members m LEFT JOIN money_log l ON l.member_id = m.id GROUP BY m.id HAVING balance <> lines`,
    )
    .all()
    .map((row) => `member ${row.id}: balance ${row.balance}, lines ${row.lines}`)
  // Takes only rows with an id above the mark: what older rows did to the balances is already
  // inside the marked total.
  const fen = (sql: string, after: number) => db.prepare<[number], number>(sql).pluck().get(after) ?? 0
  // Reads the credited value from the payload, not the amount paid, because the two can differ: in
  // the first test below, level 500 puts 510 yuan on the balance.
  const recharged = fen(
    "SELECT COALESCE(SUM(json_extract(payload, '$.val_fen')), 0) FROM payment_orders WHERE id > ? AND purpose = 'recharge_balance' AND status = 'paid'",
    from.order,
  )
  const spent = fen(
    "SELECT COALESCE(SUM(amount_fen), 0) FROM payment_orders WHERE id > ? AND pay_type = 'balance' AND status = 'paid'",
    from.order,
  )
  // A request takes its amount off the balance when it is made and gives it back only when
  // refused, so one still under review counts as money gone out.
  const withdrawn = fen("SELECT COALESCE(SUM(amount_fen), 0) FROM withdrawals WHERE id > ? AND status <> 'refused'", from.withdrawal)
  // In the first test below, 51000 fen come in and 10000 + 41000 go out in the two passed
  // withdrawals, so the expected total equals the marked one.
  const expected = from.balances + recharged - spent - withdrawn
  const balances = booksMark(db).balances
  return balances === expected ? off : [...off, `platform: balances ${balances}, expected ${expected}`]
}

describe('logging off with money in the account', () => {
  test('should be refused, saying why, until the money is out, then keep every line of the books', async () => {
    const { service, db, member, post, logOff, signedIn } = await setUp()
    const mark = booksMark(db)
    const { id, token } = member()
    const recharge = await post<string>(token, '/share/wallet/recharge', { pay_type: 'wechat', platform: 'app', level_key: '500' })
    // The reply's data is itself JSON text, and in the sandbox its prepayid is the order number
    // that the confirm route and the order table know.
    const orderNo = (JSON.parse(recharge.data) as { prepayid: string }).prepayid
    expect((await post(token, '/sandbox/payment/confirm', { order_no: orderNo })).code).toBe(1)
    const withdraw = async (amount: string) =>
      (await post<WithdrawalEntry>(token, '/share/wallet/withdraw', { platform: 'app', amount })).data
    const settle = (w: WithdrawalEntry, verdict: 'pass' | 'refuse') =>
      service.call('POST', `/admin/withdrawals/${w.id}/${verdict}`, {
        headers: admin,
        body: verdict === 'refuse' ? { reason: '账户有误' } : {},
      })
    // Leaves 410 of the 510 yuan. Both a balance and a request under review now block the log-off,
    // and the balance is named because logOff checks it first.
    const first = await withdraw('100')

    expect(await logOff(token)).toMatchObject({ code: 0, msg: LOG_OFF_MSG.balance })
    // Empties the balance, so the check for a withdrawal under review is the one that answers.
    const rest = await withdraw('410')
    expect(await logOff(token)).toMatchObject({ code: 0, msg: LOG_OFF_MSG.withdrawal })
    expect(await signedIn(token)).toBe(true)
    const queue = (await service.call<AdminWithdrawal[]>('GET', '/admin/withdrawals', { headers: admin })).data
    // Narrowed to this member, since the queue covers the whole database; the order of ids also
    // shows that older requests come first.
    expect(queue.filter((w) => w.member_id === id).map((w) => w.id)).toEqual([first.id, rest.id])
    expect((await settle(first, 'pass')).code).toBe(1)
    // The refusal puts 41000 fen back on the balance, which is why the next log-off is refused for
    // the balance again.
    expect((await settle(rest, 'refuse')).code).toBe(1)
    expect(await logOff(token)).toMatchObject({ code: 0, msg: LOG_OFF_MSG.balance })
    expect((await settle(await withdraw('410'), 'pass')).code).toBe(1)

    // A member who never paid online, his balance from the seed: refused as well, nothing of his goes.
    const holder = db
      .prepare<[], number>('SELECT id FROM members WHERE money_fen > 0 AND id NOT IN (SELECT member_id FROM payment_orders) ORDER BY id')
      .pluck()
      .get() as number
    // Copied before the attempt, so the comparison below covers the whole row and not just the
    // balance.
    const holderBefore = findMember(db, holder)
    expect(await logOff(service.signIn(holder))).toMatchObject({ code: 0, msg: LOG_OFF_MSG.balance })
    expect(findMember(db, holder)).toEqual(holderBefore)

    expect(await logOff(token)).toMatchObject({ code: 1, msg: LOG_OFF_MSG.done })
    expect(await signedIn(token)).toBe(false)
    // The row stays, emptied, because the books still refer to its id.
    expect(findMember(db, id)).toMatchObject({ nickname: '', wechat_openid: null, money_fen: 0 })
    // The five lines are +510, -100, -410, +410 for the refused request and -410, which add up to
    // zero.
    expect(count(db, 'money_log', id)).toBe(5)
    expect(db.prepare('SELECT status FROM withdrawals WHERE member_id = ? ORDER BY id').pluck().all(id)).toEqual([
      'passed',
      'refused',
      'passed',
    ])
    expect(findPaymentOrder(db, orderNo)).toMatchObject({ member_id: id, status: 'paid' })
    expect(moneyAudit(db, mark)).toEqual([])
  })

  // Each case sets up a single obstacle and names the message it must lead to, so a check that was
  // dropped or answered for another would show.
  test.each<[string, (t: { service: TestService; db: Db; id: number }) => void, string]>([
    [
      'a balance of one fen',
      ({ db, id, service }) => void changeBalance(db, { memberId: id, changeFen: 1, memo: '余额充值' }, service.app.clock()),
      LOG_OFF_MSG.balance,
    ],
    [
      'a withdrawal of the whole balance under review',
      ({ db, id, service }) => {
        // 5000 fen are exactly the 50 yuan requested next. Anything left over would get the
        // balance message instead.
        changeBalance(db, { memberId: id, changeFen: 5000, memo: '余额充值' }, service.app.clock())
        requestWithdrawal(db, id, '50', service.app.clock())
      },
      LOG_OFF_MSG.withdrawal,
    ],
    [
      'a WeChat payment made just under two hours ago',
      ({ db, id, service }) => {
        const payment = { memberId: id, purpose: 'recharge_looks', subject: '查看次数', amountFen: 990, payType: 'wechat' } as const
        startPayment(db, payment, service.app.clock())
        // One second short of the window: the order was made after the cutoff that logOff
        // computes, so it may still be paid.
        service.advance(PAYMENT_WINDOW_MS - 1000)
      },
      LOG_OFF_MSG.payment,
    ],
  ])('should be refused with %s, the member still signed in and nothing changed', async (_case, arrange, msg) => {
    const { service, db, member, logOff, signedIn } = await setUp()
    const { id, token } = member()
    arrange({ service, db, id })
    // Taken after the obstacle is in place, so only a change made by the log-off attempt itself
    // can break the comparison.
    const before = findMember(db, id)
    expect(await logOff(token)).toMatchObject({ code: 0, msg })
    expect(await signedIn(token)).toBe(true)
    expect(findMember(db, id)).toEqual(before)
  })

  test('should cancel a payment abandoned longer ago than a provider keeps it, so it is never settled for the emptied row', async () => {
    const { service, db, member, post, logOff } = await setUp()
    const { id, token } = member()
    const payment = { memberId: id, purpose: 'recharge_looks', subject: '查看次数', amountFen: 990, payType: 'alipay' } as const
    const { order } = startPayment(db, payment, service.app.clock())
    // Exactly the window, not a moment more: the cutoff now equals the time the order was made,
    // and an order at the cutoff already counts as abandoned.
    service.advance(PAYMENT_WINDOW_MS)
    // A second token, issued before the log-off, shows below that logging off with one token ends
    // the member's others as well.
    const again = service.signIn(id)
    expect((await logOff(token)).code).toBe(1)
    expect(findPaymentOrder(db, order.order_no)).toMatchObject({ member_id: id, status: 'cancelled' })
    // The 401 comes from the dead token. That the order itself can no longer be settled rests on
    // its cancelled status, checked above.
    expect((await post(again, '/sandbox/payment/confirm', { order_no: order.order_no })).code).toBe(401)
    expect(findMember(db, id)).toMatchObject({ nickname: '', looks_num: 0 })
  })
})

describe('logging off a member whose listings others dealt with', () => {
  test('should take his listings off the market at once and end the takes still under way as failed', async () => {
    const { service, db, member, post, logOff } = await setUp()
    const owner = member()
    const [first, second, late] = [member(), member(), member()]
    const now = service.app.clock()
    const check = (status: string) =>
      addListing(db, now, 'check', status, { user_id: owner.id, title: '二手数控车床', category_ids: [CATEGORY_IDS.secondHand.machines] })
        .id
    // Three stages of a deal: still open to takers, about to be given to one of them, and already
    // finished.
    const [open, assigned, dealt] = [check('no_accept'), check('no_accept'), check('finished')]
    for (const taker of [first, second]) expect((await post(taker.token, '/share/order/receive', { iron_order_id: open })).code).toBe(1)
    expect((await post(first.token, '/share/order/receive', { iron_order_id: assigned })).code).toBe(1)
    expect((await post(owner.token, '/mine/check/cooperate', { iron_order_id: assigned, user_id: first.id })).code).toBe(1)
    // Written straight into the table to match a listing that was added as finished; this is the
    // take that must survive the log-off.
    db.prepare("INSERT INTO listing_takes (listing_id, user_id, status, createtime, updatetime) VALUES (?, ?, 'success', 't', 't')").run(
      dealt,
      second.id,
    )
    const order = addListing(db, now, 'order', 'passed', { user_id: owner.id }).id
    expect((await post(first.token, '/share/order/quote', { iron_order_id: order, price: '8' })).code).toBe(1)

    expect((await logOff(owner.token)).code).toBe(1)

    // Everything unfinished closes, whatever its kind, while the finished listing keeps its status
    // as the record of a deal done.
    expect([open, assigned, dealt, order].map((listing) => findListing(db, listing)?.status)).toEqual([
      'closed',
      'closed',
      'finished',
      'closed',
    ])
    const takes = [takeOf(db, open, first.id), takeOf(db, open, second.id), takeOf(db, assigned, first.id), takeOf(db, dealt, second.id)]
    expect(takes.map((take) => take?.status)).toEqual(['fail', 'fail', 'fail', 'success'])
    // This member has no earlier take on the listing, so the refusal cannot come from having taken
    // it before.
    expect((await post(late.token, '/share/order/receive', { iron_order_id: open })).code).toBe(0)
    const market = await service.call<{ data: { id: number }[] }>('GET', '/share/index/order', {
      query: { order_type: 'check', page: '1' },
    })
    expect(market.data.data.map((row) => row.id)).not.toContain(open)
    const takerView = await service.call<CheckDetail>('GET', '/mine/check/info', {
      token: first.token,
      query: { iron_order_id: String(open) },
    })
    // A taker can still open the closed listing he had taken, but the contact details of the owner
    // come back blank.
    expect(takerView.data).toMatchObject({ status: 'closed', company: '', mobile: '', head: '' })
  })
})

describe('the books through any sequence of wallet moves and log-offs', () => {
  // The seed number fixes the random choices, so a sequence that fails can be run again step for
  // step.
  test.each([1, 2, 3])('should add up to the fen after every step (sequence %i)', async (seed) => {
    const { service, db, member, post, logOff } = await setUp()
    const mark = booksMark(db)
    const random = seededRandom(seed)
    const members = [member(), member(), member()]
    // Maps a member who has left to the number of money lines he had at that moment; audit holds
    // the count to it from then on.
    const gone = new Map<number, number>()
    const lines = (id: number) => count(db, 'money_log', id)
    const balance = (id: number) => findMember(db, id)?.money_fen ?? 0
    const steps: Record<string, (m: (typeof members)[number]) => Promise<unknown>> = {
      async recharge(m) {
        const reply = await post<string>(m.token, '/share/wallet/recharge', {
          pay_type: 'wechat',
          platform: 'app',
          level_key: random.pick(['100', '500']),
        })
        const orderNo = (JSON.parse(reply.data) as { prepayid: string }).prepayid
        // Confirm is listed twice, so about two recharges in three are paid. Either way no order
        // stays pending, which would block a later log-off.
        return post(m.token, `/sandbox/payment/${random.pick(['confirm', 'confirm', 'cancel'])}`, { order_no: orderNo })
      },
      withdraw: (m) =>
        post(m.token, '/share/wallet/withdraw', { platform: 'app', amount: String(random.int(10, Math.max(10, balance(m.id) / 100))) }),
      async review() {
        const waiting = (await service.call<AdminWithdrawal[]>('GET', '/admin/withdrawals', { headers: admin })).data
        // Only requests of these three members are settled. Refusing one from before the mark
        // would return money that moneyAudit does not count, and the audit would fail wrongly.
        const mine = waiting.filter((w) => members.some((m) => m.id === w.member_id))
        if (!mine.length) return
        const verdict = random.pick(['pass', 'refuse'])
        const body = verdict === 'refuse' ? { reason: '账户有误' } : {}
        return service.call('POST', `/admin/withdrawals/${random.pick(mine).id}/${verdict}`, { headers: admin, body })
      },
      looks: (m) => post(m.token, '/share/looks/recharge', { pay_type: 'balance', platform: 'app', amount: String(random.int(10, 30)) }),
      async logOff(m) {
        // A refused log-off is an ordinary step: the member stays in play and may try again later.
        if ((await logOff(m.token)).code === 1) gone.set(m.id, lines(m.id))
      },
    }
    // Runs after every step, so a failure names the step that caused it and not just the end
    // state.
    const audit = (when: string) => {
      expect(moneyAudit(db, mark), when).toEqual([])
      for (const [id, kept] of gone) expect(lines(id), when).toBe(kept)
    }
    for (let step = 0; step < 60; step++) {
      const staying = members.filter((m) => !gone.has(m.id))
      if (!staying.length) break
      // Awaited one at a time, because the audit needs the books at rest between two steps.
      await steps[random.pick(Object.keys(steps))](random.pick(staying))
      audit(`step ${step}`)
    }
    // Then each takes the money out, as far as the minimum lets him, and tries to leave.
    for (const m of members.filter((one) => !gone.has(one.id))) {
      // 1000 fen are the 10 yuan minimum. A member left with, say, 7 yuan cannot withdraw them, so
      // his log-off is refused and he stays.
      if (balance(m.id) >= 1000) await post(m.token, '/share/wallet/withdraw', { platform: 'app', amount: String(balance(m.id) / 100) })
      for (const w of (await service.call<AdminWithdrawal[]>('GET', '/admin/withdrawals', { headers: admin })).data) {
        // Passes requests left over from the random steps as well as the new one, since any still
        // under review would block him.
        if (w.member_id === m.id) await service.call('POST', `/admin/withdrawals/${w.id}/pass`, { headers: admin, body: {} })
      }
      await steps.logOff(m)
      audit(`after ${m.id} left`)
    }
    // Without a single log-off the check on kept lines would have compared nothing and passed.
    expect(gone.size).toBeGreaterThan(0)
  })
})
