import type { Page as ListPage } from '../contract/envelope'
import type { ListingRow } from '../contract/records'
import { CATEGORY_IDS } from '../server/listings/categories'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import {
  test,
  expect,
  useStandIn,
  signIn,
  watchRequests,
  pullDown,
  scrollLayerToEnd,
  drawnTitles,
  type Page,
  type RequestLog,
} from './support'

const standIn = useStandIn()
const MARKET = `#/pages/tabbar/market`

/**
 * The other locators here start from this one, so rows, tabs or buttons in another page section
 * are never counted or clicked.
 */
const top = (page: Page) => page.locator('section.page--top')
const rows = (page: Page) => top(page).locator('.listing-row')
const tabNamed = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })
const viewButton = (page: Page, name: '源头工厂' | '二手/库存') => top(page).getByRole('button', { name, exact: true })
const footer = (page: Page) => top(page).getByRole('status')
const scroller = (page: Page) => top(page).locator('.page__scroll')

/** The listing requests' fields, each in the order the address carries them. */
const listingQueries = (reqs: RequestLog) => reqs.find('/share/index/order').map((r) => Object.entries(r.fields))

const scrollToEnd = (page: Page) => scrollLayerToEnd(top(page))

/** The reply of the next listing request whose fields match (and that has no navbar_id unless one is given). */
function nextListing(page: Page, fields: Record<string, string>) {
  // Only responses that arrive after this call are seen, so callers take the promise first, then
  // act, then await it. Called after the click, it could miss a quick reply and wait until the
  // timeout.
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url())
      if (url.pathname !== '/api/share/index/order') return false
      // A request for one category also carries order_type and page, so matching those alone would
      // accept it. Asking for order_type "task" and page "1" therefore passes over a reply whose
      // address also has a navbar_id.
      if (!('navbar_id' in fields) && url.searchParams.has('navbar_id')) return false
      // Fields not asked for are ignored: leaving out page accepts a reply for any page.
      return Object.entries(fields).every(([k, v]) => url.searchParams.get(k) === v)
    })
    .then(async (response) => (await response.json()).data as ListPage<ListingRow>)
}

/** Matches the requests of one endpoint, whatever their query. */
const endpoint = (path: string) => (url: URL) => url.pathname === `/api${path}`

/** Holds every reply of an endpoint until the returned function is called. */
async function holdReplies(page: Page, path: string): Promise<() => void> {
  let release: () => void = () => {}
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned. Requests share this one promise: after the release, later ones go straight through.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(endpoint(path), async (route) => {
    await held
    // Continuing rejects if the page or its request has gone by the time the hold ends, as when a
    // test finishes right after releasing. Swallowing that keeps it from failing the test.
    await route.continue().catch(() => {})
  })
  return release
}

const filedUnder = (category: number) =>
  new Set(standIn.db.prepare('SELECT listing_id FROM listing_categories WHERE category_id = ?').pluck().all(category))

test.describe('the market tab', () => {
  test('the first show reads listings, banners and categories at once; a category sends its id, "全部" none', async ({ page }) => {
    const reqs = watchRequests(page)
    // With banners and categories held back, the listings still come: nothing waits for another call.
    const releaseBanners = await holdReplies(page, '/share/index/index')
    const releaseCategories = await holdReplies(page, '/share/index/navbar')
    await page.goto(standIn.url + MARKET)
    await expect(rows(page).first()).toBeVisible()
    expect(reqs.find('/share/index/index')).toHaveLength(1)
    expect(reqs.find('/share/index/navbar').map((r) => r.fields)).toEqual([{ type: '2' }])
    // Fields are compared as ordered pairs, so this checks their order, that no navbar_id is sent,
    // and that just one listing request went out.
    expect(listingQueries(reqs)).toEqual([
      [
        ['order_type', 'task'],
        ['page', '1'],
      ],
    ])
    releaseBanners()
    releaseCategories()
    await expect(top(page).getByRole('button', { name: '轮播图1' })).toBeAttached()
    await expect(viewButton(page, '源头工厂')).toHaveAttribute('aria-pressed', 'true')
    await expect(top(page).getByText('请输入关键词')).toBeVisible()

    // A source factory shows its place, quantity, time and viewers.
    const first = rows(page).first()
    await expect(first.locator('.listing-row__line')).toHaveCount(3)
    await expect(first).toContainText('发布时间：')
    await expect(first.getByLabel(/人浏览$/)).toBeVisible()
    await expect(top(page).locator('.listing-row__badge').first()).toHaveText('置顶')

    const tools = nextListing(page, { navbar_id: String(CATEGORY_IDS.factory.tools), order_type: 'task', page: '1' })
    await tabNamed(page, '五金工具厂').click()
    const { data } = await tools
    expect(listingQueries(reqs).at(-1)).toEqual([
      ['navbar_id', String(CATEGORY_IDS.factory.tools)],
      ['order_type', 'task'],
      ['page', '1'],
    ])
    await expect(rows(page)).toHaveCount(data.length)
    const filed = filedUnder(CATEGORY_IDS.factory.tools)
    // every() is true for an empty list, so without this line a category with no rows would pass
    // the next check.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((row) => filed.has(row.id))).toBe(true)

    await tabNamed(page, '冲压加工').click()
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)

    await tabNamed(page, '全部').click()
    await expect(rows(page).first()).toBeVisible()
    expect(listingQueries(reqs).at(-1)).toEqual([
      ['order_type', 'task'],
      ['page', '1'],
    ])
  })

  test('"二手/库存" reads bar 3 and "check" rows without place or badge; its button again resets to "全部"', async ({ page }) => {
    // Signed in, so that the publish forms opened at the end do not send a signed-out viewer on to sign in.
    await signIn(page, standIn, 'supplier')
    const reqs = watchRequests(page)
    await page.goto(standIn.url + MARKET)
    await expect(rows(page).first()).toBeVisible()

    // The first show has already read "task" rows; asking for "check" makes this wait for the
    // reply to the button below.
    const secondHand = nextListing(page, { order_type: 'check', page: '1' })
    await viewButton(page, '二手/库存').click()
    const { data } = await secondHand
    await expect(viewButton(page, '二手/库存')).toHaveAttribute('aria-pressed', 'true')
    await expect(tabNamed(page, '库存紧固件')).toBeVisible()
    expect(reqs.last('/share/index/navbar')?.fields).toEqual({ type: '3' })
    await expect(rows(page)).toHaveCount(data.length)
    // Pinned and placed second-hand rows are among them, yet no row shows a place line, a badge or viewers.
    expect(data.some((row) => row.top_switch === 1) && data.some((row) => row.province)).toBe(true)
    // The count is over all rows together: 10 rows must give 10 lines, one each, where a source
    // factory row has three.
    await expect(rows(page).locator('.listing-row__line')).toHaveCount(data.length)
    await expect(top(page).locator('.listing-row__badge')).toHaveCount(0)
    await expect(rows(page).first()).toContainText('发布时间：')

    await tabNamed(page, '库存紧固件').click()
    await expect(tabNamed(page, '库存紧固件')).toHaveAttribute('aria-selected', 'true')
    // The selected mark alone does not show that the request has gone out. Waiting for the
    // category's id here means the second tap on the view button has a sent category to reset.
    await expect.poll(() => reqs.last('/share/index/order')?.fields.navbar_id).toBe(String(CATEGORY_IDS.secondHand.fasteners))
    // With no navbar_id given, a late reply for the category just chosen cannot be taken for the
    // reply to the reset.
    const again = nextListing(page, { order_type: 'check', page: '1' })
    await viewButton(page, '二手/库存').click()
    await again
    await expect(tabNamed(page, '全部')).toHaveAttribute('aria-selected', 'true')
    expect(listingQueries(reqs).at(-1)).toEqual([
      ['order_type', 'check'],
      ['page', '1'],
    ])
    await expect(rows(page).first()).toBeVisible()

    // The floating button publishes the kind on show.
    await top(page).getByRole('button', { name: '发布', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/market\/addAcceptance$/)
    await page.goBack()
    await viewButton(page, '源头工厂').click()
    await top(page).getByRole('button', { name: '发布', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/market\/addTask$/)
  })

  test('after page 3, a detail and back, the list holds page 1 only, at the top', async ({ page }) => {
    const reqs = watchRequests(page)
    await page.goto(standIn.url + MARKET)
    await expect(rows(page)).toHaveCount(10)
    for (const n of [2, 3]) {
      const reply = nextListing(page, { order_type: 'task', page: String(n) })
      await scrollToEnd(page)
      await reply
      // Waiting for the rows to be drawn, 20 and then 30, comes before the next scroll, so that
      // each scroll starts from the end of a finished page.
      await expect(rows(page)).toHaveCount(n * 10)
    }
    // The index counts from 0, so this is the 26th row, one that came with page 3 (rows 21 to 30).
    await rows(page).nth(25).click()
    await expect(page).toHaveURL(/#\/pages\/market\/task\?id=\d+$/)
    // Cleared after leaving and before going back, so the last check sees only what the return
    // asks for. Otherwise pages 1 to 3 of the first visit would be in the log too.
    reqs.clear()
    const firstPage = nextListing(page, { order_type: 'task', page: '1' })
    await page.goBack()
    const { data } = await firstPage
    await expect(rows(page)).toHaveCount(10)
    // Rows off screen are not drawn (content-visibility) and have no text: read them once the top is drawn.
    await expect.poll(() => drawnTitles(rows(page))).toEqual(data.map((row) => row.title))
    // Ten distinct ids: a row repeated within the page would make the set smaller than 10.
    expect(new Set(data.map((row) => row.id)).size).toBe(10)
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    await expect(footer(page)).toHaveText('轻轻上拉')
    expect(reqs.find('/share/index/order').map((r) => r.fields.page)).toEqual(['1'])
  })

  test('with 10 rows shown and a total of 10, the bottom sends nothing and the footer reads "到底了"', async ({ page }) => {
    // The real reply is fetched and only its total is changed, so the 10 rows stay genuine while
    // the list is told there are no more. The route is set before the page opens because the first
    // reply must already carry it.
    await page.route(endpoint('/share/index/order'), async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      body.data.total = 10
      await route.fulfill({ response, json: body })
    })
    const reqs = watchRequests(page)
    await page.goto(standIn.url + MARKET)
    await expect(rows(page)).toHaveCount(10)
    await expect(footer(page)).toHaveText('到底了')
    await scrollToEnd(page)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(10)
    // The one request is the first page's; either scroll to the end asking for page 2 would make
    // it two.
    expect(reqs.find('/share/index/order')).toHaveLength(1)
  })

  test('a pull-down reads page 1, and its animation ends while the reply is still held back', async ({ page }) => {
    const reqs = watchRequests(page)
    await page.goto(standIn.url + MARKET)
    await expect(rows(page)).toHaveCount(10)
    // Set only after the first page is drawn, so the reply held is the one the pull-down asks for.
    const release = await holdReplies(page, '/share/index/order')
    reqs.clear()
    await pullDown(page)
    await expect.poll(() => reqs.find('/share/index/order').map((r) => r.fields)).toEqual([{ order_type: 'task', page: '1' }])
    const refreshing = top(page).getByText('加载中...')
    await expect(refreshing).toBeVisible()
    // The release comes only at the end of the test, so the animation has to finish without the
    // reply. The 10 rows checked next are still those of the first load.
    await expect(refreshing).toBeHidden()
    await expect(rows(page)).toHaveCount(10)
    release()
  })

  test('a switched-off banner does nothing; a category banner leaves the order centre on its category', async ({ page }) => {
    await page.goto(standIn.url + MARKET)
    const banner = (n: number) => top(page).getByRole('button', { name: `轮播图${n}` })
    await expect(banner(2)).toBeAttached()
    // The event is sent straight to the element, so the banner need not be the one in view, which
    // an ordinary click would wait for.
    await banner(2).dispatchEvent('click')
    await expect(viewButton(page, '源头工厂')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/market$/)

    const valves = nextListing(page, { navbar_id: String(CATEGORY_IDS.order.valves), order_type: 'order' })
    await banner(1).dispatchEvent('click')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/order$/)
    await expect(tabNamed(page, '阀门管件')).toHaveAttribute('aria-selected', 'true')
    await expect(rows(page)).toHaveCount((await valves).data.length)
  })
})

test.describe('market rows open by view and ownership', () => {
  // One row a test: a public second-hand detail asks a signed-out viewer to sign in, which going back would race.
  const cases = [
    { account: 'member', view: '源头工厂', kind: 'task', whose: 'own', screen: '/pages/orderInfo/myTaskOrderInfo' },
    { account: 'member', view: '源头工厂', kind: 'task', whose: 'other', screen: '/pages/market/task' },
    { account: 'member', view: '二手/库存', kind: 'check', whose: 'own', screen: '/pages/orderInfo/myRelease' },
    { account: 'member', view: '二手/库存', kind: 'check', whose: 'other', screen: '/pages/market/acceptanceInfo' },
    { account: null, view: '源头工厂', kind: 'task', whose: 'own', screen: '/pages/market/task' },
    { account: null, view: '二手/库存', kind: 'check', whose: 'own', screen: '/pages/market/acceptanceInfo' },
  ] as const

  for (const c of cases) {
    test(`${c.account ? 'signed in as the VIP supplier' : 'signed out'}, ${c.view}: a row ${c.whose === 'own' ? 'of the VIP supplier' : 'of another member'} opens ${c.screen}`, async ({
      page,
    }) => {
      if (c.account) await signIn(page, standIn, c.account)
      // The wait starts before the page opens because a "task" reply comes with the first show.
      // For "check", that first reply does not match and the wait lasts until the view button is
      // tapped.
      const listed = nextListing(page, { order_type: c.kind, page: '1' })
      await page.goto(standIn.url + MARKET)
      if (c.kind === 'check') await viewButton(page, c.view).click()
      const { data } = await listed
      await expect(rows(page)).toHaveCount(data.length)
      // Two yes/no answers are compared: for "own" this finds the first row of the VIP supplier,
      // for "other" the first row of anyone else. With no such row the index is -1, which the next
      // line catches.
      const index = data.findIndex((row) => (row.user_id === DEMO_MEMBER_IDS.vipSupplier) === (c.whose === 'own'))
      expect(index).toBeGreaterThanOrEqual(0)
      await rows(page).nth(index).click()
      // The closing $ ties the address to the whole id: a row with id 12 is not satisfied by
      // id=123.
      await expect(page).toHaveURL(new RegExp(`#${c.screen}\\?id=${data[index].id}$`))
    })
  }
})
