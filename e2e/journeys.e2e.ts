/**
 * Journeys across users: each person in a browser context of their own against one stand-in, every step through the
 * screens (the reviewer through the reviewer's page), every wait on what a screen shows.
 */
import type { Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { createMember, findMember } from '../server/repos/members'
import { ADMIN_KEY, expect, layer, scrollLayerToEnd, signIn, tabBar, test, toast, useStandIn, type DemoAccount } from './support'
import { pngFile } from './support/account'

const standIn = useStandIn()
/**
 * A locator is looked up afresh at each use, so this follows the navigation: after a new screen
 * opens, the same call means the new one.
 */
const top = (page: Page) => page.locator('section.page--top')
/**
 * hasText matches any part of the row's text, so a title has to be unlike every other title in the
 * list. The search stays inside the top screen and does not see rows of lists lying below it.
 */
const rowTitled = (page: Page, title: string) => top(page).locator('.listing-row').filter({ hasText: title })
const shot = (page: Page, journey: string, step: string) => page.screenshot({ path: `test-results/journeys/${journey}-${step}.png` })

/** A person with the app open on the home tab, signed in as a demo account. */
async function personAt(page: Page, account: DemoAccount): Promise<Page> {
  // The sign-in comes before the first load of the app. The wait for the tab bar lets a caller tap
  // a tab as soon as this returns.
  await signIn(page, standIn, account)
  await page.goto(standIn.url)
  await expect(tabBar(page)).toBeVisible()
  return page
}

/** The reviewer on the reviewer's page, key entered. */
async function reviewerAt(page: Page): Promise<Page> {
  await page.goto(`${standIn.url}admin/`)
  await page.getByLabel('管理密钥').fill(ADMIN_KEY)
  await page.getByRole('button', { name: '进入' }).click()
  await expect(page.getByRole('region', { name: '待审核信息' })).toBeVisible()
  return page
}

/**
 * Passes one listing and returns once the page confirms it. The reviewer's page was opened at the
 * start of the test, before the listing existed, so it has to be refreshed before the entry can be
 * found.
 */
async function passOnReviewPage(reviewer: Page, title: string): Promise<void> {
  await reviewer.getByRole('button', { name: '刷新' }).click()
  const entry = reviewer.getByRole('region', { name: '待审核信息' }).getByRole('listitem', { name: title })
  await entry.getByRole('button', { name: '通过' }).click()
  // The message is compared with the title in it, so a message left from an earlier decision does
  // not satisfy the wait.
  await expect(reviewer.getByRole('status')).toHaveText(`已通过：${title}`)
  await expect(entry).toBeHidden()
}

/** Scrolls the top list down, page after page as a finger would, until the row with the title shows. */
async function scrollToRow(page: Page, title: string): Promise<void> {
  // Waits for the first rows, so that the scrolling below starts on a loaded list and not on an
  // empty one.
  await expect(top(page).locator('.listing-row').first()).toBeVisible()
  // Each attempt scrolls to the present end and gives the next page of rows one second to arrive.
  // A failed expectation only starts the next attempt; after 30 seconds the whole wait fails.
  await expect(async () => {
    // isVisible answers at once without waiting, so a row already on the screen ends the search
    // before any scrolling.
    if (await rowTitled(page, title).isVisible()) return
    await scrollLayerToEnd(top(page))
    await expect(rowTitled(page, title)).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 30_000 })
  await rowTitled(page, title).scrollIntoViewIfNeeded()
}

/** Whether the list, scrolled to its end, holds no row with the title. */
async function listEndsWithout(page: Page, title: string): Promise<void> {
  // The list's status line carries one of these two texts when nothing more will load. While it
  // shows another text, such as during loading, the filter matches nothing.
  const footer = top(page)
    .getByRole('status')
    .filter({ hasText: /到底了|暂无数据/ })
  // The list must hold at least one other row, or this wait fails. For a result expected to be
  // empty, the tests look for 暂无数据 directly instead of calling this.
  await expect(top(page).locator('.listing-row').first()).toBeVisible()
  await expect(async () => {
    await scrollLayerToEnd(top(page))
    await expect(footer).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 30_000 })
  // The count means something only after the end was reached: rows arrive page by page, and a row
  // of a later page would be missing from an earlier count too.
  await expect(rowTitled(page, title)).toHaveCount(0)
}

/** Back, screen by screen, to the tabs (the screens below stay where they were). */
async function backToTabs(page: Page): Promise<void> {
  // Each attempt goes back by one screen at most, and by none if the tab bar already shows, so
  // calling this on a tab is harmless. The second of waiting lets the screen change before the
  // next attempt decides whether to go back again.
  await expect(async () => {
    if (!(await tabBar(page).isVisible())) await page.goBack()
    await expect(tabBar(page)).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
}

/**
 * Works from any depth of screens, because it first goes back to the tabs; callers need not close
 * what they opened.
 */
async function tapTab(page: Page, label: string): Promise<void> {
  await backToTabs(page)
  await tabBar(page).getByRole('button', { name: label }).click()
}

/**
 * Reaches a screen through the 我的 tab. The label is matched exactly, since one entry's text can be
 * part of another's.
 */
async function openMyScreen(page: Page, label: string): Promise<void> {
  await tapTab(page, '我的')
  await top(page).getByText(label, { exact: true }).click()
}

/**
 * Accepts the value the picker opens with and changes nothing in it. The title tells the picker
 * from other bottom popups, and the wait for it to hide keeps the next tap from landing on the
 * popup.
 */
async function confirmPicker(page: Page, title: string): Promise<void> {
  const picker = page.locator('.van-popup--bottom').filter({ hasText: title })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

// Three people work in turn, each in a separate context, and the steps build on one another
// through the title: a failed step leaves the later ones without their order.
test('purchase order: published, passed, found, revealed with a credit, quoted, dealt', async ({ page, newUser }) => {
  // Sets the limit for the whole journey. A single scrollToRow may use 30 seconds of it by itself.
  test.setTimeout(90_000)
  // The last five digits of the millisecond clock set this run's title apart: at 1700000012345 the
  // suffix is 12345. Rows, search and review entries are all found by this title.
  const title = `旅程求购M10镀锌六角螺栓${Date.now() % 100000}`
  const buyer = await personAt(page, 'buyer')
  const supplier = await personAt(await newUser(), 'supplier')
  const reviewer = await reviewerAt(await newUser())
  const supplierRecord = findMember(standIn.db, DEMO_MEMBER_IDS.supplier)

  await test.step('the buyer publishes an order with a picture, a region and categories', async () => {
    await tapTab(buyer, '订单中心')
    await top(buyer).getByRole('button', { name: '发布', exact: true }).click()
    const form = layer(buyer, '/pages/order/addOrder')
    await form.getByPlaceholder('请输入订单标题').fill(title)
    await form.getByRole('button', { name: '地区' }).click()
    await confirmPicker(buyer, '选择地区')
    await form.getByRole('button', { name: '紧固件', exact: true }).click()
    await form.getByRole('button', { name: '锁具', exact: true }).click()
    await form.getByPlaceholder('请输入商品材质').fill('碳钢镀锌')
    await form.getByPlaceholder('输入数量至少为2').fill('5000')
    await form.getByRole('button', { name: '订单失效日期' }).click()
    await confirmPicker(buyer, '订单失效日期')
    // The listener is set before the taps that open the file chooser, and awaited only after them.
    // Set later, it could miss the event; awaited here, it would block, as nothing has opened the
    // chooser yet.
    const chooser = buyer.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await buyer.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile('bolt.png'))
    // The button to delete picture 1 appears once the form holds the picture, so the form is not
    // submitted before that.
    await expect(form.getByRole('button', { name: '删除图片1' })).toBeVisible()
    await shot(buyer, 'order', '1-form')
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect(toast(buyer, '发布成功，请等待审核')).toBeVisible()
    await expect(form).toHaveCount(0)
  })

  await test.step('it shows 审核中 in his orders', async () => {
    await openMyScreen(buyer, '我的订单')
    await expect(rowTitled(buyer, title).locator('.status-tag')).toHaveText('审核中')
  })

  await test.step('the reviewer passes it', async () => {
    await passOnReviewPage(reviewer, title)
  })

  // Declared outside the steps because one step reads the count and the next compares the spent
  // credit with it.
  let creditsBefore = 0
  await test.step('the supplier finds it in the order centre and by search', async () => {
    await tapTab(supplier, '订单中心')
    await scrollToRow(supplier, title)
    await tapTab(supplier, '首页')
    await top(supplier).getByRole('button', { name: '搜索：请输入关键词' }).click()
    const keyword = top(supplier).getByRole('searchbox', { name: '关键词' })
    await keyword.fill(title)
    await keyword.press('Enter')
    await expect(rowTitled(supplier, title)).toBeVisible()
    await shot(supplier, 'order', '2-search')
    await rowTitled(supplier, title).click()
    // Before the reveal the number shows its first three and last four digits; the next step
    // expects the same number in full.
    await expect(top(supplier).getByText('联系方式：138****1357')).toBeVisible()
    // Taken just before the reveal, so that the note on the screen and the check after the reveal
    // refer to the same count.
    creditsBefore = supplierRecord?.looks_num ?? 0
    await expect(top(supplier).getByText(`注：您当前剩余${creditsBefore}查看经销商信息机会`)).toBeVisible()
  })

  await test.step('he reveals the contact with a view credit and quotes', async () => {
    await top(supplier).getByRole('button', { name: '立即查看' }).click()
    await expect(top(supplier).getByText('联系方式：13826481357')).toBeVisible()
    // The note keeps the count it opened with until the detail is read again; the credit is spent at once.
    expect(findMember(standIn.db, DEMO_MEMBER_IDS.supplier)?.looks_num).toBe(creditsBefore - 1)
    await top(supplier).getByRole('button', { name: '立即报价' }).click()
    // Role names match by part, so 报价 also fits the dialog 报价已提交 that follows the quote; first()
    // keeps the locator to a single dialog.
    const popup = supplier.getByRole('dialog', { name: '报价' }).first()
    await popup.getByPlaceholder('请输入报价金额').fill('0.85')
    await popup.getByRole('button', { name: '确定' }).click()
    const submitted = supplier.getByRole('dialog', { name: '报价已提交' })
    await expect(submitted.getByText('您的报价已提交！')).toBeVisible()
    await shot(supplier, 'order', '3-quoted')
    await submitted.getByRole('button', { name: '确认' }).click()
    await expect(submitted).toBeHidden()
  })

  await test.step("the buyer sees the quote, opens the quoter's information and marks the order dealt", async () => {
    // The buyer is still on the order list he opened before the review, so he leaves it and opens
    // it again to reach the order with its quote.
    await buyer.goBack()
    await openMyScreen(buyer, '我的订单')
    await rowTitled(buyer, title).locator('.listing-row__tap').click()
    const detail = layer(buyer, '/pages/orderInfo/myOrderInfo')
    await expect(detail.getByText('￥0.85')).toBeVisible()
    await detail.getByRole('button', { name: '查看信息' }).click()
    const quoter = buyer.getByRole('dialog', { name: '报价人信息' })
    await expect(quoter.getByText(supplierRecord?.company ?? '')).toBeVisible()
    await shot(buyer, 'order', '4-quoter')
    await quoter.getByRole('button', { name: '关闭' }).click()
    await detail.getByRole('button', { name: '已成交' }).click()
    await buyer.locator('.confirm-popup').getByRole('button', { name: '确定' }).click()
    await expect(toast(buyer, '订单成交')).toBeVisible()
    // The row is looked up in the top screen, so this also waits until the app has returned from
    // the order's detail to the list.
    await expect(rowTitled(buyer, title).locator('.status-tag')).toHaveText('已成交')
  })

  await test.step('the order leaves the public lists and the quote shows the final state', async () => {
    await tapTab(supplier, '订单中心')
    // 锁具 is one of the two categories the order was published under. The order would have to
    // appear here if it were still public, and the list to scroll through is limited to that
    // category.
    await top(supplier).getByRole('tab', { name: '锁具', exact: true }).click()
    await listEndsWithout(supplier, title)
    await tapTab(supplier, '首页')
    await top(supplier).getByRole('button', { name: '搜索：请输入关键词' }).click()
    const keyword = top(supplier).getByRole('searchbox', { name: '关键词' })
    await keyword.fill(title)
    await keyword.press('Enter')
    // The title is unique to this run, so with the order gone the search has no row at all and the
    // empty text is the expected result.
    await expect(top(supplier).getByText('暂无数据')).toBeVisible()
    await backToTabs(supplier)
    await openMyScreen(supplier, '我的报价')
    await expect(rowTitled(supplier, title)).toContainText('我的报价（单价：0.85元）')
    await shot(supplier, 'order', '5-offers')
    // Opened from his quotes, the dealt order shows his price and takes no further quote.
    await rowTitled(supplier, title).click()
    await expect(top(supplier).getByText('0.85元')).toBeVisible()
    await expect(top(supplier).getByText('发单企业：')).toBeVisible()
    await expect(top(supplier).getByRole('button', { name: /立即报价|修改报价/ })).toHaveCount(0)
  })
})

test('source factory: published from the market tab, passed, found, revealed free with the membership, closed', async ({
  page,
  newUser,
}) => {
  test.setTimeout(90_000)
  const title = `旅程冲压件源头工厂${Date.now() % 100000}`
  const owner = await personAt(page, 'supplier')
  const member = await personAt(await newUser(), 'member')
  const reviewer = await reviewerAt(await newUser())
  const ownerRecord = findMember(standIn.db, DEMO_MEMBER_IDS.supplier)
  // The person signed in as "member" is looked up under the vipSupplier id. The count is kept to
  // prove at the end that the reveal took no credit, unlike the supplier's reveal in the first
  // journey.
  const creditsBefore = findMember(standIn.db, DEMO_MEMBER_IDS.vipSupplier)?.looks_num

  await test.step('the factory publishes itself from the market tab', async () => {
    await tapTab(owner, '供需市场')
    await top(owner).getByRole('button', { name: '发布', exact: true }).click()
    const form = layer(owner, '/pages/market/addTask')
    await form.getByPlaceholder('请输入源头工厂标题').fill(title)
    await form.getByRole('button', { name: '地区' }).click()
    await confirmPicker(owner, '选择地区')
    await form.getByRole('button', { name: '冲压加工' }).click()
    await form.getByPlaceholder('请输入商品材质').fill('冷轧钢板')
    await form.getByPlaceholder('输入数量至少为2').fill('20000')
    await form.getByRole('button', { name: '源头工厂失效日期' }).click()
    await confirmPicker(owner, '源头工厂失效日期')
    const chooser = owner.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await owner.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile('stamping.png'))
    await expect(form.getByRole('button', { name: '删除图片1' })).toBeVisible()
    await shot(owner, 'factory', '1-form')
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect(toast(owner, '发布成功，请等待审核')).toBeVisible()
    await expect(form).toHaveCount(0)
    await openMyScreen(owner, '源头工厂单')
    await expect(rowTitled(owner, title).locator('.status-tag')).toHaveText('审核中')
  })

  await test.step('the reviewer passes it', async () => {
    await passOnReviewPage(reviewer, title)
  })

  await test.step('a member finds it in the market tab and by search, and reveals it free with the membership', async () => {
    await tapTab(member, '供需市场')
    await top(member).getByRole('tab', { name: '冲压加工', exact: true }).click()
    await expect(rowTitled(member, title)).toBeVisible()
    await tapTab(member, '首页')
    await top(member).getByRole('button', { name: '搜索：请输入关键词' }).click()
    const keyword = top(member).getByRole('searchbox', { name: '关键词' })
    await keyword.fill(title)
    await keyword.press('Enter')
    // The search results have tabs by kind of listing, so the one for source factories is chosen
    // before the row is looked for.
    await top(member).getByRole('tab', { name: '源头工厂' }).click()
    await rowTitled(member, title).click()
    const detail = layer(member, '/pages/market/task')
    await expect(detail.getByText('发单企业：')).toBeVisible()
    // The note about remaining credits starts with 注：. For this member it must be absent, since
    // the membership covers the reveal.
    await expect(detail.getByText(/^注：/)).toHaveCount(0)
    await detail.getByRole('button', { name: '立即查看' }).click()
    // The name of the person in charge appears after the reveal, and the button to reveal is then
    // gone. Both are awaited before the database is read, so the credit count is checked after the
    // reveal has finished.
    await expect(detail.getByText(`负责人：${ownerRecord?.head ?? ''}`)).toBeVisible()
    await expect(detail.getByRole('button', { name: '立即查看' })).toHaveCount(0)
    await shot(member, 'factory', '2-revealed')
    expect(findMember(standIn.db, DEMO_MEMBER_IDS.vipSupplier)?.looks_num).toBe(creditsBefore)
  })

  await test.step('the factory sees it published, closes it, and it leaves the market', async () => {
    await owner.goBack()
    await openMyScreen(owner, '源头工厂单')
    // One locator serves before and after closing: it finds the row again each time, so the later
    // check reads the new status, not the old one.
    const row = rowTitled(owner, title)
    await expect(row.locator('.status-tag')).toHaveText('已发布')
    await row.getByRole('button', { name: '关闭' }).click()
    await owner.locator('.confirm-popup').getByRole('button', { name: '确定' }).click()
    await expect(toast(owner, '源头工厂已关闭')).toBeVisible()
    await expect(row.locator('.status-tag')).toHaveText('已关闭')
    await tapTab(member, '供需市场')
    // The member left the market tab on 冲压加工 earlier. Going by way of 全部 makes the next tap a real
    // change of tab.
    await top(member).getByRole('tab', { name: '全部', exact: true }).click()
    await top(member).getByRole('tab', { name: '冲压加工', exact: true }).click()
    // This expects the category to be empty once the factory is closed, so seed data must not put
    // another public source factory under 冲压加工.
    await expect(top(member).getByText('暂无数据')).toBeVisible()
  })
})

test('money: recharged by the sandbox WeChat Pay, spent on credits and the membership, withdrawn twice, the log chained', async ({
  page,
  newUser,
}) => {
  test.setTimeout(90_000)
  const memberId = DEMO_MEMBER_IDS.supplier
  const supplier = page
  // Paying screens ignore a second tap within two seconds of the last; the supplier's clock moves on between taps.
  let now = Date.now()
  // setFixedTime pins the page's Date while its timers run on. The time therefore stands still
  // between calls, and each call moves it five seconds, well past the two-second guard. It has to
  // be called before every tap that pays or withdraws.
  const later = () => supplier.clock.setFixedTime((now += 5000))
  // Set before the app is loaded, so the page starts on the controlled clock and does not jump
  // from the real time later.
  await later()
  await personAt(supplier, 'supplier')
  const reviewer = await reviewerAt(await newUser())
  // The first id this journey can write, used at the end to count its own lines apart from the
  // seeded ones. On an empty table MAX gives null, and null + 1 is 1, which still fits.
  const firstLine = (standIn.db.prepare('SELECT MAX(id) FROM money_log').pluck().get() as number) + 1
  const sheet = supplier.getByRole('dialog', { name: '沙箱 · 模拟微信支付' })
  const wallet = layer(supplier, '/pages/my/wallet')
  // Amounts are kept as whole fen and shown in yuan: 103000 becomes ￥1030.00.
  const yuan = (fen: number) => `￥${(fen / 100).toFixed(2)}`
  // Reads the database at each call, so a value needed for comparison has to be stored before the
  // action, as start and before are.
  const balance = () => findMember(standIn.db, memberId)?.money_fen ?? 0
  const start = balance()

  await test.step('the supplier recharges the balance by the sandbox WeChat Pay', async () => {
    await openMyScreen(supplier, '我的钱包')
    await expect(wallet.getByText(yuan(start))).toBeVisible()
    await wallet.getByRole('button', { name: '充值' }).click()
    const screen = layer(supplier, '/pages/my/secondaryPage/recharge')
    await screen.getByRole('radio', { name: /1000/ }).click()
    await later()
    await screen.getByRole('button', { name: '立即充值' }).click()
    await expect(sheet).toBeVisible()
    await shot(supplier, 'money', '1-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(sheet).toBeHidden()
    await supplier.goBack()
    // The choice of 1000 yuan credits 1030.00, so the balance grows by 103000 fen and not by
    // 100000.
    await expect(wallet.getByText(yuan(start + 103000))).toBeVisible()
  })

  await test.step('he buys view credits with the balance', async () => {
    const credits = findMember(standIn.db, memberId)?.looks_num ?? 0
    await openMyScreen(supplier, '充值查看')
    const screen = layer(supplier, '/pages/my/recharge')
    // The amount field may be exposed as a number box or as a text box; or() accepts either, and
    // fill works the same on both.
    await screen
      .getByRole('spinbutton', { name: '充值金额' })
      .or(screen.getByRole('textbox', { name: '充值金额' }))
      .fill('15')
    await screen.getByText('余额支付').click()
    await later()
    await screen.getByRole('button', { name: '立即支付' }).click()
    await expect(layer(supplier, '/pages/my/secondaryPage/paySuccess').getByText('本次充值获得30次条查看经销商信息次数')).toBeVisible()
    // 15 yuan buy 30 credits, two for each yuan, matching the text on the success screen.
    expect(findMember(standIn.db, memberId)?.looks_num).toBe(credits + 30)
  })

  await test.step('he buys the membership with the balance', async () => {
    await tapTab(supplier, '我的')
    await top(supplier)
      .getByRole('button', { name: /立即开通/ })
      .click()
    const screen = layer(supplier, '/pages/my/secondaryPage/vip')
    await screen.getByRole('button', { name: '立即开通' }).click()
    const popup = supplier.locator('.vip-pay')
    await popup.getByRole('button', { name: '余额支付' }).click()
    await later()
    await popup.getByRole('button', { name: '同意协议并立即支付开通供应商' }).click()
    await expect(toast(supplier, '开通成功')).toBeVisible()
    await expect(screen.getByRole('button', { name: '续费' })).toBeVisible()
    await shot(supplier, 'money', '2-member')
  })

  // Takes the amount in yuan as typed. It returns after the toast and once the field has been
  // emptied, so the caller can read the lowered balance at once. The supplier is left on the
  // withdrawal screen.
  const withdraw = async (amount: string) => {
    await openMyScreen(supplier, '我的钱包')
    await wallet.getByRole('button', { name: '提现' }).click()
    const screen = layer(supplier, '/pages/my/secondaryPage/withdrawal')
    const field = screen.getByRole('textbox', { name: '提现金额' }).or(screen.getByRole('spinbutton', { name: '提现金额' }))
    await field.fill(amount)
    await later()
    await screen.getByRole('button', { name: '确定提现' }).click()
    await expect(toast(supplier, '提现成功')).toBeVisible()
    await expect(field).toHaveValue('')
  }
  // Takes the amount with two decimals, as the reviewer's list shows it, while withdraw takes what
  // is typed: '20' there is '20.00' here. Each branch ends on the status message, so the balance
  // read afterwards already reflects the decision.
  const decide = async (amount: string, decision: '通过' | '驳回') => {
    await reviewer.getByRole('button', { name: '刷新' }).click()
    const entry = reviewer
      .getByRole('region', { name: '提现申请' })
      .getByRole('listitem', { name: new RegExp(`提现 ￥${amount}$`) })
      .last()
    if (decision === '驳回') {
      await entry.getByRole('button', { name: '驳回', exact: true }).click()
      await entry.getByLabel('驳回原因').fill('收款账户与实名信息不一致')
      await entry.getByRole('button', { name: '确认驳回' }).click()
      await expect(reviewer.getByRole('status')).toContainText('已驳回提现')
    } else {
      await entry.getByRole('button', { name: '通过' }).click()
      await expect(reviewer.getByRole('status')).toContainText('已通过提现')
    }
  }

  await test.step('a withdrawal the reviewer refuses gives the money back', async () => {
    const before = balance()
    await withdraw('20')
    // The money leaves the balance when the request is made, before any decision: 20 yuan are 2000
    // fen less.
    expect(balance()).toBe(before - 2000)
    await decide('20.00', '驳回')
    expect(balance()).toBe(before)
  })

  await test.step('a withdrawal the reviewer passes is paid out', async () => {
    const before = balance()
    await backToTabs(supplier)
    await withdraw('30')
    await decide('30.00', '通过')
    // Passing takes nothing more: the 3000 fen were deducted with the request, and a second
    // deduction would show here as 6000.
    expect(balance()).toBe(before - 3000)
  })

  await test.step("the wallet's log shows every change once, chained, adding up to the balance", async () => {
    // The last decision was made in the reviewer's context, so the supplier leaves the wallet's
    // screens and opens the wallet anew before its log is read.
    await supplier.goBack()
    await tapTab(supplier, '首页')
    await openMyScreen(supplier, '我的钱包')
    await expect(wallet.getByText(yuan(balance()))).toBeVisible()
    // Newest first, the reverse of the steps above. The refused withdrawal leaves two lines, one
    // out and one back. Together they add 620 yuan: 1030 - 15 - 365 - 20 + 20 - 30.
    const expected = [
      ['余额提现', '-30.00'],
      ['提现审核拒绝，退回余额', '+20.00'],
      ['余额提现', '-20.00'],
      ['开通供应商', '-365.00'],
      ['购买查看次数', '-15.00'],
      ['余额充值', '+1030.00'],
    ]
    const rows = wallet.getByRole('listitem')
    for (const [i, [memo, change]] of expected.entries()) {
      await expect(rows.nth(i)).toContainText(memo)
      await expect(rows.nth(i)).toContainText(change)
    }
    // The row after the six is older than the journey. A recharge booked twice would push its
    // second line into this place.
    await expect(rows.nth(expected.length)).not.toContainText('+1030.00')
    await shot(supplier, 'money', '3-log')
    // Reads all of the member's lines, the seeded ones included, in the order they were written,
    // so the chain is checked from its beginning and not just from this journey on.
    const lines = standIn.db
      .prepare<[number], { change_fen: number; before_fen: number; after_fen: number }>(
        'SELECT change_fen, before_fen, after_fen FROM money_log WHERE member_id = ? ORDER BY id',
      )
      .all(memberId)
    // The chain starts from zero, so the seeded log has to explain the whole seeded balance. Each
    // line must begin where the one before ended: a recharge from s ends at s + 103000, and the
    // purchase of credits begins there and ends at s + 101500.
    let running = 0
    for (const line of lines) {
      expect(line.before_fen).toBe(running)
      expect(line.after_fen).toBe(line.before_fen + line.change_fen)
      running = line.after_fen
    }
    expect(running).toBe(balance())
    const journeyLines = standIn.db
      .prepare('SELECT COUNT(*) FROM money_log WHERE member_id = ? AND id >= ?')
      .pluck()
      .get(memberId, firstLine)
    // Counts in the database what the rows showed on the screen: six lines, so neither a missing
    // nor a doubled line passes.
    expect(journeyLines).toBe(expected.length)
  })
})

test('second-hand: paid in the sandbox sheet, passed, taken twice, assigned, photos refused then passed', async ({ page, newUser }) => {
  test.setTimeout(120_000)
  const title = `旅程库存角磨机${Date.now() % 100000}`
  const owner = await personAt(page, 'member')
  let ownerNow = Date.now()
  // The owner's clock is moved by hand as in the money journey, because he taps to pay twice. The
  // other people keep the real time.
  const ownerLater = () => owner.clock.setFixedTime((ownerNow += 5000))
  await ownerLater()
  const taker = await personAt(await newUser(), 'supplier')
  const other = await personAt(await newUser(), 'buyer')
  const reviewer = await reviewerAt(await newUser())
  // Reads the stored status, which is finer than the labels on the screens. This journey checks
  // no_pay after the review, no_accept after the payment and finished at the end.
  const status = () => standIn.db.prepare('SELECT status FROM listings WHERE title = ?').pluck().get(title)
  const ownerBalance = () => findMember(standIn.db, DEMO_MEMBER_IDS.vipSupplier)?.money_fen
  const ownerDetail = layer(owner, '/pages/orderInfo/myRelease')
  // The buttons of the owner's detail change with the listing's status; this locator yields
  // whichever are there when it is used.
  const bar = ownerDetail.locator('.detail-bar button')

  // Opens the owner's list on one status tab. 我发布的 is awaited but not tapped, so this relies on
  // the screen opening with the person's own listings.
  const openOwnList = async (tab: string) => {
    await backToTabs(owner)
    await openMyScreen(owner, '二手/库存单')
    const list = layer(owner, '/pages/my/acceptance')
    await expect(list.getByRole('tab', { name: '我发布的' })).toBeVisible()
    await list.getByRole('tab', { name: tab, exact: true }).click()
  }
  // The other side of the same screen: the listings the person has taken. The list is returned so
  // that a caller can check it is showing again after a detail was closed.
  const openTakes = async (person: Page) => {
    await backToTabs(person)
    await openMyScreen(person, '二手/库存单')
    const list = layer(person, '/pages/my/acceptance')
    await list.getByRole('tab', { name: '我接单的' }).click()
    return list
  }

  await test.step('the owner publishes a listing with online payment', async () => {
    await tapTab(owner, '供需市场')
    await top(owner).getByRole('button', { name: '二手/库存', exact: true }).click()
    await top(owner).getByRole('button', { name: '发布', exact: true }).click()
    const form = layer(owner, '/pages/market/addAcceptance')
    await form.getByLabel('标题').fill(title)
    await form.getByRole('button', { name: /信息失效日期/ }).click()
    await owner.getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '库存五金工具' }).click()
    await form.getByLabel('信息内容').fill('库存角磨机20台，九成新，可验货')
    await form.getByLabel('信息价格').fill('20')
    await form.getByRole('radio', { name: '线上' }).click()
    const chooser = owner.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await owner.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile('grinder.png'))
    await expect(form.getByRole('button', { name: '查看图片1' })).toBeVisible()
    await shot(owner, 'second-hand', '1-form')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(owner, '发布成功，请等待平台审核')).toBeVisible()
    await expect(form).toHaveCount(0)
  })

  await test.step('the reviewer passes it; it waits for its fee', async () => {
    await passOnReviewPage(reviewer, title)
    // Passing the review does not publish a listing with online payment; it first waits for its
    // fee.
    expect(status()).toBe('no_pay')
  })

  await test.step('a payment cancelled in the sheet charges nothing; one confirmed publishes it', async () => {
    const balanceBefore = ownerBalance()
    await openOwnList('待支付')
    const row = rowTitled(owner, title)
    await row.getByRole('button', { name: '去支付' }).click()
    // Starts from the owner's detail and ends with the payment requested, the sandbox sheet being
    // left to the caller. That lets the same steps be run once to cancel and once to confirm.
    const pay = async () => {
      await bar.filter({ hasText: '去支付' }).click()
      const popup = owner.getByRole('dialog', { name: '支付' })
      await popup.locator('.pay-types__row').filter({ hasText: '微信支付' }).getByRole('button').click()
      // Without this the second attempt would come at the same pinned time as the first and be
      // ignored as a double tap.
      await ownerLater()
      await popup.getByRole('button', { name: '支付', exact: true }).click()
    }
    await pay()
    const sheet = owner.getByRole('dialog', { name: '沙箱 · 模拟微信支付' })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    // After the cancel, status and balance must both be as before; checking them as a pair shows
    // both values if either differs.
    expect([status(), ownerBalance()]).toEqual(['no_pay', balanceBefore])
    await pay()
    await shot(owner, 'second-hand', '2-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(layer(owner, '/pages/my/secondaryPage/paySuccess').getByText('支付成功', { exact: true })).toBeVisible()
    // The fee was paid by WeChat Pay, so the balance stays the same although the listing has moved
    // on to no_accept.
    expect([status(), ownerBalance()]).toEqual(['no_accept', balanceBefore])
  })

  await test.step('two suppliers take it from the market tab', async () => {
    // One after the other, not at once: the second person must still find the listing in the
    // market after the first has taken it.
    for (const person of [taker, other]) {
      await tapTab(person, '供需市场')
      await top(person).getByRole('button', { name: '二手/库存', exact: true }).click()
      await scrollToRow(person, title)
      await rowTitled(person, title).click()
      const detail = layer(person, '/pages/market/acceptanceInfo')
      await detail.getByRole('button', { name: '接单' }).click()
      await expect(toast(person, '接单成功!')).toBeVisible()
    }
  })

  await test.step('the owner assigns one; the other take turns fail and shows among his cooperations', async () => {
    await openOwnList('已接单')
    await rowTitled(owner, title).locator('.listing-row__tap').click()
    // The row chosen here has to be that of the person held in taker, because the later steps
    // submit the photos from his page.
    await ownerDetail.locator('.taker-row').filter({ hasText: '李文斌' }).getByRole('button', { name: '合作' }).click()
    await owner.getByRole('dialog', { name: title }).getByRole('button', { name: '确定' }).click()
    await expect(toast(owner, '分配成功')).toBeVisible()
    await shot(owner, 'second-hand', '3-assigned')

    await backToTabs(other)
    await openMyScreen(other, '我的合作')
    const cooperations = layer(other, '/pages/my/myCooperation')
    await cooperations.getByRole('tab', { name: '合作失败' }).click()
    await expect(rowTitled(other, title)).toBeVisible()
  })

  // Serves the first submission and the one after a refusal; the button is named differently in
  // the two cases, and the pattern accepts both names. It returns after the row shows the listing
  // under review again.
  const submitPhotos = async (file: string) => {
    const list = await openTakes(taker)
    const row = rowTitled(taker, title)
    await row.getByRole('button', { name: /提交二手\/库存|更改二手\/库存/ }).click()
    const popup = taker.getByRole('dialog', { name: '提交二手/库存' })
    await popup.getByRole('button', { name: '添加图片' }).click()
    // Here the listener can follow the tap on 添加图片, since that tap only opens the choice of
    // source; the file chooser comes with the tap on the album.
    const chooser = taker.waitForEvent('filechooser')
    await taker.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile(file))
    await expect(popup.getByRole('button', { name: '查看图片1' })).toBeVisible()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(row.getByText('二手/库存中', { exact: true })).toBeVisible()
    return list
  }
  // Brings the owner to the detail with the decision still open; the caller taps one of the two
  // buttons.
  const ownerDecides = async () => {
    await openOwnList('二手/库存审核中')
    await rowTitled(owner, title).locator('.listing-row__tap').click()
    // An array compares the number of buttons, their texts and their order, so an extra button
    // fails as well.
    await expect(bar).toHaveText(['不通过', '通过'])
  }

  await test.step('the taker submits result photos; the owner refuses them with a reason', async () => {
    await submitPhotos('result-1.png')
    await ownerDecides()
    await bar.filter({ hasText: '不通过' }).click()
    const refusal = owner.getByRole('dialog', { name: '不通过原因' })
    await refusal.getByPlaceholder('请输入不通过原因').fill('照片看不清铭牌，请重拍')
    await refusal.getByRole('button', { name: '确定' }).click()
    // The address ends in the list's path once the app has left the detail, which shows that the
    // decision went through.
    await expect(owner).toHaveURL(/pages\/my\/acceptance$/)
  })

  await test.step('the taker sees the reason and resubmits; the owner passes', async () => {
    const list = await openTakes(taker)
    await expect(rowTitled(taker, title).getByText('二手/库存失败', { exact: true })).toBeVisible()
    await rowTitled(taker, title).locator('.listing-row__tap').click()
    const detail = layer(taker, '/pages/orderInfo/myAccept')
    await expect(detail.getByText('照片看不清铭牌，请重拍')).toBeVisible()
    await shot(taker, 'second-hand', '4-refused')
    await taker.goBack()
    await expect(list).toBeVisible()
    await submitPhotos('result-2.png')
    await ownerDecides()
    // Anchored, because a plain 通过 is also contained in 不通过 and would match both buttons.
    await bar.filter({ hasText: /^通过$/ }).click()
    await owner.getByRole('dialog', { name: '确定本次二手/库存通过？' }).getByRole('button', { name: '确定' }).click()
    await expect(owner).toHaveURL(/pages\/my\/acceptance$/)
    expect(status()).toBe('finished')
  })

  await test.step('both lists show the final statuses and buttons', async () => {
    await openOwnList('已成交')
    // A list with one text demands exactly one button, so buttons left over from an earlier status
    // would fail here.
    await expect(rowTitled(owner, title).locator('.listing-row__actions button')).toHaveText(['关闭'])
    await openTakes(taker)
    await expect(rowTitled(taker, title).getByText('已成交', { exact: true })).toBeVisible()
    await expect(rowTitled(taker, title).locator('.listing-row__actions button')).toHaveText(['删除'])
    await shot(taker, 'second-hand', '5-final')
  })
})

test('community: invited by the poster address, bound, seen in the team; signs in, exchanges points, asks for an invoice', async ({
  page,
  newUser,
}) => {
  test.setTimeout(90_000)
  // The inviter is bound to a superior himself (under the demo member): only then has he a code and a poster.
  const leaderRecord = standIn.db.prepare<[], { id: number }>('SELECT id FROM members WHERE pid > 0 ORDER BY id LIMIT 1').get()
  // If the query finds no row, id 0 is looked up and the next line ends the test with a clear
  // message instead of a failure on some later screen.
  const inviter = findMember(standIn.db, leaderRecord?.id ?? 0)
  if (!inviter) throw new Error('no seeded member with a superior')
  // A new member who has just signed in for the first time, with points earned before.
  const friendRecord = createMember(standIn.db, {
    nickname: `旅程新会员${Date.now() % 100000}`,
    username: `旅程新会员${Date.now() % 100000}`,
    wechat_openid: `journey-friend-${Date.now()}`,
    createtime: '2026-12-01 09:00:00',
  })
  // Points are set directly in the database. With the one point from signing in they make 301, of
  // which 300 are exchanged and 1 remains.
  standIn.db.prepare('UPDATE members SET score = 300 WHERE id = ?').run(friendRecord.id)
  await signIn(page, standIn, inviter.id)
  await page.goto(standIn.url)
  const leader = page
  const friend = await newUser()
  // The friend is signed in but opens no page yet, so that the poster's address is the first thing
  // he loads.
  await signIn(friend, standIn, friendRecord.id)
  const invitation = layer(leader, '/pages/my/share')

  let code = ''
  await test.step('the member opens his invitation with his code and poster', async () => {
    await tapTab(leader, '我的')
    await top(leader).getByRole('button', { name: '分享', exact: true }).click()
    code = inviter.invite_code
    await expect(invitation.getByText(code)).toBeVisible()
    await invitation.getByRole('button', { name: '邀请好友' }).click()
    await expect(leader.getByRole('button', { name: '保存图片' })).toBeVisible()
    await shot(leader, 'community', '1-poster')
  })

  await test.step("the friend opens the poster's address: the code is filled in, and he binds", async () => {
    // The code travels in the query of the hash route. The popup must open with it filled in;
    // nothing is typed before the binding.
    await friend.goto(`${standIn.url}#/pages/my/share?invite_code=${code}`)
    const popup = friend.getByRole('dialog', { name: '绑定邀请人' })
    await expect(popup.getByPlaceholder('请输入邀请码')).toHaveValue(code)
    await popup.getByRole('button', { name: '立即绑定' }).click()
    await expect(toast(friend, '绑定成功')).toBeVisible()
    await expect(popup).toBeHidden()
  })

  await test.step('a daily sign-in adds a point once', async () => {
    // The poster's address was opened directly, so no tab screen lies behind it to go back to;
    // tapTab needs the app loaded at its start address first.
    await friend.goto(standIn.url)
    await tapTab(friend, '我的')
    await top(friend).getByRole('button', { name: '签到', exact: true }).click()
    const screen = layer(friend, '/pages/my/mySign')
    await screen.getByRole('button', { name: '立即签到' }).click()
    await expect(toast(friend, '签到成功，积分+1')).toBeVisible()
    await expect(screen.getByRole('button', { name: '已签到' })).toBeVisible()
    // 300 points set beforehand plus 1 for signing in.
    expect(findMember(standIn.db, friendRecord.id)?.score).toBe(301)
  })

  await test.step('points exchange into balance', async () => {
    await openMyScreen(friend, '我的积分')
    const screen = layer(friend, '/pages/my/myBlance')
    await expect(screen.getByText('301', { exact: true })).toBeVisible()
    await screen.getByRole('button', { name: '兑换' }).click()
    const popup = friend.getByRole('dialog', { name: '积分兑换' })
    await popup.getByPlaceholder('请输入兑换的积分').fill('300')
    await expect(popup.getByText('预计余额：3.00')).toBeVisible()
    await popup.getByRole('button', { name: '确认兑换' }).click()
    await expect(toast(friend, '兑换成功')).toBeVisible()
    await expect(screen.getByText('1', { exact: true })).toBeVisible()
    // One point is worth one fen: 300 points become 300 fen, shown as 3.00.
    expect(findMember(standIn.db, friendRecord.id)?.money_fen).toBe(300)
  })

  await test.step('he pays 100 yuan into the balance by WeChat Pay, then asks for its invoice, shown in the list and its detail', async () => {
    await openMyScreen(friend, '我的钱包')
    await layer(friend, '/pages/my/wallet').getByRole('button', { name: '充值' }).click()
    // No amount is chosen, so the one preselected on the screen is paid. It has to be 100 yuan, as
    // the invoice and the team's money log below both use 100.00.
    await layer(friend, '/pages/my/secondaryPage/recharge').getByRole('button', { name: '立即充值' }).click()
    const sheet = friend.getByRole('dialog', { name: '沙箱 · 模拟微信支付' })
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(sheet).toBeHidden()
    await backToTabs(friend)
    await openMyScreen(friend, '发票申请')
    const form = layer(friend, '/pages/my/myBill')
    // The values stand in the order of the form's text boxes, because they are filled in by
    // position. A box added or moved in the form needs the same change here. The amount equals the
    // recharge just paid.
    const values = ['旅程五金贸易有限公司', '91330303MA2AXY8J7P', '100.00', 'fapiao@example.cn', '浙江省宁波市鄞州区天童南路1号']
    const boxes = form.getByRole('textbox')
    for (const [i, value] of values.entries()) await boxes.nth(i).fill(value)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(friend, '提交成功，请等待开票')).toBeVisible()
    await openMyScreen(friend, '发票记录')
    const log = layer(friend, '/pages/my/myBillLog')
    // The friend was created in this test, so the invoice just requested must be his only one.
    await expect(log.getByRole('listitem')).toHaveCount(1)
    await log.getByRole('listitem').first().getByRole('button', { name: '查看详情' }).click()
    const detail = layer(friend, '/pages/my/myBillDetails')
    // The same values are looked for again in the detail, each as a whole text, so a value cut
    // short or changed on the way fails.
    for (const value of values) await expect(detail.getByText(value, { exact: true })).toBeVisible()
    await shot(friend, 'community', '2-invoice')
  })

  await test.step('the member sees him in his team, and his money log', async () => {
    await backToTabs(leader)
    await openMyScreen(leader, '我的团队')
    // Found by the nickname stored for the friend, which carries a number from the clock; his
    // presence in the list shows that the binding reached the inviter's team.
    const member = layer(leader, '/pages/my/myTeam').getByRole('listitem').filter({ hasText: friendRecord.nickname })
    await member.getByRole('button', { name: '查看详情' }).click()
    const detail = layer(leader, '/pages/my/myTeamDetails')
    // The two entries are the friend's own money changes, seen from the inviter's page: 300 points
    // exchanged for 3.00 and the recharge of 100.00.
    await expect(detail.getByRole('listitem').filter({ hasText: '积分兑换余额' })).toContainText('3.00')
    await expect(detail.getByRole('listitem').filter({ hasText: '余额充值' })).toContainText('100.00')
    await shot(leader, 'community', '3-team')
  })
})
