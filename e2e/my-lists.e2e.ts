import type { MemberFavourite, MemberQuote } from '../contract/areas/favourites'
import type { Page as ListPage } from '../contract/envelope'
import type { ListingDetail } from '../contract/records'
import { DEMO_MEMBER_IDS } from '../server/db/seed/members'
import { isCollected } from '../server/repos/collects'
import { test, expect, useStandIn, signIn, watchRequests, toast, type Page } from './support'

const standIn = useStandIn()

const top = (page: Page) => page.locator('section.page--top')
const rows = (page: Page) => top(page).locator('.listing-row')
const tabNamed = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })
/** The confirmation popup, named by the listing's title. */
const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/** The reply of the next request to an endpoint whose query fields match. */
function nextReply<T>(page: Page, path: string, fields: Record<string, string> = {}) {
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url())
      return url.pathname === `/api${path}` && Object.entries(fields).every(([k, v]) => url.searchParams.get(k) === v)
    })
    .then(async (response) => (await response.json()).data as ListPage<T>)
}

/** What the order's owner sees of its quotes, asked of the service directly. */
async function quotesTheOwnerSees(orderId: number): Promise<number[]> {
  const owner = standIn.db.prepare<[number], number>('SELECT user_id FROM listings WHERE id = ?').pluck().get(orderId)!
  const { issueToken } = await import('../server/repos/tokens')
  const token = issueToken(standIn.db, owner, standIn.app.clock())
  const reply = await standIn.app.inject({ method: 'GET', url: `/api/share/order/info?iron_order_id=${orderId}`, headers: { token } })
  return ((reply.json().data as ListingDetail).quote_list ?? []).map((q) => q.id)
}

test.describe('my quotes', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, standIn, 'supplier')
  })

  test('an entry shows its price line and opens its order; withdrawing asks first, then reads page 1 again', async ({ page }) => {
    const reqs = watchRequests(page)
    const first = nextReply<MemberQuote>(page, '/share/member/quote')
    await page.goto(`${standIn.url}#/pages/my/offer`)
    const { data, total } = await first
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

    expect(await quotesTheOwnerSees(quote.iron_order_id)).toContain(quote.id)
    reqs.clear()
    await entry.getByRole('button', { name: '删除报价' }).click()
    const again = nextReply<MemberQuote>(page, '/share/member/quote', { page: '1' })
    await popup(page, quote.release.title).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(popup(page, quote.release.title)).toBeHidden()
    expect((await again).data.map((q) => q.id)).not.toContain(quote.id)
    expect(reqs.find('/share/member/deleteQuote').map((r) => r.fields)).toEqual([{ quote_id: quote.id }])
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
    const secondHand = nextReply<MemberFavourite>(page, '/share/member/collect', { search_type: 'check' })
    await tabNamed(page, '二手/库存').click()
    const { data } = await secondHand
    await expect(rows(page)).toHaveCount(data.length)
    await expect(rows(page).locator('.listing-row__line')).toHaveCount(data.length)
    await tabNamed(page, '源头工厂').click()
    await expect(rows(page)).toHaveCount(1)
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
    await expect(rows(page)).toHaveCount(1)
    reqs.clear()
    await rows(page).getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    await expect(top(page).getByText('暂无数据')).toBeVisible()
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
    await expect(top(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    await page.goBack()

    reqs.clear()
    await rows(page).first().getByRole('button', { name: '取消收藏' }).click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    await expect(rows(page)).toHaveCount(9)
    expect(reqs.find('/share/order/collect')).toHaveLength(2)
    expect(reqs.find('/share/member/collect')).toHaveLength(0)
    expect(isCollected(standIn.db, DEMO_MEMBER_IDS.supplier, favourite.iron_order_id)).toBe(false)
    // The footer counts one less: the rest of the list is still there to load.
    expect(total).toBeGreaterThan(10)
    await expect(top(page).getByRole('status').last()).toHaveText('轻轻上拉')
  })
})
