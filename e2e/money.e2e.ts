/*
 * Drives the payment screens in a browser: the success screen, the wallet and withdrawals, the
 * balance recharge, view credits and the membership. The tests act through the pages and then
 * compare up to three sides: what is shown, which requests the page sent and what the database
 * holds. Tests that need a known balance make a member of their own, while the membership tests
 * work on seeded members. The database counts in fen and the screens in yuan, so 10000 there reads
 * ￥100.00 here. Sign-in and request watching come before the first page load in a test, so that
 * nothing sent during start-up is missed.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectCloseMark, useStandIn, signIn, watchRequests, layer, toast, scrollLayerToEnd } from './support'
import { changeBalance } from '../server/money/balance'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { EXPIRED_VIP_MEMBER_ID } from '../server/seed/wallet'
import { createMember, findMember } from '../server/repos/members'

/**
 * Gives the tests the page address, the server app with its clock, and the database. Balances
 * written to this database are what the pages then show, so the setup has to be done before the
 * page reads.
 */
const standIn = useStandIn()

/**
 * Raised for each member made in this module, so nicknames and usernames differ from one call to
 * the next; the first is 钱包用户1.
 */
let serial = 0
/** A member of its own with a balance (fen), signed in before the app starts. */
async function memberWith(page: Page, balanceFen = 0) {
  serial += 1
  const row = createMember(standIn.db, { nickname: `钱包用户${serial}`, username: `钱包用户${serial}`, createtime: '2025-03-01 10:00:00' })
  // A zero balance skips the booking, so that member starts without a 余额充值 entry. With 10000 fen
  // the top-up is itself an entry in the wallet's list, and the row counts of the wallet test
  // include it.
  if (balanceFen) changeBalance(standIn.db, { memberId: row.id, changeFen: balanceFen, memo: '余额充值' }, standIn.app.clock())
  await signIn(page, standIn, row.id)
  return row
}

/**
 * The provider is part of the dialog's accessible name. After a switch to 支付宝 it has to be passed
 * in, because the default looks for the 微信 sheet.
 */
const sheet = (page: Page, provider: '微信' | '支付宝' = '微信') => page.getByRole('dialog', { name: `沙箱 · 模拟${provider}支付` })

test.describe('the payment-success screen', () => {
  test('reads the credits bought, and only "支付成功" after a listing payment', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    // No purchase happens here: the number on the screen comes from count in the address, so 30
    // must read as 30次.
    await page.goto(`${standIn.url}#/pages/my/secondaryPage/paySuccess?count=30`)
    const screen = layer(page, '/pages/my/secondaryPage/paySuccess')
    await expect(screen.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(screen.getByText('本次充值获得30次条查看经销商信息次数')).toBeVisible()

    await page.goto(`${standIn.url}#/pages/my/secondaryPage/paySuccess?type=false`)
    // The two addresses differ after the # alone, and such a goto does not load the document
    // again. The reload starts the app afresh at the new address.
    await page.reload()
    const after = layer(page, '/pages/my/secondaryPage/paySuccess')
    await expect(after.getByText('支付成功', { exact: true })).toBeVisible()
    // The pattern leaves out the number, so a credits line with another count would fail the check
    // too.
    await expect(after.getByText(/本次充值获得/)).toHaveCount(0)
  })
})

test.describe('the wallet', () => {
  test('signs credits with "+", shows debits as they come, and appends the second page', async ({ page }) => {
    // The top-up of 10000 fen, ten debits of 100 and a credit of 500 leave 9500 fen, shown as
    // ￥95.00. That makes 1 + 10 + 1 = 12 entries, two more than the first page holds.
    const member = await memberWith(page, 10000)
    for (let i = 0; i < 10; i++)
      changeBalance(standIn.db, { memberId: member.id, changeFen: -100, memo: '购买查看次数' }, standIn.app.clock())
    changeBalance(standIn.db, { memberId: member.id, changeFen: 500, memo: '积分兑换余额' }, standIn.app.clock())
    await page.goto(`${standIn.url}#/pages/my/wallet`)
    const wallet = layer(page, '/pages/my/wallet')
    await expect(wallet.getByText('￥95.00')).toBeVisible()
    const rows = wallet.getByRole('listitem')
    await expect(rows).toHaveCount(10)
    // Newest first: the credit booked last is row 0, the debits start at row 1, and the opening
    // top-up ends as row 11, which the second page brings.
    await expect(rows.nth(0)).toContainText('积分兑换余额')
    await expect(rows.nth(0)).toContainText('+5.00')
    await expect(rows.nth(1)).toContainText('-1.00')
    // Checked apart from the amount, because "-1.00" would also be found in a text that has a
    // stray plus sign.
    await expect(rows.nth(1)).not.toContainText('+')
    // Reaching the end loads the second page. A count of 12 rather than 2 shows that its rows were
    // added below the first ten.
    await scrollLayerToEnd(layer(page, '/pages/my/wallet'))
    await expect(rows).toHaveCount(12)
    await expect(rows.nth(11)).toContainText('+100.00')
    await expect(wallet.getByText('到底了')).toBeVisible()
  })

  test('withdraws: nothing sent when empty, the refusal keeps the amount, a good one empties it and the wallet shows less', async ({
    page,
  }) => {
    await memberWith(page, 10000)
    const sent = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/wallet`)
    await layer(page, '/pages/my/wallet').getByRole('button', { name: '提现' }).click()
    const screen = layer(page, '/pages/my/secondaryPage/withdrawal')
    await expect(screen.getByText('手续费:5%')).toBeVisible()
    // The field has not been touched yet, so this is the empty case. The toast is awaited before
    // the requests are counted, which makes sure the tap has been handled by then.
    await screen.getByRole('button', { name: '确定提现' }).click()
    await expect(toast(page, '请输入金额')).toBeVisible()
    expect(sent.find('/share/wallet/withdraw')).toHaveLength(0)

    // An input of type number has the role spinbutton and a text input has textbox; accepting both
    // keeps the test independent of the input type.
    const field = screen.getByRole('textbox', { name: '提现金额' }).or(screen.getByRole('spinbutton', { name: '提现金额' }))
    // 500 yuan is 50000 fen against a balance of 10000, so the withdrawal is refused, and the
    // amount has to stay in the field.
    await field.fill('500')
    await screen.getByRole('button', { name: '确定提现' }).click()
    await expect(toast(page, '提现金额超过可提现余额')).toBeVisible()
    await expect(field).toHaveValue('500')

    // 20 of the 100 yuan leaves the ￥80.00 expected at the end. A 5% fee taken on top would leave
    // ￥79.00, so the fee is not charged to the balance in addition.
    await field.fill('20')
    await screen.getByRole('button', { name: '确定提现' }).click()
    await expect(toast(page, '提现成功')).toBeVisible()
    await expect(field).toHaveValue('')
    // The amount is sent as text and in yuan, just as it was typed, not converted to fen.
    expect(sent.last('/share/wallet/withdraw')?.fields).toEqual({ platform: 'app', amount: '20' })
    await page.goBack()
    await expect(layer(page, '/pages/my/wallet').getByText('￥80.00')).toBeVisible()
  })
})

test.describe('the balance recharge and the sandbox payment sheet', () => {
  test("sends the first tile's key without a tap and the third's after tapping it; the sheet's three outcomes and the tap filter", async ({
    page,
  }) => {
    const member = await memberWith(page)
    const sent = watchRequests(page)
    const start = new Date('2026-01-05T02:00:00Z').getTime()
    // Holds the page's Date at one instant while its timers keep running. The tap filter then
    // depends on the times set in this test and not on how fast the test runs.
    await page.clock.setFixedTime(start)
    await page.goto(`${standIn.url}#/pages/my/secondaryPage/recharge`)
    const screen = layer(page, '/pages/my/secondaryPage/recharge')
    const pay = screen.getByRole('button', { name: '立即充值' })
    await expect(screen.getByRole('radio', { name: /1000/ })).toBeVisible()

    // Two quick taps: one order, one sheet. Cancelling leaves the order cancelled and nothing shown.
    await pay.click({ clickCount: 2 })
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page)).toContainText('￥100.00')
    // One element proves two things: the double click made a single order, and the order carried
    // the first tile's key although no tile had been tapped.
    expect(sent.find('/share/wallet/recharge').map((r) => r.fields.level_key)).toEqual(['100'])
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toBeHidden()

    // Within 2000 ms of the last tap nothing is sent; later a new order is made. A simulated failure changes nothing.
    await screen.getByRole('radio', { name: /1000/ }).click()
    await pay.click()
    expect(sent.find('/share/wallet/recharge')).toHaveLength(1)
    // 2100 ms after the accepted tap at start, just beyond the window of 2000. The later step to
    // start + 4200 clears the window from this tap in the same way.
    await page.clock.setFixedTime(start + 2100)
    await pay.click()
    await expect(sheet(page)).toBeVisible()
    expect(sent.last('/share/wallet/recharge')?.fields).toMatchObject({ level_key: '1000', pay_type: 'wechat', platform: 'app' })
    await sheet(page).getByRole('button', { name: '模拟支付失败' }).click()
    await expect(sheet(page)).toBeHidden()
    // The member was made without a balance, so 0 shows that neither the cancelled order nor the
    // failed one credited anything.
    expect(findMember(standIn.db, member.id)?.money_fen).toBe(0)

    // Paid: the levels are read again, no message, and the wallet shows the credited balance.
    await page.clock.setFixedTime(start + 4200)
    // Just the provider changes here. The tile tapped earlier stays chosen, so the order paid
    // below is again the one for 1000.
    await screen.getByRole('button', { name: '支付宝支付' }).click()
    await pay.click()
    await expect(sheet(page, '支付宝')).toBeVisible()
    // Counted while the sheet is still open, so that the read caused by the payment is the one
    // extra that the poll waits for.
    const configReads = sent.find('/share/wallet/rechargeConfig').length
    await sheet(page, '支付宝').getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(page, '支付宝')).toBeHidden()
    await expect.poll(() => sent.find('/share/wallet/rechargeConfig').length).toBe(configReads + 1)
    // The tile with key 1000 credits 103000 fen, that is 1030 yuan or 30 more than its key, and
    // the wallet must show the same sum.
    expect(findMember(standIn.db, member.id)?.money_fen).toBe(103000)
    await page.goto(`${standIn.url}#/pages/my/wallet`)
    await expect(layer(page, '/pages/my/wallet').getByText('￥1030.00')).toBeVisible()
  })
})

test.describe('view credits', () => {
  test('previews the credits, checks the minimum and the pay type, and lands on the success screen when paid with the balance', async ({
    page,
  }) => {
    const member = await memberWith(page, 10000)
    const sent = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/recharge`)
    const screen = layer(page, '/pages/my/recharge')
    // Shown before an amount is entered, and it matches the minimum of 10 yuan at two credits a
    // yuan. By the same rate 15 yuan previews 30.
    await expect(screen.getByText('本次充值获得20条查看次数')).toBeVisible()
    const field = screen.getByRole('spinbutton', { name: '充值金额' }).or(screen.getByRole('textbox', { name: '充值金额' }))
    await expect(field).toHaveAttribute('placeholder', '最低充值金额10元')
    await field.fill('15')
    await expect(screen.getByText('本次充值获得30条查看次数')).toBeVisible()

    await field.fill('5')
    // Leaving the field sets off the check of the amount, so the blur is needed for the message to
    // appear.
    await field.blur()
    await expect(toast(page, '最低充值金额10元')).toBeVisible()
    // Both the amount and the pay type are wanting at this point, and the tap is answered with the
    // request for a pay type.
    await screen.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '请选择支付方式')).toBeVisible()
    // Installed so that runFor can carry the page 2100 ms ahead at once, the same step the balance
    // recharge uses to get past its tap filter, without the test waiting for it.
    await page.clock.install()
    await screen.getByText('余额支付').click() // the whole row chooses
    await page.clock.runFor(2100)
    await screen.getByRole('button', { name: '立即支付' }).click()
    // The pay type is chosen now and the amount is still 5, so it is the minimum alone that must
    // hold the order back.
    expect(sent.find('/share/looks/recharge')).toHaveLength(0)

    await field.fill('15')
    await field.blur()
    await page.clock.runFor(2100)
    await screen.getByRole('button', { name: '立即支付' }).click()
    const success = layer(page, '/pages/my/secondaryPage/paySuccess')
    await expect(success.getByText('本次充值获得30次条查看经销商信息次数')).toBeVisible()
    expect(sent.last('/share/looks/recharge')?.fields).toEqual({ amount: '15', platform: 'app', pay_type: 'balance' })
    // 15 yuan takes 1500 of the 10000 fen, which leaves 8500, and buys 15 × 2 = 30 credits. The
    // success screen, the request and the stored member have to agree on this.
    expect(findMember(standIn.db, member.id)).toMatchObject({ money_fen: 8500, looks_num: 30 })

    await page.goto(`${standIn.url}#/pages/index/order?id=3`)
    await expect(layer(page, '/pages/index/order').getByText('注：您当前剩余30查看经销商信息机会')).toBeVisible()
  })
})

test.describe('a negative amount of view credits', () => {
  // One test for each way of entering the same text. insertText delivers "-5" in a single input
  // event without key events, while type sends the characters in turn, so the field passes through
  // a lone minus sign.
  for (const [how, enter] of [
    ['pasted', (page: Page) => page.keyboard.insertText('-5')],
    ['typed', (page: Page) => page.keyboard.type('-5')],
  ] as const) {
    test(`${how} into the emptied field: the field is emptied and the line shows 0`, async ({ page }) => {
      await memberWith(page)
      await page.goto(`${standIn.url}#/pages/my/recharge`)
      const screen = layer(page, '/pages/my/recharge')
      await expect(screen.getByText('本次充值获得20条查看次数')).toBeVisible()
      const field = screen.getByRole('spinbutton', { name: '充值金额' }).or(screen.getByRole('textbox', { name: '充值金额' }))
      await field.fill('15')
      // fill also focuses the field, which is why the keyboard input that follows lands in it
      // without a click.
      await field.fill('')
      await enter(page)
      // At two credits a yuan a plain multiplication would give -10; the line must stop at 0.
      await expect(screen.getByText('本次充值获得0条查看次数')).toBeVisible()
      await expect(field).toHaveValue('')
    })
  }
})

test.describe('the membership', () => {
  test('an expired member buys through the sandbox: a cancel keeps the popup open, the next tap a new order, then the renewal form', async ({
    page,
  }) => {
    await signIn(page, standIn, EXPIRED_VIP_MEMBER_ID)
    const start = new Date('2026-01-05T02:00:00Z').getTime()
    await page.clock.setFixedTime(start)
    await page.goto(`${standIn.url}#/pages/my/secondaryPage/vip`)
    const screen = layer(page, '/pages/my/secondaryPage/vip')
    await expect(screen.getByRole('heading', { name: '开通供应商' })).toBeVisible()
    // An expired membership is shown like none at all: the heading offers to open one, and the
    // line with the expiry date is absent.
    await expect(screen.getByText(/^vip：/)).toHaveCount(0)
    await screen.getByRole('button', { name: '立即开通' }).click()
    const popup = page.getByRole('dialog', { name: '供应商支付' }).or(page.locator('.vip-pay'))
    await expect(popup.getByText('支付365.00元成为年卡供应商，过期自动失效，可重复购买，自动续期')).toBeVisible()
    await expectCloseMark(popup, { size: 44, top: 28, right: 28 })
    await popup.getByRole('button', { name: '同意协议并立即支付开通供应商' }).click()
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect(popup.getByText('供应商支付')).toBeVisible()

    // Without this step the clock would still stand at the first payment tap, and the second could
    // be dropped as a repeat.
    await page.clock.setFixedTime(start + 2100)
    await popup.getByRole('button', { name: '同意协议并立即支付开通供应商' }).click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(popup.getByText('供应商支付')).toBeHidden()
    await expect(screen.getByRole('heading', { name: '续费供应商' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '续费' })).toBeVisible()
    // Read after the payment, so the screen is compared with the date the server stored and not
    // with one written into the test.
    const expiry = findMember(standIn.db, EXPIRED_VIP_MEMBER_ID)?.vip_expire_time ?? ''
    await expect(screen.getByText(`vip：${expiry} 到期`)).toBeVisible()
    // pluck returns the bare status values, and ordering by id puts the earlier order first. Two
    // entries show that the second tap made a new order and did not revive the cancelled one.
    const orders = standIn.db
      .prepare("SELECT status FROM payment_orders WHERE member_id = ? AND purpose = 'recharge_vip' ORDER BY id")
      .pluck()
      .all(EXPIRED_VIP_MEMBER_ID)
    expect(orders).toEqual(['cancelled', 'paid'])
  })

  test('a renewal paid with the balance adds a year to the running membership', async ({ page }) => {
    const { vipSupplier } = DEMO_MEMBER_IDS
    // Has to be read before the renewal, which replaces the stored date; the expected new date is
    // derived from it.
    const before = findMember(standIn.db, vipSupplier)?.vip_expire_time ?? ''
    await signIn(page, standIn, 'member')
    await page.goto(`${standIn.url}#/pages/my/secondaryPage/vip`)
    const screen = layer(page, '/pages/my/secondaryPage/vip')
    await expect(screen.getByText(`vip：${before} 到期`)).toBeVisible()
    await screen.getByRole('button', { name: '续费' }).click()
    const popup = page.locator('.vip-pay')
    // With the balance chosen no sandbox sheet takes part: the success message follows the payment
    // tap directly.
    await popup.getByRole('button', { name: '余额支付' }).click()
    await popup.getByRole('button', { name: '同意协议并立即支付开通供应商' }).click()
    await expect(toast(page, '开通成功')).toBeVisible()
    // Raises the four digits of the year and keeps the rest, so an expiry starting 2026-05 becomes
    // one starting 2027-05. The year is counted from the running expiry, not from the day of
    // payment.
    const renewed = `${Number(before.slice(0, 4)) + 1}${before.slice(4)}`
    await expect(screen.getByText(`vip：${renewed} 到期`)).toBeVisible()
  })
})
