/*
 * Checks three lists of the signed-in member in a browser: quotes given, favourites and
 * cooperations. Much of what is expected is not written down here: nextReply catches the reply the
 * page itself receives, and the rows are compared with that data, so those checks follow the seed.
 * The requests are examined as well, because some removals read page 1 again while others drop the
 * row on the spot. Where the screen is not proof enough, the tests ask the server or its database
 * directly, and one of them makes a change there behind the page's back.
 */
import type { MemberCooperation, MemberFavourite, MemberQuote } from '../contract/areas/favourites'
import type { Page as ListPage } from '../contract/envelope'
import type { ListingDetail } from '../contract/records'
import { FLOW_MSG } from '../server/second-hand/check-flow'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { isCollected } from '../server/repos/collects'
import { issueToken } from '../server/repos/tokens'
import { test, expect, useStandIn, signIn, watchRequests, toast, pullDown, type Page } from './support'

const standIn = useStandIn()

/**
 * Another screen can stay in the document below the current one, so an unscoped .listing-row might
 * match rows of a covered list.
 */
const top = (page: Page) => page.locator('section.page--top')
const rows = (page: Page) => top(page).locator('.listing-row')
const tabNamed = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })
/** The confirmation popup, named by the listing's title. */
const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/** The reply of the next request to an endpoint whose query fields match. */
function nextReply<T>(page: Page, path: string, fields: Record<string, string> = {}) {
  // Call this before the action that sends the request and await it afterwards: waitForResponse
  // notices just the responses that arrive after it was called.
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url())
      // The path has to be equal, so a wait for /share/member/cooperate does not end on
      // cooperateDelete. Query fields that were not asked for are ignored: { type: 'waiting' }
      // accepts type=waiting&page=1, and no fields at all accept any query.
      return url.pathname === `/api${path}` && Object.entries(fields).every(([k, v]) => url.searchParams.get(k) === v)
    })
    .then(async (response) => (await response.json()).data as ListPage<T>)
}

/** What the order's owner sees of its quotes, asked of the service directly. */
async function quotesTheOwnerSees(orderId: number): Promise<number[]> {
  // The ! holds because the callers pass the iron_order_id of a quote that is in the list, so its
  // listing exists.
  const owner = standIn.db.prepare<[number], number>('SELECT user_id FROM listings WHERE id = ?').pluck().get(orderId)!
  // A token for the owner, used in this one request. The browser stays signed in as the supplier.
  const token = issueToken(standIn.db, owner, standIn.app.clock())
  // inject hands the request to the server app without a browser, so it does not turn up among the
  // requests recorded for the page.
  const reply = await standIn.app.inject({ method: 'GET', url: `/api/share/order/info?iron_order_id=${orderId}`, headers: { token } })
  // A reply without quote_list counts as no quotes, so the callers get an array either way.
  return ((reply.json().data as ListingDetail).quote_list ?? []).map((q) => q.id)
}

test.describe('my quotes', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, standIn, 'supplier')
  })

  test('an entry shows its price line and opens its order; withdrawing asks first, then reads page 1 again', async ({ page }) => {
    const reqs = watchRequests(page)
    // Set up before goto, since the list is requested while the page loads.
    const first = nextReply<MemberQuote>(page, '/share/member/quote')
    await page.goto(`${standIn.url}#/pages/my/offer`)
    const { data, total } = await first
    // The seed has to give more than ten quotes, or the first page would not be a full ten rows.
    expect(total).toBeGreaterThan(10)
    await expect(rows(page)).toHaveCount(10)
    const [quote] = data
    const entry = rows(page).first()
    await expect(entry.getByText(`我的报价（单价：${quote.price}元）`, { exact: true })).toBeVisible()
    const { province, city, county, num, unit, createtime } = quote.release
    await expect(entry).toContainText(`${province} ${city} ${county}`)
    await expect(entry).toContainText(`${num} ${unit}`)
    await expect(entry).toContainText(`发布时间： ${createtime}`)

    await entry.getByRole('button', { name: quote.release.title }).click()
    // The closing $ matters: without it an address with id=123 would pass for id=12.
    await expect(page).toHaveURL(new RegExp(`#/pages/index/order\\?id=${quote.iron_order_id}$`))
    await page.goBack()

    // The icon opens the question, not the order; "取消" leaves everything as it was.
    await entry.getByRole('button', { name: '删除报价' }).click()
    await expect(popup(page, quote.release.title)).toContainText(quote.release.title)
    await expect(popup(page, quote.release.title).getByText(`是否删除对“ ${quote.release.title}”的报价`, { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/my\/offer$/)
    await popup(page, quote.release.title).getByRole('button', { name: '取消' }).click()
    await expect(popup(page, quote.release.title)).toBeHidden()
    expect(reqs.find('/share/member/deleteQuote')).toHaveLength(0)

    // The owner must see the quote beforehand. Otherwise the last check, that it is gone, would
    // also pass for a quote that had not been visible at all.
    expect(await quotesTheOwnerSees(quote.iron_order_id)).toContain(quote.id)
    // Forgets what was sent so far, so that the requests examined below belong to the withdrawal.
    reqs.clear()
    await entry.getByRole('button', { name: '删除报价' }).click()
    // Has to be in place before 确定 is tapped, because the list reads page 1 again of its own
    // accord after the confirmation.
    const again = nextReply<MemberQuote>(page, '/share/member/quote', { page: '1' })
    await popup(page, quote.release.title).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(popup(page, quote.release.title)).toBeHidden()
    expect((await again).data.map((q) => q.id)).not.toContain(quote.id)
    // The id is compared as a number because the body carries it so, unlike the query fields
    // elsewhere in these tests, which are text such as '1'. One element means a single delete was
    // sent.
    expect(reqs.find('/share/member/deleteQuote').map((r) => r.fields)).toEqual([{ quote_id: quote.id }])
    // data still holds the first read, so with entry 0 withdrawn its former neighbour data[1] has
    // to head the list.
    await expect(rows(page).first().getByText(`我的报价（单价：${data[1].price}元）`, { exact: true })).toBeVisible()
    expect(await quotesTheOwnerSees(quote.iron_order_id)).not.toContain(quote.id)
  })
})

test.describe('my favourites', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, standIn, 'supplier')
  })

  test('the tabs ask for "order", "check" and "task"; second-hand entries have no place line', async ({ page }) => {
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/collection`)
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first().locator('.listing-row__line')).toHaveCount(3)
    // Created before the tab is tapped, and tied to search_type so that the reply to the order tab
    // cannot be taken for this one.
    const secondHand = nextReply<MemberFavourite>(page, '/share/member/collect', { search_type: 'check' })
    await tabNamed(page, '二手/库存').click()
    const { data } = await secondHand
    await expect(rows(page)).toHaveCount(data.length)
    // One line for each row. The first entry of the order tab had three, the place among them, so
    // a total equal to the number of rows means that no place line is left.
    await expect(rows(page).locator('.listing-row__line')).toHaveCount(data.length)
    await tabNamed(page, '源头工厂').click()
    await expect(rows(page)).toHaveCount(1)
    // The whole sequence is compared, so a tab that asked twice or fetched a second page would
    // fail here as well.
    expect(reqs.find('/share/member/collect').map((r) => r.fields)).toEqual([
      { search_type: 'order', page: '1' },
      { search_type: 'check', page: '1' },
      { search_type: 'task', page: '1' },
    ])

    // The entry opens the public detail of the tab's kind.
    await rows(page).first().locator('.listing-row__tap').click()
    await expect(page).toHaveURL(/#\/pages\/market\/task\?id=\d+$/)
  })

  test('removing a tab’s only favourite shows "暂无数据" without a read', async ({ page }) => {
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/collection`)
    await expect(rows(page)).toHaveCount(10)
    await tabNamed(page, '源头工厂').click()
    // The seed gives this tab a single favourite; removing it is what empties the tab.
    await expect(rows(page)).toHaveCount(1)
    // Cleared once the tab has been read, so that what follows is the traffic of the removal
    // alone.
    reqs.clear()
    await rows(page).getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    // Looks at all requests and not just the removal's: a list read after it would appear here.
    // The empty state must come from what the page already knows.
    expect(reqs.all.map((r) => r.path)).toEqual(['/share/order/collect'])
  })

  test('a favourite removed on the detail opened from here stays removed after "取消收藏" on its entry', async ({ page }) => {
    const reqs = watchRequests(page)
    const first = nextReply<MemberFavourite>(page, '/share/member/collect', { search_type: 'order' })
    await page.goto(`${standIn.url}#/pages/my/collection`)
    const { data, total } = await first
    const favourite = data[0]
    await rows(page).first().locator('.listing-row__tap').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/index/order\\?id=${favourite.iron_order_id}$`))
    await top(page).getByRole('button', { name: '取消收藏' }).click()
    // exact is needed because 取消收藏 contains 收藏, so a loose match would succeed even if the button
    // had not changed.
    await expect(top(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    await page.goBack()

    reqs.clear()
    // The list was loaded before the removal on the detail and still shows the entry, so at this
    // point the page offers to remove a favourite the server no longer has.
    await rows(page).first().getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    // The row is dropped from the ten on screen and no read fills the gap, which is why nine
    // remain.
    await expect(rows(page)).toHaveCount(9)
    // One tap leads to two calls of the same endpoint. The screen would look the same if the
    // favourite had been put back, so the database is asked for the final state.
    expect(reqs.find('/share/order/collect')).toHaveLength(2)
    expect(reqs.find('/share/member/collect')).toHaveLength(0)
    expect(isCollected(standIn.db, DEMO_MEMBER_IDS.supplier, favourite.iron_order_id)).toBe(false)
    // The footer counts one less: the rest of the list is still there to load.
    expect(total).toBeGreaterThan(10)
    await expect(top(page).getByRole('status').last()).toHaveText('轻轻上拉')
  })
})

test.describe('my cooperations', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, standIn, 'supplier')
  })

  /** Withdraws one of the supplier's takes as another screen would, straight through the service. */
  async function withdrawElsewhere(receiveId: number): Promise<void> {
    // A second token for the supplier who is signed in on the page; the withdrawal made with it is
    // not announced to the open list.
    const token = issueToken(standIn.db, DEMO_MEMBER_IDS.supplier, standIn.app.clock())
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/api/share/order/cancelReceive',
      headers: { token },
      payload: { receive_id: receiveId },
    })
    // Code 1 means accepted. Checking it here makes a failed preparation stop at its cause and not
    // at a later, less telling step.
    expect(reply.json().code).toBe(1)
  }

  test('the button follows the tab; no place line without a province; a pull-down reads page 1; "删除" drops a failed one', async ({
    page,
  }) => {
    const reqs = watchRequests(page)
    const waiting = nextReply<MemberCooperation>(page, '/share/member/cooperate', { type: 'waiting' })
    await page.goto(`${standIn.url}#/pages/my/myCooperation`)
    const { data } = await waiting
    await expect(rows(page)).toHaveCount(data.length)
    await expect(rows(page).getByRole('button', { name: '取消合作' })).toHaveCount(data.length)
    for (const [index, entry] of data.entries()) {
      // An entry with a province has three lines and shows its address; one without keeps a single
      // line.
      await expect(rows(page).nth(index).locator('.listing-row__line')).toHaveCount(entry.check.province ? 3 : 1)
      if (entry.check.province) await expect(rows(page).nth(index)).toContainText(entry.address)
    }
    // Guards the loop above: if the seed gave a province to all entries, the one-line case would
    // pass without having been tried.
    expect(data.some((entry) => !entry.check.province)).toBe(true)

    reqs.clear()
    await pullDown(page)
    // The complete list of reads is polled, so the pull-down must cause exactly one, for page 1
    // and still with the type of the open tab.
    await expect.poll(() => reqs.find('/share/member/cooperate').map((r) => r.fields)).toEqual([{ type: 'waiting', page: '1' }])

    const failedReply = nextReply<MemberCooperation>(page, '/share/member/cooperate', { type: 'fail' })
    await tabNamed(page, '合作失败').click()
    const failed = await failedReply
    await expect(rows(page)).toHaveCount(failed.data.length)
    await expect(rows(page).getByRole('button', { name: '取消合作' })).toHaveCount(0)
    await expect(rows(page).getByRole('button', { name: '删除', exact: true })).toHaveCount(failed.data.length)

    await rows(page).first().locator('.listing-row__tap').click()
    // The detail is opened with the order's id, whereas the delete below sends the entry's own id
    // as receive_id. The two are different numbers in the data and must not be exchanged.
    await expect(page).toHaveURL(new RegExp(`#/pages/market/acceptanceInfo\\?id=${failed.data[0].iron_order_id}$`))
    await page.goBack()

    // "删除" asks nothing, shows the msg and drops the entry without a read.
    reqs.clear()
    await rows(page).first().getByRole('button', { name: '删除', exact: true }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(failed.data.length - 1)
    // Several failed entries may share a title, so the expected count is the number with this
    // title less one: two of the same leave 1, a unique one leaves 0.
    await expect(top(page).getByText(failed.data[0].check.title, { exact: true })).toHaveCount(
      failed.data.filter((entry) => entry.check.title === failed.data[0].check.title).length - 1,
    )
    // Path and fields are compared for the full traffic, so a second delete or a list read would
    // both fail.
    expect(reqs.all.map((r) => [r.path, r.fields])).toEqual([['/share/member/cooperateDelete', { receive_id: failed.data[0].id }]])
  })

  test('a withdrawal shows the msg and reads again 800 ms later; a refused one still closes the question', async ({ page }) => {
    const reqs = watchRequests(page)
    const waiting = nextReply<MemberCooperation>(page, '/share/member/cooperate', { type: 'waiting' })
    await page.goto(`${standIn.url}#/pages/my/myCooperation`)
    const { data, total } = await waiting
    // The seed must give at least two waiting entries: the first is withdrawn through the page,
    // the second behind its back.
    const [entry, other] = data
    const question = page.getByRole('dialog', { name: entry.check.title })

    await rows(page).first().getByRole('button', { name: '取消合作' }).click()
    await expect(question.getByText(`是否取消对“${entry.check.title}”的合作`, { exact: true })).toBeVisible()
    reqs.clear()
    // Taken before the tap and compared once the reply is in, so the span covers the click and the
    // network as well as the page's wait. The bound of 750 leaves 50 ms of slack below the 800.
    const sent = Date.now()
    const again = nextReply<MemberCooperation>(page, '/share/member/cooperate', { type: 'waiting', page: '1' })
    await question.getByRole('button', { name: '确定' }).click()
    await expect(question).toBeHidden()
    await expect(toast(page, FLOW_MSG.withdrawn)).toBeVisible()
    const reread = await again
    expect(Date.now() - sent).toBeGreaterThanOrEqual(750)
    // total comes from the read before the withdrawal, so the new one must count exactly one entry
    // less.
    expect(reread.total).toBe(total - 1)
    await expect(rows(page)).toHaveCount(reread.data.length)
    // Order matters here: first the withdrawal, then a single read of the list.
    expect(reqs.all.map((r) => r.path)).toEqual(['/share/order/cancelReceive', '/share/member/cooperate'])

    // Withdrawn meanwhile on another screen: the service refuses, and the question closes all the same.
    await withdrawElsewhere(other.id)
    // Looked up by title because the withdrawal has shifted the rows since data was read; first()
    // settles the case of two entries with the same title.
    const row = rows(page).filter({ hasText: other.check.title }).first()
    await row.getByRole('button', { name: '取消合作' }).click()
    const second = page.getByRole('dialog', { name: other.check.title })
    await second.getByRole('button', { name: '确定' }).click()
    await expect(second).toBeHidden()
    // The wording of the refusal is left open. A toast has to be visible, and the next check rules
    // out that it is the success message.
    await expect(page.locator('.van-toast')).toBeVisible()
    await expect(toast(page, FLOW_MSG.withdrawn)).toBeHidden()
  })
})
