import type { Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { ORDER_DETAIL_TITLES } from '../server/seed/order-detail'
import { findMember } from '../server/repos/members'
import { setViewCredits } from '../server/repos/view-credits'
import { addListing, listingIdByTitle } from '../server/test/listing'
import { expect, expectCloseMark, screenSettled, signIn, tabBar, test, toast, useStandIn, watchRequests } from './support'

/**
 * Nothing at module level reads its database, clock or address: the helpers and tests touch them
 * only once a test is running. Keep new case tables free of them too.
 */
const standIn = useStandIn()

/**
 * The mask keeps the first two and the last two characters with four stars between, however much
 * is hidden: here 12 of the 16 characters of the name below are gone.
 */
const MASKED_COMPANY = '发单企业：佛山****公司'
/**
 * The label is part of the expected text, so the name turning up elsewhere on the page without its
 * label would not satisfy the check.
 */
const FULL_COMPANY = '发单企业：佛山市顺德区鸿达五金采购有限公司'
const FULL_MOBILE = '联系方式：13826481357'

/** A published order of the buyer that nobody has dealt with yet: each test that changes something gets its own. */
function freshOrder(images: string[] = []): number {
  const listing = addListing(standIn.db, standIn.app.clock(), 'order', 'passed')
  // The column holds a JSON array as text. An order without pictures therefore stores [] and not
  // NULL, and two addresses become one string with both in order.
  standIn.db.prepare('UPDATE listings SET images = ? WHERE id = ?').run(JSON.stringify(images), listing.id)
  return listing.id
}

/**
 * Looks the id up by title at each call, so no test depends on a fixed number; a name that is not
 * a key of the titles does not compile. These orders are shared, and the tests that open them here
 * change nothing on them. A test that writes should take freshOrder instead.
 */
const seeded = (name: keyof typeof ORDER_DETAIL_TITLES) => listingIdByTitle(standIn.db, ORDER_DETAIL_TITLES[name])

/**
 * Opens the detail for whoever is signed in at that moment, or for nobody, and returns once the
 * record is drawn. The last wait names one region, so an order opened through here must lie in
 * 广东省-佛山市-顺德区 or the wait runs out.
 */
async function openDetail(page: Page, id: number): Promise<void> {
  await page.goto(`${standIn.url}#/pages/index/order?id=${id}`)
  // The home tab below (alive, hidden) lists orders with the same region: look at the detail's own layer.
  const detail = page.locator('section.page--top')
  await expect(detail.getByText('发单企业：')).toBeVisible()
  // Playwright refuses a check on a locator with several matches, so the first text beginning with
  // 标题 is taken.
  await expect(detail.getByText(/^标题/).first()).toBeVisible()
  // The record has arrived once the region row is filled.
  await expect(detail.getByText('广东省-佛山市-顺德区')).toBeVisible()
}

/**
 * A locator is looked up anew at each use, so the same call serves for the tap and, after the
 * reveal, for proving that the button is gone.
 */
const revealButton = (page: Page) => page.getByRole('button', { name: '立即查看' })

test.describe("revealing the buyer's contact", () => {
  test('a non-member without credits gets the no-views-left popup and nothing is sent', async ({ page }) => {
    // Set before the detail is opened, because the note and the popup depend on the credits the
    // account has by then.
    setViewCredits(standIn.db, DEMO_MEMBER_IDS.supplier, 0)
    await signIn(page, standIn, 'supplier')
    const requests = watchRequests(page)
    await openDetail(page, freshOrder())
    await expect(page.getByText('注：您当前暂无查看经销商信息机会')).toBeVisible()

    await revealButton(page).click()
    const popup = page.getByRole('dialog', { name: '查看次数已用完' })
    await expect(popup.getByText('您当前免费查看经销商信息次数已用完，请充值查看次数或升级成为经销商免费查看。')).toBeVisible()
    // Read only after the popup is on screen: the tap has been dealt with by then, so an empty
    // record means that the page itself held the request back.
    expect(requests.find('/share/order/looks')).toEqual([])
    await expect(page.getByText(MASKED_COMPANY)).toBeVisible()

    await popup.getByRole('button', { name: '开通经销商' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/recharge$/)
  })

  test('a member without credits reveals, and the note still says none are left', async ({ page }) => {
    // No credits are set here: the test counts on this account having none. The zero that stops
    // the supplier in the test above does not stop a member.
    await signIn(page, standIn, 'member')
    await openDetail(page, freshOrder())
    await expect(page.getByText('注：您当前暂无查看经销商信息机会')).toBeVisible()
    await revealButton(page).click()
    await expect(page.getByText(FULL_COMPANY)).toBeVisible()
    await expect(page.getByText(FULL_MOBILE)).toBeVisible()
    await expect(page.getByText('负责人：陈志强')).toBeVisible()
    await expect(revealButton(page)).toHaveCount(0)
    await expect(page.getByText('注：您当前暂无查看经销商信息机会')).toBeVisible()
  })

  test('a reveal with 2 credits removes the button, leaves 2 in the note and costs one credit', async ({ page }) => {
    setViewCredits(standIn.db, DEMO_MEMBER_IDS.supplier, 2)
    await signIn(page, standIn, 'supplier')
    const requests = watchRequests(page)
    // Kept as a number; the reveal request is later expected to carry it as text.
    const id = freshOrder()
    await openDetail(page, id)
    await expect(page.getByText(MASKED_COMPANY)).toBeVisible()
    await expect(page.getByText('联系方式：138****1357')).toBeVisible()

    await revealButton(page).click()
    await expect(page.getByText(FULL_COMPANY)).toBeVisible()
    await expect(revealButton(page)).toHaveCount(0)
    // The note still shows the figure from before the reveal. The database already holds 1 at this
    // point, and the page says 1 only after the reload further down.
    await expect(page.getByText('注：您当前剩余2查看经销商信息机会')).toBeVisible()
    // Comparing the whole list proves two things at once: the exact fields, and that one tap sent
    // one request.
    expect(requests.find('/share/order/looks').map((r) => r.fields)).toEqual([{ iron_order_id: String(id), search_type: 'order' }])
    // Read from the database after the full company name has appeared, so the service has already
    // answered the reveal: 2 credits less 1 leaves 1.
    expect(findMember(standIn.db, DEMO_MEMBER_IDS.supplier)?.looks_num).toBe(1)

    // Opened again, the contact stays revealed without a further credit.
    await page.reload()
    // The full name appears with no tap on the button, and the note stays at 1, so opening a
    // revealed order again takes nothing from the balance.
    await expect(page.getByText(FULL_COMPANY)).toBeVisible()
    await expect(page.getByText('注：您当前剩余1查看经销商信息机会')).toBeVisible()
    await expect(revealButton(page)).toHaveCount(0)
  })
})

test.describe('signing in from the detail', () => {
  test("signed out, 立即查看 opens the sign-in screen; back on the detail the record is the member's", async ({ page }) => {
    setViewCredits(standIn.db, DEMO_MEMBER_IDS.supplier, 2)
    // Needed for its nickname, by which the account is picked in the authorisation sheet below.
    const supplier = findMember(standIn.db, DEMO_MEMBER_IDS.supplier)!
    // No sign-in comes before this, so the note says that no views are left although the
    // supplier's row already holds 2 credits.
    await openDetail(page, freshOrder())
    await expect(page.getByText('注：您当前暂无查看经销商信息机会')).toBeVisible()

    // Nobody signed in has no credits to have used up: the service's 401 asks for the sign-in instead.
    await revealButton(page).click()
    await expect(page.locator('section.page--top')).toHaveAttribute('data-route', '/pages/login/index')
    await expect(page.getByRole('dialog', { name: '查看次数已用完' })).toBeHidden()

    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    // Matched from the start of the label, which leaves room for more text after the nickname.
    await page.getByRole('radio', { name: new RegExp(`^${supplier.nickname}`) }).check()
    await page.getByRole('button', { name: '授权', exact: true }).click()
    // The test does not navigate here: the sign-in itself has to lead back to the detail.
    await expect(page.locator('section.page--top')).toHaveAttribute('data-route', '/pages/index/order')
    // Going from no views to 2 shows that the record was read again for the signed-in member; the
    // copy loaded while signed out would still say none.
    await expect(page.getByText('注：您当前剩余2查看经销商信息机会')).toBeVisible()
    await revealButton(page).click()
    await expect(page.getByText(FULL_COMPANY)).toBeVisible()
  })
})

test.describe('the layout', () => {
  test('shows the rows, the chips and the pictures with their full-screen preview', async ({ page }) => {
    const pictures = ['index/noCount.png', 'index/offerSuccess.png'].map((name) => `${standIn.url}static/images/${name}`)
    await openDetail(page, freshOrder(pictures))
    // Given a list, the check demands exactly these rows in this order. Label and value run
    // together because the row's text has nothing between them, and the publishing time is matched
    // by its shape since it comes from the clock.
    await expect(page.locator('.listing-facts__row')).toHaveText([
      /^发布时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
      '标题求购304不锈钢六角螺栓M8×30',
      '地区广东省-佛山市-顺德区',
      '提供资源紧固件',
      '材质304不锈钢',
      '数量20000 件',
      '订单截止日期2025-04-30',
    ])
    await expect(page.getByText('需提供材质证明，含税含运费')).toBeVisible()
    await page.getByRole('button', { name: '查看图片2' }).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The second picture was tapped, so 2 / 2 shows that the viewer opens on the tapped picture
    // and not on the first.
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
    // The viewer covers the screen: its title bar does not show through.
    await expect(page.locator('.van-image-preview__overlay')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  })

  test('an order without pictures shows the empty state', async ({ page }) => {
    await openDetail(page, freshOrder())
    await expect(page.getByText('暂无数据')).toBeVisible()
  })
})

test.describe('the own listing', () => {
  test('has no reveal, no credits note and no quote, and refuses the favourite', async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    const requests = watchRequests(page)
    await openDetail(page, seeded('quoted'))
    // Wait for this before the checks for absence: a count of 0 would also hold on a page that has
    // not drawn its record yet.
    await expect(page.getByText(FULL_COMPANY)).toBeVisible()
    await expect(revealButton(page)).toHaveCount(0)
    // Anchored on the words both forms of the note share, so it rules out the one with no views
    // left as well as the one giving a number.
    await expect(page.getByText(/^注：您当前/)).toHaveCount(0)
    await expect(page.getByText('我的报价')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /立即报价|修改报价/ })).toHaveCount(0)

    await page.getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('不可以收藏自己的订单')).toBeVisible()
    // The refusal comes from the page: its message is shown and no favourite request has gone out.
    expect(requests.find('/share/order/collect')).toEqual([])
  })
})

test.describe('quoting', () => {
  test('a closed order shows the earlier price but no quote button', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    await openDetail(page, seeded('closed'))
    await expect(page.getByText('我的报价')).toBeVisible()
    await expect(page.getByText('2.35元')).toBeVisible()
    // Covers both titles of the button, the one for a first quote and the one for changing a
    // quote. This supplier has already quoted, so either could be expected.
    await expect(page.getByRole('button', { name: /立即报价|修改报价/ })).toHaveCount(0)
  })

  test('an empty amount is refused, "0" is sent as typed, and 修改报价 shows the amount typed before', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const requests = watchRequests(page)
    const id = freshOrder()
    await openDetail(page, id)

    await page.getByRole('button', { name: '立即报价' }).click()
    // A dialog name matches as part of a longer one, so 报价 also fits the confirmation titled
    // 报价已提交; one match has to be picked.
    const popup = page.getByRole('dialog', { name: '报价' }).first()
    await expect(popup.getByText('请输入您的报价金额 (元)')).toBeVisible()
    const amount = popup.getByPlaceholder('请输入报价金额')
    await expect(amount).toHaveAttribute('inputmode', 'decimal')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请输入报价金额!')).toBeVisible()
    expect(requests.find('/share/order/quote')).toEqual([])

    // What the field cannot send it takes out, and says so.
    for (const [typed, kept] of [
      ['-5', '5'],
      ['1e5', '15'],
      ['12.345', '12.34'],
    ]) {
      // Each value replaces the one before. The minus sign and the letter are dropped and the
      // digits close up, so 1e5 becomes 15. A third decimal is cut and not rounded: 12.345 becomes
      // 12.34.
      await amount.fill(typed)
      await expect(amount).toHaveValue(kept)
      await expect(page.getByText('报价金额只能填写数字，最多两位小数')).toBeVisible()
    }
    // Zero is a real amount: only an empty field is refused, so a check on the number's truthiness
    // would break this step.
    await amount.fill('0')
    await popup.getByRole('button', { name: '确定' }).click()
    const submitted = page.getByRole('dialog', { name: '报价已提交' })
    await expect(submitted.getByText('您的报价已提交！')).toBeVisible()
    // The id goes out as a number and the price as the typed text. One entry in the list also
    // confirms that the empty attempt sent nothing.
    expect(requests.find('/share/order/quote').map((r) => r.fields)).toEqual([{ iron_order_id: id, price: '0' }])

    // A tap outside only closes the confirmation: the screen stays, now with the quote.
    await page.mouse.click(10, 10)
    await expect(submitted).toBeHidden()
    // The page shows the price with two decimals, whereas the field opened next gives back the
    // bare 0 that was typed.
    await expect(page.getByText('0.00元')).toBeVisible()
    await page.getByRole('button', { name: '修改报价' }).click()
    const change = page.getByRole('dialog', { name: '报价' }).last()
    await expect(change.getByPlaceholder('请输入报价金额')).toHaveValue('0')

    await change.getByPlaceholder('请输入报价金额').fill('12.5')
    await change.getByRole('button', { name: '确定' }).click()
    await expect(submitted.getByText('您的报价已提交！')).toBeVisible()
    await submitted.getByRole('button', { name: '确认' }).click()
    // Confirming with the button leaves the detail, unlike the tap outside earlier, which closed
    // the dialog and kept the screen.
    await expect(page).not.toHaveURL(/pages\/index\/order/)
    expect(requests.last('/share/order/quote')?.fields).toEqual({ iron_order_id: id, price: '12.5' })
  })
})

test.describe('the favourite', () => {
  test('toggles both ways', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const requests = watchRequests(page)
    const id = freshOrder()
    await openDetail(page, id)
    // Exact, because 取消收藏 contains 收藏 and would match as well.
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await page.getByRole('button', { name: '取消收藏' }).click()
    await expect(page.getByText('取消收藏', { exact: true }).last()).toBeVisible()
    await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    // Both requests have the same fields, so nothing in them tells adding from removing; the
    // order's current state decides which one happens.
    expect(requests.find('/share/order/collect').map((r) => r.fields)).toEqual([
      { iron_order_id: id, search_type: 'order' },
      { iron_order_id: id, search_type: 'order' },
    ])
  })
})

test.describe('sharing', () => {
  test('the share link carries the listing id and the encoded page title', async ({ page }) => {
    const id = seeded('fresh')
    await openDetail(page, id)
    await page.getByRole('button', { name: '分享' }).click()
    // Exact, so that the simulated WeChat sheet, whose title also ends in 分享, is not taken for
    // this popup.
    const popup = page.getByRole('dialog', { name: '分享', exact: true })
    await expectCloseMark(popup, { size: 48, top: 24, right: 24 })
    await expect(popup.getByRole('button', { name: '关闭' }).locator('img')).toHaveAttribute('src', /\/my\/close\.png$/)

    await popup.getByRole('button', { name: '微信' }).click()
    const sheet = page.getByRole('dialog', { name: '沙箱 · 模拟微信分享' })
    // The title must be percent-encoded as UTF-8: its first character 订 goes into the link as
    // %E8%AE%A2.
    await expect(sheet.getByText(`链接：${standIn.url}web/#/?id=${id}&title=${encodeURIComponent('订单详情')}`)).toBeVisible()
    await sheet.getByRole('button', { name: '分享', exact: true }).click()
    await expect(popup).toBeHidden()
  })
})

test.describe('on a wide screen', () => {
  test('the share popup from the bottom stays inside the centred phone column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await openDetail(page, seeded('fresh'))
    await page.getByRole('button', { name: '分享' }).click()
    await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible()
    // Measured where the detail's slide and the popup's rise leave it.
    await screenSettled(page)
    const popup = await page.getByRole('dialog', { name: '分享' }).boundingBox()
    const column = await page.locator('#app').boundingBox()
    // Checked first, since a column as wide as the window would let a popup of full width pass the
    // comparison below.
    expect(column!.width).toBeLessThanOrEqual(480)
    // The popup's own top and height are put into the expected box, so only the left edge and the
    // width are really compared. With a column 480 wide centred in 1280, both must start at 400.
    expect(popup).toEqual({ ...column!, y: popup!.y, height: popup!.height })
  })
})

test.describe('a listing found gone', () => {
  const cases = [
    { list: 'the home tab', tab: '首页', kind: 'order' as const, title: '求购下架测试：首页的镀锌螺母' },
    { list: 'the order centre', tab: '订单中心', kind: 'order' as const, title: '求购下架测试：订单中心的法兰' },
    // The market tab reads its list again at every show anyway; the row must not flash back meanwhile.
    { list: 'the market tab', tab: '供需市场', kind: 'task' as const, title: '下架测试：市场页的铸造工厂', readsAtShow: true },
  ]
  for (const { list, tab, kind, title, readsAtShow } of cases) {
    test(`leaves ${list} once its detail finds it closed, without a pull-down`, async ({ page }) => {
      // Added before the page is opened, so the list's first read contains it. The title differs
      // per case, which lets the row be found by its text.
      const listing = addListing(standIn.db, standIn.app.clock(), kind, 'passed', { title })
      await signIn(page, standIn, 'supplier')
      await page.goto(standIn.url)
      await tabBar(page).getByRole('button', { name: tab }).click()
      const listLayer = page.locator('section.page--top')
      const row = listLayer.locator('.listing-row', { hasText: title })
      await expect(row).toBeVisible()
      // Started after the row is visible, so the read that filled the list is not counted against
      // it.
      const requests = watchRequests(page)

      // The buyer closes it meanwhile; the supplier's list still shows it and opens it.
      standIn.db.prepare("UPDATE listings SET status = 'closed' WHERE id = ?").run(listing.id)
      await row.click()
      // Once this message shows, the detail has learned that the listing is closed; going back
      // earlier could reach the list before it had a reason to drop the row.
      await expect(toast(page, '该信息未发布或已下架，暂不能查看')).toBeVisible()
      await page.goBack()
      // Some row has to be present first, because an empty list would make the check for the
      // missing title pass by itself.
      await expect(page.locator('section.page--top').locator('.listing-row').first()).toBeVisible()
      await expect(page.locator('section.page--top').locator('.listing-row', { hasText: title })).toHaveCount(0)
      // The list was not read again: it dropped the row itself.
      const listReads = requests.all.filter((request) => ['/share/index/newOrder', '/share/index/order'].includes(request.path))
      // The market tab is left out because its reads are expected; for the other two lists a
      // single read would mean that the row went away by reloading.
      if (!readsAtShow) expect(listReads).toEqual([])
    })
  }
})
