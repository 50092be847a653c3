import type { Locator, Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { SECOND_HAND_ERR_MSG, SECOND_HAND_REFUSED_MSG, SECOND_HAND_TITLES } from '../server/seed/second-hand'
import { findListing } from '../server/repos/listings'
import { takeOf } from '../server/repos/takes'
import { listingIdByTitle } from '../server/test/listing'
import { expect, expectCloseMark, layer, signIn, test, toast, useStandIn, watchRequests } from './support'

const standIn = useStandIn()
const OWNER = '/pages/orderInfo/myRelease'
const TAKER = '/pages/orderInfo/myAccept'
const seeded = (name: keyof typeof SECOND_HAND_TITLES) => listingIdByTitle(standIn.db, SECOND_HAND_TITLES[name])

/** A detail opened above the list, so that going back has somewhere to go. */
async function openDetail(page: Page, route: string, id: number): Promise<Locator> {
  await page.goto(`${standIn.url}#/pages/my/acceptance`)
  // The list has to be up before the hash changes, otherwise the detail could replace a page that
  // never rendered and there would be nothing below it.
  await expect(layer(page, '/pages/my/acceptance').getByRole('tab', { name: '我发布的' })).toBeVisible()
  // Setting the hash adds a history entry without reloading the document, so the list's entry
  // stays directly below the detail's.
  await page.evaluate(([r, i]) => (location.hash = `#${r}?id=${i}`), [route, id] as const)
  // Both the route and the top mark must match, so a layer lying underneath, or another route on
  // top, is not taken for the detail.
  const detail = page.locator(`section.page--top[data-route="${route}"]`)
  await expect(detail.getByText('发布时间')).toBeVisible()
  // A date in the form 2024-01-31 has to be there as well as its label. Callers go on to assert
  // that things are absent, and such checks would pass at once on a detail still without its data.
  // `first()` is needed because a locator matching several elements makes `toBeVisible` fail.
  await expect(detail.getByText(/^\d{4}-\d{2}-\d{2}$/).first()).toBeVisible()
  return detail
}

/**
 * The locator is evaluated anew at each use, so it follows buttons that change after an action.
 */
const bar = (detail: Locator) => detail.locator('.detail-bar button')

test.describe("the owner's detail", () => {
  // `takers` and `result` say whether those two headings appear, `reason` pairs a heading with the
  // text expected beside it, and `buttons` is in screen order. `as const` keeps each name a
  // literal, so it can index the titles. 'closed' and 'closedWithTake' offer the same button and
  // differ in the two sections.
  const table = [
    { name: 'audit', takers: false, result: false, reason: null, buttons: [] },
    { name: 'noPay', takers: false, result: false, reason: null, buttons: ['去支付', '关闭'] },
    { name: 'refused', takers: false, result: false, reason: ['审核失败原因', SECOND_HAND_REFUSED_MSG], buttons: ['编辑', '删除'] },
    { name: 'noAccept', takers: false, result: false, reason: null, buttons: ['关闭'] },
    { name: 'accept', takers: true, result: false, reason: null, buttons: [] },
    { name: 'cooperate', takers: true, result: true, reason: null, buttons: [] },
    { name: 'noCheck', takers: true, result: true, reason: null, buttons: ['不通过', '通过'] },
    { name: 'finished', takers: true, result: true, reason: null, buttons: ['关闭'] },
    { name: 'checkFailed', takers: true, result: true, reason: ['二手/库存审核', SECOND_HAND_ERR_MSG], buttons: [] },
    { name: 'closed', takers: false, result: false, reason: null, buttons: ['删除'] },
    { name: 'closedWithTake', takers: true, result: true, reason: null, buttons: ['删除'] },
  ] as const
  test('each status shows its sections and buttons', async ({ page }) => {
    await signIn(page, standIn, 'member')
    // One sign-in serves every row; each pass goes back through the list, and the first mismatch
    // ends the test.
    for (const row of table) {
      const detail = await openDetail(page, OWNER, seeded(row.name))
      await expect(detail.getByText(SECOND_HAND_TITLES[row.name], { exact: true })).toBeVisible()
      await expect(detail.getByRole('heading', { name: '接单人' })).toHaveCount(row.takers ? 1 : 0)
      await expect(detail.getByRole('heading', { name: '二手/库存信息' })).toHaveCount(row.result ? 1 : 0)
      // `..` steps from the heading to its parent element, so the text must stand in the same
      // block as its heading and not just somewhere on the page.
      if (row.reason) await expect(detail.getByRole('heading', { name: row.reason[0] }).locator('..')).toContainText(row.reason[1])
      // An array makes `toHaveText` check number, order and full text together, so an empty one
      // demands that there be no button. The spread makes a mutable copy of the readonly tuple.
      await expect(bar(detail)).toHaveText([...row.buttons])
    }
  })

  test("assigning asks with the taker's name under a close mark; the taker not chosen then sees the chosen row only", async ({
    page,
    browser,
  }) => {
    await signIn(page, standIn, 'member')
    const detail = await openDetail(page, OWNER, seeded('accept'))
    await detail.locator('.taker-row').filter({ hasText: '李文斌' }).getByRole('button', { name: '合作' }).click()
    const dialog = page.getByRole('dialog', { name: SECOND_HAND_TITLES.accept })
    await expect(dialog.getByText("确定将此信息订单分配给'李文斌'，分配后将不能修改", { exact: true })).toBeVisible()
    await expectCloseMark(dialog, { size: 44, top: 20, right: 20 })
    // The dialog is found by the listing's title as its accessible name, yet holds no heading,
    // unlike the closing dialog in the next test.
    await expect(dialog.getByRole('heading')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '分配成功')).toBeVisible()
    await expect(page).toHaveURL(/pages\/my\/acceptance$/)

    // `browser.newPage` brings its own browser context, so the buyer's sign-in does not replace
    // the member's on `page`.
    const other = await browser.newPage()
    await signIn(other, standIn, 'buyer')
    const taker = await openDetail(other, TAKER, seeded('accept'))
    // The one-element array also proves that a single row is left; the pattern wants the name
    // first and 已合作 after it.
    await expect(taker.locator('.taker-row')).toHaveText([/李文斌.*已合作/])
    await expect(taker.getByRole('heading', { name: '二手/库存信息' })).toHaveCount(0)
    await expect(bar(taker)).toHaveCount(0)
    await other.close()
  })

  test('closing and deleting ask with the title and their texts', async ({ page }) => {
    await signIn(page, standIn, 'member')
    let detail = await openDetail(page, OWNER, seeded('finished'))
    await bar(detail).filter({ hasText: '关闭' }).click()
    const closing = page.getByRole('dialog', { name: SECOND_HAND_TITLES.finished })
    await expect(closing.getByRole('heading', { name: SECOND_HAND_TITLES.finished })).toBeVisible()
    await expect(closing.getByText('关闭状态后，其他人将不能查看该二手/库存！确定要关闭二手/库存吗？')).toBeVisible()
    // Cancelling leaves the finished listing as it was; the deletion below works on a different
    // listing.
    await closing.getByRole('button', { name: '取消' }).click()
    detail = await openDetail(page, OWNER, seeded('closed'))
    await bar(detail).filter({ hasText: '删除' }).click()
    const deleting = page.getByRole('dialog', { name: SECOND_HAND_TITLES.closed })
    await expect(deleting.getByText('要关闭二手/库存吗？')).toBeVisible()
    await deleting.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '二手/库存已删除')).toBeVisible()
    // Deleting sets a flag and keeps the row, so `findListing` still returns it. Were the row
    // gone, `?.` would yield undefined and the check would fail.
    expect(findListing(standIn.db, seeded('closed'))?.owner_deleted).toBe(1)
  })

  test('refusing with an empty reason shows the taker the review and 修改二手/库存; once resubmitted, passing finishes the listing', async ({
    page,
    browser,
  }) => {
    const id = seeded('noCheck')
    await signIn(page, standIn, 'member')
    // Recording has to start before the refusal is sent, as it is read back further down.
    const requests = watchRequests(page)
    let detail = await openDetail(page, OWNER, id)
    await bar(detail).filter({ hasText: '不通过' }).click()
    const refusal = page.getByRole('dialog', { name: '不通过原因' })
    await expect(refusal.getByPlaceholder('请输入不通过原因')).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/my\/acceptance$/)
    // `toEqual` rejects extra fields, so the request carries exactly these three, with the reason
    // sent as empty text and not left out.
    expect(requests.last('/mine/check/check')?.fields).toEqual({ iron_order_id: id, result: 'refused', err_msg: '' })

    const takerPage = await browser.newPage()
    await signIn(takerPage, standIn, 'supplier')
    const taker = await openDetail(takerPage, TAKER, id)
    await expect(taker.getByRole('heading', { name: '二手/库存审核' })).toBeVisible()
    await bar(taker).filter({ hasText: '修改二手/库存' }).click()
    const popup = takerPage.getByRole('dialog', { name: '提交二手/库存' })
    await expectCloseMark(popup, { size: 44, top: 20, right: 20 })
    await expect(popup.getByRole('button', { name: /^查看图片/ })).toHaveCount(0)
    // No least number of photos: an empty grid is submitted with \`images\` as empty text.
    const stored = takeOf(standIn.db, id, DEMO_MEMBER_IDS.supplier)!.images
    // The taker's page needs a recorder of its own; the one above watches the owner's page.
    const takerRequests = watchRequests(takerPage)
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(takerPage, '提交成功')).toBeVisible()
    // `toMatchObject` compares `images` alone and lets the request's other fields be.
    expect(takerRequests.last('/mine/check/upload')?.fields).toMatchObject({ images: '' })
    expect(takeOf(standIn.db, id, DEMO_MEMBER_IDS.supplier)?.status).toBe('audit')
    // Resubmitted with the photos stored before, as a second phone would send them.
    standIn.db
      .prepare("UPDATE listing_takes SET status = 'audit', images = ? WHERE listing_id = ? AND user_id = ?")
      .run(stored, id, DEMO_MEMBER_IDS.supplier)
    // The listing must be in 'no_check' as well as its take in 'audit', for the owner is to be
    // offered 不通过 and 通过 again below.
    standIn.db.prepare("UPDATE listings SET status = 'no_check' WHERE id = ?").run(id)
    await takerPage.close()

    // Opening the detail again makes the owner's page show the rows just written to the database.
    detail = await openDetail(page, OWNER, id)
    await expect(bar(detail)).toHaveText(['不通过', '通过'])
    // A plain '通过' matches as a substring and would pick 不通过 too; the anchored pattern leaves the
    // one button.
    await bar(detail)
      .filter({ hasText: /^通过$/ })
      .click()
    await page.getByRole('dialog', { name: '确定本次二手/库存通过？' }).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/pages\/my\/acceptance$/)
    expect(findListing(standIn.db, id)?.status).toBe('finished')
  })

  test("the favourite only says it is one's own; the share popup has no close mark", async ({ page }) => {
    await signIn(page, standIn, 'member')
    const requests = watchRequests(page)
    const detail = await openDetail(page, OWNER, seeded('noAccept'))
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page, '不可以收藏自己的订单')).toBeVisible()
    // No collect request went out: the page itself turns the owner away, without asking the
    // server.
    expect(requests.find('/share/order/collect')).toEqual([])
    await detail.getByRole('button', { name: '分享' }).click()
    const share = page.getByRole('dialog', { name: '分享' })
    await expect(share.getByText('朋友圈')).toBeVisible()
    await expect(share.getByRole('button', { name: '关闭' })).toHaveCount(0)
    // The popup offers no 关闭 button, so a click near the top left corner, outside it, is what
    // dismisses it.
    await page.mouse.click(10, 10)
    await expect(share).toBeHidden()
  })
})

test.describe('paying the fee', () => {
  // Amounts are in fen, so 100 is ￥1.00. The row changed is the account that 'member' signs in to,
  // although the id goes by another name.
  const setBalance = (fen: number) =>
    standIn.db.prepare('UPDATE members SET money_fen = ? WHERE id = ?').run(fen, DEMO_MEMBER_IDS.vipSupplier)
  const money = () => standIn.db.prepare('SELECT money_fen FROM members WHERE id = ?').pluck().get(DEMO_MEMBER_IDS.vipSupplier) as number
  // Copies the seeded unpaid listing under a new id, so that each payment starts from 'no_pay'
  // whatever an earlier one did. Columns not listed take the table's defaults. The copies share
  // one title, which is why callers work with the returned id.
  const freshToPay = () => {
    const source = seeded('noPay')
    standIn.db
      .prepare(
        `INSERT INTO listings (user_id, type, status, title, images, expire_time, note, company, mobile, head, price_fen, pay_type, createtime, updatetime)
       SELECT user_id, type, status, title, images, expire_time, note, company, mobile, head, price_fen, pay_type, createtime, updatetime FROM listings WHERE id = ?`,
      )
      .run(source)
    // The highest id is the new row, provided ids grow and nothing is inserted in between; both
    // statements run synchronously, one right after the other.
    return Number(standIn.db.prepare('SELECT MAX(id) FROM listings').pluck().get())
  }

  // Goes as far as pressing 支付 and returns without waiting for an outcome, since that differs by
  // way of paying: a toast, a confirmation sheet or the success screen.
  async function pay(page: Page, id: number, way: '微信支付' | '支付宝支付' | '余额支付'): Promise<void> {
    const detail = await openDetail(page, OWNER, id)
    await bar(detail).filter({ hasText: '去支付' }).click()
    const popup = page.getByRole('dialog', { name: '支付' })
    await expect(popup.getByText('￥20.00')).toBeVisible()
    await expectCloseMark(popup, { size: 44, top: 24, right: 24 })
    await popup.locator('.pay-types__row').filter({ hasText: way }).getByRole('button').click()
    // `exact` is needed because names match by substring, and other names here, such as 余额支付,
    // contain 支付.
    await popup.getByRole('button', { name: '支付', exact: true }).click()
  }

  test('with the balance: the success screen, the balance lower by the price; too little balance: nothing charged', async ({ page }) => {
    await signIn(page, standIn, 'member')
    setBalance(100)
    const poor = freshToPay()
    await pay(page, poor, '余额支付')
    await expect(toast(page, '余额不足')).toBeVisible()
    // 100 fen cannot cover the 2000 fen fee, so both the balance and the status must be unchanged.
    expect([money(), findListing(standIn.db, poor)?.status]).toEqual([100, 'no_pay'])

    setBalance(5000)
    const id = freshToPay()
    await pay(page, id, '余额支付')
    const success = layer(page, '/pages/my/secondaryPage/paySuccess')
    await expect(success.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(success.getByText(/本次充值获得/)).toHaveCount(0)
    // 5000 less the fee of 2000 leaves 3000, and the paid listing moves on to 'no_accept'.
    expect([money(), findListing(standIn.db, id)?.status]).toEqual([3000, 'no_accept'])
  })

  test('with WeChat: confirmed shows the success screen; cancelled stays here and 去支付 makes a new order', async ({ page }) => {
    await signIn(page, standIn, 'member')
    const requests = watchRequests(page)
    const id = freshToPay()
    await pay(page, id, '微信支付')
    // Takes the last 取消 in document order, as more than one button on the page may match.
    await page.getByRole('button', { name: '取消' }).last().click()
    await expect(layer(page, OWNER)).toBeVisible()
    await page.waitForTimeout(2000) // the pay button ignores taps for 2000 ms
    await pay(page, id, '微信支付')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(layer(page, '/pages/my/secondaryPage/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
    // One request per press of 支付: the cancelled order is not taken up again, a second one is
    // asked for.
    expect(requests.find('/share/order/pay')).toHaveLength(2)
    expect(findListing(standIn.db, id)?.status).toBe('no_accept')
  })

  test('with Alipay: the order string in its own layout opens the sheet; one without its number says the payment failed', async ({
    page,
  }) => {
    await signIn(page, standIn, 'member')
    const broken = freshToPay()
    // The handler must be in place before the first payment. It lets the real server answer and
    // rewrites only the order string, so the rest of the response stays genuine.
    await page.route('**/api/share/order/pay', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: string }
      const fields = new URLSearchParams(body.data)
      // Just the first listing loses the field; the second payment passes through the same handler
      // with its fields complete, merely serialised anew.
      if (route.request().postDataJSON()?.iron_order_id === broken) fields.delete('biz_content')
      await route.fulfill({ response, json: { ...body, data: fields.toString() } })
    })
    await pay(page, broken, '支付宝支付')
    await expect(toast(page, '支付失败，请稍后重试')).toBeVisible()
    await expect(layer(page, OWNER)).toBeVisible()

    const id = freshToPay()
    await pay(page, id, '支付宝支付')
    await expect(page.getByText('沙箱 · 模拟支付宝支付')).toBeVisible()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(layer(page, '/pages/my/secondaryPage/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
    expect(findListing(standIn.db, id)?.status).toBe('no_accept')
  })
})

test.describe("the taker's detail", () => {
  test('the assigned taker in "cooperate" withdraws and sees the service\'s message; the favourite toggles', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const detail = await openDetail(page, TAKER, seeded('cooperate'))
    // Both buttons are expected in this order for a taker whose cooperation is agreed.
    await expect(bar(detail)).toHaveText(['取消接单', '提交二手/库存'])
    await detail.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    // Once the favourite is set the same control is named 取消收藏, so finding it by that name also
    // proves the state changed.
    await detail.getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    await bar(detail).filter({ hasText: '取消接单' }).click()
    await page.getByRole('dialog', { name: '取消接单' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已取消接单')).toBeVisible()
    await expect(page).toHaveURL(/pages\/my\/acceptance$/)
  })
})
