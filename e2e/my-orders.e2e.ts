/*
 * Follows a member's own orders through a browser: the list with its status tabs, action buttons
 * and dialogs, and the detail reached from it. Many tests use ownOrder to put a fresh order in the
 * wanted status straight into the database, open the app, act through the buttons and check the
 * screen, the requests and in places the stored listing. An order has to exist before the page
 * reads it, and its own title is how its row is found again. The way screens lie on each other is
 * tested too, since some actions open a screen above the current one and others replace it.
 */
import type { Page } from '@playwright/test'
import { MY_ORDER_TITLES } from '../server/seed/my-orders'
import { ORDER_DETAIL_TITLES } from '../server/seed/order-detail'
import { findListing } from '../server/repos/listings'
import { passListing, refuseListing } from '../server/listings/review'
import { addListing, listingIdByTitle } from '../server/test/listing'
import { expect, layer, signIn, test, toast, useStandIn, watchRequests, type DemoAccount } from './support'

const standIn = useStandIn()
/**
 * The same route serves in the address after the # and in the lookup of the screen's layer, so
 * both uses change together.
 */
const LIST = '/pages/my/myOrder'
const DETAIL = '/pages/orderInfo/myOrderInfo'
/**
 * Finds the list wherever it lies in the stack, also beneath a detail or a form, so its presence
 * or absence can be checked from another screen.
 */
const list = (page: Page) => layer(page, LIST)
/** The detail on top (earlier details opened by address may lie below it). */
const detail = (page: Page) => page.locator(`section.page--top[data-route="${DETAIL}"]`)
/**
 * hasText looks for a part of the text. The titles from ownOrder have a bracket straight after the
 * number, so 求购测试订单1（passed） is not found inside 求购测试订单11（passed）.
 */
const row = (page: Page, title: string) => list(page).locator('.listing-row').filter({ hasText: title })
/**
 * Given an array, toHaveText compares number, order and labels of these buttons in one go; an
 * empty array demands that there are none.
 */
const actionsOf = (page: Page, title: string) => row(page, title).locator('.listing-row__actions button')
const tab = (page: Page, label: string) => list(page).getByRole('tab', { name: label })
const confirmDialog = (page: Page) => page.locator('.confirm-popup')

/**
 * Shared by the tests in this module and raised before use, so the first title carries the number
 * 1 and later ones do not repeat it.
 */
let serial = 0
/** An order of the buyer in one status, with a title of its own (newest, so it heads its tab). */
function ownOrder(status: string): { id: number; title: string } {
  const title = `求购测试订单${++serial}（${status}）`
  const listing = addListing(standIn.db, standIn.app.clock(), 'order', status, { title })
  // The id serves for addresses, requests and database checks, the title for finding the row on
  // the page.
  return { id: listing.id, title }
}

async function openList(page: Page, account: DemoAccount = 'buyer', userinfo?: Record<string, unknown>): Promise<void> {
  await signIn(page, standIn, account)
  // An init script runs before the page's own scripts, so the values are in localStorage when the
  // app starts, and a reload writes them again. It therefore has to be added before goto.
  if (userinfo) await page.addInitScript((u) => localStorage.setItem('userinfo', JSON.stringify(u)), userinfo)
  await page.goto(`${standIn.url}#${LIST}`)
}

test.describe('the list', () => {
  test('tabs send their statuses; an empty tab shows 暂无数据 without a footer; the end sends nothing', async ({ page }) => {
    const requests = watchRequests(page)
    await openList(page)
    // Waits for a row of the list, which proves that the first read is done before its fields are
    // examined.
    await expect(row(page, ORDER_DETAIL_TITLES.fresh)).toBeVisible()
    expect(requests.last('/share/member/order')?.fields).toEqual({ status: 'all', order_type: 'order', page: '1' })
    // Neighbouring tabs differ in status, and the first differs from the opening 'all', so the
    // poll cannot be satisfied by the request of the tab before. 全部 comes last to show that
    // returning to it reads again.
    for (const [label, status] of [
      ['审核中', 'audit'],
      ['已发布', 'passed'],
      ['已成交', 'finished'],
      ['审核失败', 'refused'],
      ['已关闭', 'closed'],
      ['全部', 'all'],
    ]) {
      await tab(page, label).click()
      await expect.poll(() => requests.last('/share/member/order')?.fields.status).toBe(status)
      expect(requests.last('/share/member/order')?.fields.page).toBe('1')
    }
    await tab(page, '审核失败').click()
    await expect(row(page, MY_ORDER_TITLES.refusedOrder)).toBeVisible()
    // The footer says that the list is complete. The reads are counted after that, so one still
    // under way is not taken for a result of the scrolling.
    await expect(list(page).getByText('到底了')).toBeVisible()
    const before = requests.find('/share/member/order').length
    await list(page)
      .locator('.page__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A request that must not come cannot be awaited, so it is given 300 ms to show itself before
    // the count is compared.
    await page.waitForTimeout(300)
    expect(requests.find('/share/member/order')).toHaveLength(before)
  })

  test('a member without orders sees 暂无数据 and no footer', async ({ page }) => {
    await openList(page, 'supplier')
    await expect(list(page).getByText('暂无数据')).toBeVisible()
    // Covers the three footer texts, for the end, for more to load and for loading, in a single
    // pattern.
    await expect(list(page).getByText(/到底了|轻轻上拉|加载中/)).toHaveCount(0)
  })

  test('each status has its action row, in order; an audit entry has none', async ({ page }) => {
    // Keyed by status, so the expectations below can look up their order. The five are made before
    // the list is opened, which lets its first read contain them.
    const orders = Object.fromEntries(['audit', 'passed', 'finished', 'refused', 'closed'].map((s) => [s, ownOrder(s)]))
    await openList(page)
    const expected: [string, string[]][] = [
      ['audit', []],
      ['passed', ['置顶', '已成交', '关闭']],
      ['finished', ['关闭', '删除']],
      ['refused', ['删除']],
      ['closed', ['重新发布', '删除']],
    ]
    for (const [status, buttons] of expected) {
      await expect(row(page, orders[status].title)).toBeVisible()
      await expect(actionsOf(page, orders[status].title)).toHaveText(buttons)
    }
    await expect(row(page, orders.audit.title).locator('.status-tag')).toHaveText('审核中')
    await expect(row(page, orders.closed.title).locator('.status-tag')).toHaveText('已关闭')

    await row(page, orders.closed.title).getByRole('button', { name: '重新发布' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/order/addOrder\\?id=${orders.closed.id}$`))
    await page.goBack()
    await expect(list(page)).toHaveCount(0) // replaced: the list is gone from the stack
  })

  // Inputs and expected dialog side by side. With is_vip "yes" both directions offer 确定; without
  // it, pinning leads to 去开通 and a pinned order leaves just 取消. The last two rows are the cases
  // without a question: an empty is_vip still offers 去开通, though with no text above it.
  const pinCases: [topSwitch: number, isVip: string, text: string | null, buttons: string[]][] = [
    [0, 'no', '开通经销商免费置顶信息', ['取消', '去开通']],
    [0, 'yes', '确定要置顶当前订单吗？', ['取消', '确定']],
    [1, 'yes', '确定要取消置顶订单吗？', ['取消', '确定']],
    [0, '', null, ['取消', '去开通']],
    [1, 'no', null, ['取消']],
  ]
  for (const [topSwitch, isVip, text, buttons] of pinCases) {
    test(`the pin dialog for top_switch ${topSwitch} and is_vip "${isVip}"`, async ({ page }) => {
      const order = ownOrder('passed')
      // ownOrder has no parameter for the pin, so it is set in the database, and this must happen
      // before the list is read.
      standIn.db.prepare('UPDATE listings SET top_switch = ? WHERE id = ?').run(topSwitch, order.id)
      // The membership varies in the userinfo stored in the browser. The buyer's record on the
      // server is the same in the five cases, so the dialog's choice follows the stored value.
      await openList(page, 'buyer', { is_vip: isVip })
      await row(page, order.title)
        .getByRole('button', { name: topSwitch ? '取消置顶' : '置顶' })
        .click()
      const dialog = page.getByRole('dialog', { name: order.title })
      await expect(dialog.locator('.pin-popup__buttons button')).toHaveText(buttons)
      // null means that the text element is missing altogether, not that it is empty.
      if (text) await expect(dialog.getByText(text)).toBeVisible()
      else await expect(dialog.locator('.pin-popup__text')).toHaveCount(0)
      // The two cases that offer 去开通 also follow it to the membership page.
      if (buttons.includes('去开通')) {
        await dialog.getByRole('button', { name: '去开通' }).click()
        await expect(page).toHaveURL(/#\/pages\/my\/secondaryPage\/vip$/)
      }
    })
  }

  test("a member's pin and unpin flip the button at once, as the service says", async ({ page }) => {
    const requests = watchRequests(page)
    await openList(page, 'member', { is_vip: 'yes' })
    const title = MY_ORDER_TITLES.vipPinned
    await row(page, title).getByRole('button', { name: '取消置顶' }).click()
    // The double click is deliberate: together with the count of one request below it shows that
    // the second click sends nothing.
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page, '已取消置顶')).toBeVisible()
    // exact matters because 取消置顶 contains 置顶; a loose match would already succeed before the
    // button has flipped.
    await expect(row(page, title).getByRole('button', { name: '置顶', exact: true })).toBeVisible()
    expect(requests.find('/share/member/topOrder')).toHaveLength(1)
    await row(page, title).getByRole('button', { name: '置顶', exact: true }).click()
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已置顶')).toBeVisible()
    await expect(row(page, title).getByRole('button', { name: '取消置顶' })).toBeVisible()
    // The order was pinned at the start, unpinned and pinned again, so 1 confirms the second step.
    // The first one rests on its toast, the flipped button and the single request.
    expect(findListing(standIn.db, listingIdByTitle(standIn.db, title))?.top_switch).toBe(1)
  })

  test('a deal, a close and a delete, each asked first, toasted and read again; a refused close keeps the popup', async ({ page }) => {
    // One order for each step, because a deal or a close moves its order out of the status whose
    // buttons are tested.
    const dealt = ownOrder('passed')
    const closed = ownOrder('passed')
    const gone = ownOrder('refused')
    const requests = watchRequests(page)
    await openList(page)
    // The last column is the stored status expected afterwards. 'gone' is not a status but the
    // word used here for a listing that is no longer found.
    const steps: [order: { id: number; title: string }, button: string, question: string, message: string, after: string][] = [
      [dealt, '已成交', '成交状态后，其他人将不能继续报价！确定要修改订单状态为已成交吗？', '订单已成交', 'finished'],
      [closed, '关闭', '关闭状态后，其他人将不能查看该订单！确定要关闭订单吗？', '订单已关闭', 'closed'],
      [gone, '删除', '要删除订单吗？', '订单已删除', 'gone'],
    ]
    for (const [order, button, question, message, after] of steps) {
      await row(page, order.title).getByRole('button', { name: button, exact: true }).click()
      await expect(confirmDialog(page).getByText(question)).toBeVisible()
      await expect(confirmDialog(page).getByText(order.title)).toBeVisible()
      // Counted with the dialog open and before 确定, so that the read after the change stands out
      // as an increase.
      const reads = requests.find('/share/member/order').length
      await confirmDialog(page).getByRole('button', { name: '确定' }).click()
      await expect(toast(page, message)).toBeVisible()
      await expect(confirmDialog(page)).toBeHidden()
      await expect.poll(() => requests.find('/share/member/order').length).toBeGreaterThan(reads)
      // The change makes the list start over at page 1 and not continue from where it was.
      expect(requests.last('/share/member/order')?.fields.page).toBe('1')
      // For a deleted listing findListing gives nothing, the status is undefined, and ?? turns
      // that into 'gone'. This lets the delete share the check with the two changes of status.
      expect(findListing(standIn.db, order.id)?.status ?? 'gone').toBe(after)
    }
    // Still the request of the second step although a delete came after it, so the delete goes to
    // another endpoint.
    expect(requests.last('/mine/check/close')?.fields).toEqual({ iron_order_id: closed.id, order_type: 'order', operate: 'closed' })
    await expect(row(page, gone.title)).toHaveCount(0)

    const refused = ownOrder('passed')
    // The order was added while the list was open; loading the page again brings it in.
    await page.reload()
    // Answered inside the browser with code 0, so the request does not reach the server. It has to
    // be in place before the button is tapped.
    await page.route('**/api/mine/check/close', (route) => route.fulfill({ json: { code: 0, msg: '该订单暂不能关闭', data: null } }))
    await row(page, refused.title).getByRole('button', { name: '关闭', exact: true }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该订单暂不能关闭')).toBeVisible()
    // Unlike in the accepted steps above, where the popup closes, it stays open after a refusal.
    await expect(confirmDialog(page)).toBeVisible()
  })

  test('review: 审核中 without actions, then 已发布 with its actions, or 审核失败 with the reason on the detail', async ({ page }) => {
    const passed = ownOrder('audit')
    const refused = ownOrder('audit')
    await openList(page)
    await expect(row(page, passed.title).locator('.status-tag')).toHaveText('审核中')
    await expect(actionsOf(page, passed.title)).toHaveCount(0)
    // Both decisions are made directly on the database while the list is open, and the reload
    // further down is what fetches the new statuses.
    passListing(standIn.db, passed.id, standIn.app.clock())
    // The reason given here is the very text the detail has to show at the end.
    refuseListing(standIn.db, refused.id, '图片与标题不符', standIn.app.clock())
    await page.reload()
    await expect(row(page, passed.title).locator('.status-tag')).toHaveText('已发布')
    await expect(actionsOf(page, passed.title)).toHaveText(['置顶', '已成交', '关闭'])
    await expect(row(page, refused.title).locator('.status-tag')).toHaveText('审核失败')
    await row(page, refused.title).locator('.listing-row__tap').click()
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${refused.id}$`))
    await expect(detail(page).getByText('审核失败原因')).toBeVisible()
    await expect(detail(page).getByText('图片与标题不符')).toBeVisible()
  })
})

test.describe("the owner's detail", () => {
  // Builds the stack the tests below depend on, the detail above the list, so that a deal or a
  // delete has a list to go back to.
  const openDetail = async (page: Page, id: number) => {
    await signIn(page, standIn, 'buyer')
    await page.goto(`${standIn.url}#${LIST}`)
    // The detail goes above the list only once the app shows the list: a hash changed before the app is live is
    // where it starts, with nothing below it.
    await expect(list(page).locator('.listing-row').first()).toBeVisible()
    await page.goto(`${standIn.url}#${DETAIL}?id=${id}`)
    // Waits until the detail shows its data. Callers can then test for absent elements, which
    // would pass on a blank page as well.
    await expect(detail(page).getByText('订单截止日期')).toBeVisible()
  }
  // Counted or compared as a whole: an order in audit has no buttons here at all.
  const bar = (page: Page) => detail(page).locator('.own-detail__bar button')

  test('the layouts of audit, refused, finished and closed', async ({ page }) => {
    const audit = ownOrder('audit')
    await openDetail(page, audit.id)
    await expect(detail(page).getByText('订单审核中')).toBeVisible()
    await expect(detail(page).getByRole('button', { name: '分享' })).toHaveCount(0)
    await expect(detail(page).getByText('报价信息')).toHaveCount(0)
    await expect(bar(page)).toHaveCount(0)
    await expect(detail(page).getByText('广东省 佛山市 顺德区')).toBeVisible()

    const refused = ownOrder('refused')
    await page.goto(`${standIn.url}#${DETAIL}?id=${refused.id}`)
    // The detail does not offer the same buttons as the list. A refused order gets 编辑 in addition
    // to 删除, and a finished one has 关闭 here but no 删除.
    await expect(bar(page)).toHaveText(['编辑', '删除'])
    await detail(page).getByRole('button', { name: '收藏' }).click()
    // The button is present on one's own order too; the tap is answered with a message.
    await expect(toast(page, '不可以收藏自己的订单')).toBeVisible()

    // This layout needs a quote that won the deal, so a seeded order is used. One made by ownOrder
    // has no quotes, as the 暂无报价 for the closed order below shows.
    const finished = listingIdByTitle(standIn.db, ORDER_DETAIL_TITLES.finished)
    await page.goto(`${standIn.url}#${DETAIL}?id=${finished}`)
    await expect(bar(page)).toHaveText(['关闭'])
    await expect(detail(page).getByText('￥18.50')).toBeVisible()
    await expect(detail(page).locator('.quote-list__dealt')).toHaveText('已成交')
    await detail(page).getByRole('button', { name: '查看信息' }).click()
    const quoter = page.getByRole('dialog', { name: '报价人信息' })
    for (const label of ['企业名称', '企业地址', '负责人姓名', '联系电话']) await expect(quoter.getByText(label)).toBeVisible()
    await expect(quoter.getByText('温州市龙湾海涛阀门管件有限公司')).toBeVisible()
    await expect(quoter.getByText('13868712953')).toBeVisible()
    await quoter.getByRole('button', { name: '关闭' }).click()

    const closed = ownOrder('closed')
    await page.goto(`${standIn.url}#${DETAIL}?id=${closed.id}`)
    await expect(bar(page)).toHaveText(['重新发布', '删除'])
    await expect(detail(page).getByText('暂无报价')).toBeVisible()
  })

  test('a deal shows 订单成交 and reads again; a delete shows 订单已删除 alone and goes back to a list without it', async ({ page }) => {
    const dealt = ownOrder('passed')
    // Started before the detail is opened, so its first read is counted. The 2 awaited below is
    // that read plus the one after the deal.
    const requests = watchRequests(page)
    await openDetail(page, dealt.id)
    await detail(page).getByRole('button', { name: '已成交' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单成交')).toBeVisible()
    await expect.poll(() => requests.find('/share/order/info').length).toBe(2)
    await expect(list(page).locator('.listing-row').first()).toBeVisible() // back on the list

    const gone = ownOrder('closed')
    // The app is showing the list at this point, so the detail opens above it and the delete can
    // return there.
    await page.goto(`${standIn.url}#${DETAIL}?id=${gone.id}`)
    await expect(detail(page).getByText(gone.title)).toBeVisible()
    // Taken when the title is on screen, which means this detail's own read is done. An unchanged
    // count afterwards proves that the delete caused no further read.
    const reads = requests.find('/share/order/info').length
    await detail(page).getByRole('button', { name: '删除' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单已删除')).toBeVisible()
    await expect(detail(page)).toHaveCount(0)
    // Compared after the detail has left the screen, so a read sent on the way out would be
    // counted too.
    expect(requests.find('/share/order/info')).toHaveLength(reads)
    await expect(list(page).locator('.listing-row').first()).toBeVisible()
    await expect(row(page, gone.title)).toHaveCount(0)
  })

  // kept is the number of detail layers left once the form is open: 编辑 leaves one below the form,
  // 重新发布 leaves none. The same value picks the wording of the test's title.
  for (const [button, status, kept] of [
    ['编辑', 'refused', 1],
    ['重新发布', 'closed', 0],
  ] as const) {
    test(`${button} opens the pre-filled form ${kept ? 'above the detail' : 'in place of the detail'}`, async ({ page }) => {
      const order = ownOrder(status)
      await openDetail(page, order.id)
      await detail(page).getByRole('button', { name: button }).click()
      await expect(page).toHaveURL(new RegExp(`#/pages/order/addOrder\\?id=${order.id}$`))
      // The title belongs to this one order, so finding it in the field shows that the form was
      // filled from the id in the address.
      await expect(layer(page, '/pages/order/addOrder').getByPlaceholder('请输入订单标题')).toHaveValue(order.title)
      await expect(layer(page, DETAIL)).toHaveCount(kept)
    })
  }
})
