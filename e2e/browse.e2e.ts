import type { Page as ListPage } from '../contract/envelope'
import type { ListingRow } from '../contract/records'
import { DEMO_PROJECT_NAME } from '../server/seed/display'
import { DEMO_LISTING_IDS } from '../server/seed/listings'
import { test, expect, useStandIn, signIn, watchRequests, tabBar, scrollLayerToEnd, drawnTitles, type Page } from './support'

const standIn = useStandIn()

const top = (page: Page) => page.locator('section.page--top')
const rows = (page: Page) => top(page).locator('.listing-row')
/**
 * The match is exact because Playwright otherwise accepts any tab whose name contains the text.
 */
const tabNamed = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })
/**
 * The key travels as an argument because the function runs inside the browser, where names from
 * this file don't exist. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Scrolls the top page to its end as a finger would (passing the rows above first), loading the next page. */
const scrollToEnd = (page: Page) => scrollLayerToEnd(top(page))

/** The reply of the next list request to `path` whose fields match. */
function nextReply(page: Page, path: string, fields: Record<string, string>) {
  // Waiting starts at the call, so callers take the promise first, then tap or scroll, and await
  // it last. Awaiting it before the action would time out.
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url())
      // Values are compared as text, so a page is given as '1', not 1. Parameters not listed in
      // `fields` are ignored, while a listed one that the request lacks reads as null and never
      // matches.
      return url.pathname === `/api${path}` && Object.entries(fields).every(([k, v]) => url.searchParams.get(k) === v)
    })
    .then(async (response) => (await response.json()).data as ListPage<ListingRow>)
}

test.describe('the home tab', () => {
  test('shows an empty title on the first start until the service answers, then the stored one after a restart', async ({ page }) => {
    let release: () => void = () => {}
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route below is registered. The no-op above only gives the variable a definite value until
    // then.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/share/index/index', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(standIn.url)
    const title = top(page).getByRole('heading', { level: 1 })
    // Rows on screen prove that the page has drawn while the reply is still held. Without this
    // wait, the zero count below would also pass on a blank page.
    await expect(rows(page).first()).toBeVisible()
    // No title yet: the header leaves out its heading rather than show an empty one.
    await expect(title).toHaveCount(0)
    release()
    await expect(title).toHaveText(DEMO_PROJECT_NAME)
    // The title is kept as JSON text, so it has to be parsed before the comparison.
    expect(JSON.parse((await stored(page, 'projectName')) ?? '""')).toBe(DEMO_PROJECT_NAME)

    // After a restart the stored title shows at once, before the service has answered again.
    await page.unroute('**/api/share/index/index')
    // This handler neither continues nor answers, so the request stays pending and the heading
    // after the reload can only come from storage.
    await page.route('**/api/share/index/index', () => {})
    await page.reload()
    await expect(title).toHaveText(DEMO_PROJECT_NAME)
  })

  test('"最新订单" opens on recent orders: a few pinned rows head its first page, not all of it', async ({ page }) => {
    // Rows with `top_switch` set are left out, so these three can reach the first page only by
    // being recent, not by being pinned.
    const newest = standIn.db
      .prepare<[], { title: string }>(
        "SELECT title FROM listings WHERE type = 'order' AND status = 'passed' AND top_switch = 0 ORDER BY createtime DESC LIMIT 3",
      )
      .all()
    await page.goto(standIn.url)
    // The count and the texts read below are taken once, without retrying, so the full page of ten
    // must be drawn first.
    await expect(rows(page)).toHaveCount(10)
    const badges = await rows(page).locator('.listing-row__badge').count()
    // With ten rows and at most four badges, at least six places are left for rows without one.
    expect(badges).toBeLessThanOrEqual(4)
    const titles = await rows(page).locator('.listing-row__title').allInnerTexts()
    for (const { title } of newest) expect(titles).toContain(title)
  })

  test('a start asks for the first page only, its end judged with all its rows drawn; page 2 comes at the bottom', async ({ page }) => {
    // A tall phone, and the first page in before the app's code (as on a slow phone: start-up sends it ahead): the
    // tab's first frame draws only the rows a phone shows at once, which leave its end on screen; the whole page
    // does not.
    await page.setViewportSize({ width: 390, height: 1000 })
    // Watching starts before the address is opened, so the request that start-up sends ahead of
    // the app's code is counted too.
    const sent = watchRequests(page)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/app-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The promise is taken before navigating, as the reply may arrive while `goto` is still
    // running.
    const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/share/index/newOrder')
    // `commit` returns as soon as the navigation is under way. Waiting for the load event would
    // hang: it waits for the app's script, which is held until `release()` further down.
    await page.goto(standIn.url, { waitUntil: 'commit' })
    await firstPage
    release()
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('#first-frame')).toHaveCount(0)
    // A second page asked for too early would show up as traffic here, so the check for a single
    // request waits until the network has gone quiet.
    await page.waitForLoadState('networkidle')
    // A function rather than a list, so that the poll below reads the recorded requests afresh on
    // each try.
    const pages = () => sent.find('/share/index/newOrder').map((r) => r.fields.page)
    expect(pages()).toEqual(['1'])
    await scrollToEnd(page)
    await expect.poll(pages).toEqual(['1', '2'])
  })

  test('banners: switched off and non-web links do nothing; a category banner opens the order centre on it', async ({ page, context }) => {
    const reqs = watchRequests(page)
    await page.goto(standIn.url)
    const banner = (n: number) => top(page).getByRole('button', { name: `轮播图${n}` })
    // Attached is enough: the clicks are dispatched straight to the element, so a banner need not
    // be in view to receive one.
    await expect(banner(1)).toBeAttached()
    const opened: string[] = []
    // A link opened in a new tab or window leaves this page's address unchanged, so new pages of
    // the context are recorded separately.
    context.on('page', (p) => opened.push(p.url()))
    for (const n of [2, 4]) {
      // Banner 2 is switched off; banner 4 links to an address that is not a web page.
      await banner(n).dispatchEvent('click')
      // An action without effect gives nothing to wait for, so a short fixed pause leaves time for
      // a wrong navigation to show.
      await page.waitForTimeout(300)
      await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)
      expect(await stored(page, 'index')).toBeNull()
    }
    expect(opened).toEqual([])

    // Banner 1 opens category 3 (阀门管件): only that category is ever asked for, from page 1.
    const valves = nextReply(page, '/share/index/order', { navbar_id: '3' })
    await banner(1).dispatchEvent('click')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/order$/)
    await expect(tabNamed(page, '阀门管件')).toHaveAttribute('aria-selected', 'true')
    const { data } = await valves
    await expect(rows(page)).toHaveCount(data.length)
    // `pluck()` returns the bare first column instead of row objects, so the set holds ids that
    // can be compared with `row.id`.
    const filed = new Set(standIn.db.prepare('SELECT listing_id FROM listing_categories WHERE category_id = 3').pluck().all())
    // `every` is true for an empty list, so the check below proves something only when there is at
    // least one row.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((row) => filed.has(row.id))).toBe(true)
    // The whole request history is compared, not just the last entry: a first request for another
    // category, or an early page 2, would add an entry and fail.
    expect(reqs.find('/share/index/order').map((r) => r.fields)).toEqual([{ order_type: 'order', navbar_id: '3', page: '1' }])
    expect(await stored(page, 'index')).toBeNull()

    // Coming back to the tab later, without a banner, keeps the category.
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    await tabBar(page).getByRole('button', { name: '订单中心' }).click()
    await expect(tabNamed(page, '阀门管件')).toHaveAttribute('aria-selected', 'true')
    // Still one request after leaving and returning: the tab kept its list as well as its
    // category.
    expect(reqs.find('/share/index/order')).toHaveLength(1)
  })

  test.describe('signed in as the buyer', () => {
    test.beforeEach(async ({ page }) => {
      await signIn(page, standIn, 'buyer')
    })
    test('the own listing opens the owner’s screen, another member’s the public detail', async ({ page }) => {
      await page.goto(standIn.url)
      await rows(page).nth(0).click()
      // The `$` anchors the id: without it, an expected id of 1 would also accept an address
      // ending in 12. The question mark is escaped because it is an operator in a pattern.
      await expect(page).toHaveURL(new RegExp(`#/pages/orderInfo/myOrderInfo\\?id=${DEMO_LISTING_IDS.buyersPinnedOrder}$`))
      await page.goBack()
      await rows(page).nth(1).click()
      await expect(page).toHaveURL(new RegExp(`#/pages/index/order\\?id=${DEMO_LISTING_IDS.othersPinnedOrder}$`))
    })
  })

  test('signed out, every listing opens the public detail', async ({ page }) => {
    await page.goto(standIn.url)
    // The same first row that opens the owner's screen for the buyer, so the difference comes from
    // the sign-in alone.
    await rows(page).nth(0).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/index/order\\?id=${DEMO_LISTING_IDS.buyersPinnedOrder}$`))
  })
})

test.describe('the order-centre tab', () => {
  test('lists every category first, "全部" sends navbar_id 0, a category without orders shows the empty state', async ({ page }) => {
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/tabbar/order`)
    await expect(rows(page).first()).toBeVisible()
    await expect(tabNamed(page, '全部')).toHaveAttribute('aria-selected', 'true')
    // On opening, `navbar_id` is sent without a value although "全部" is already selected. Only a
    // tap on that tab sends '0', which is checked further down.
    expect(reqs.find('/share/index/order').map((r) => r.fields)).toEqual([{ order_type: 'order', navbar_id: '', page: '1' }])

    await tabNamed(page, '建筑五金').click()
    // The empty state is awaited first, so the zero count below describes the new category's
    // finished list rather than a moment between two lists.
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)

    await tabNamed(page, '全部').click()
    await expect(rows(page).first()).toBeVisible()
    expect(reqs.last('/share/index/order')?.fields).toEqual({ order_type: 'order', navbar_id: '0', page: '1' })
    await expect(top(page).getByRole('button', { name: '发布', exact: true })).toBeVisible()
  })

  test('at the end of a list the last row and the footer are clear of the floating "发布" button', async ({ page }) => {
    await page.goto(`${standIn.url}#/pages/tabbar/order`)
    await tabNamed(page, '锁具').click()
    await expect(rows(page).first()).toBeVisible()
    const footer = top(page).getByRole('status')
    // Scrolling loads the next pages until the list ends.
    await expect(async () => {
      await scrollToEnd(page)
      await expect(footer).toHaveText('到底了', { timeout: 500 })
    }).toPass()
    // The last page may have lengthened the list after the final scroll, so the layer is moved to
    // its real bottom before anything is measured.
    await top(page)
      .locator('.page__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const publish = await top(page).getByRole('button', { name: '发布', exact: true }).boundingBox()
    for (const box of [await rows(page).last().boundingBox(), await footer.boundingBox()]) {
      // `y` grows downwards, so `y + height` is an element's lower edge and the button's `y` its
      // upper one. A row at 600 with a height of 80 ends at 680 and passes only if the button
      // starts at 680 or lower.
      expect(box!.y + box!.height).toBeLessThanOrEqual(publish!.y)
    }
  })
})

test.describe('search', () => {
  test('keeps one history entry per keyword, newest first; region names are sent only when the screen has them', async ({ page }) => {
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/index/search`)
    await expect(top(page).getByText('暂无历史记录')).toBeVisible()
    const keyword = top(page).getByRole('searchbox', { name: '关键词' })
    // Runs one search and returns to the search screen, so calls can follow one another. `keyword`
    // is a locator resolved on each use, which matters because the result screen has a box of the
    // same name.
    const searchFor = async (term: string) => {
      await keyword.fill(term)
      await keyword.press('Enter')
      await expect(page).toHaveURL(/#\/pages\/index\/searchResult\?/)
      await expect(top(page).getByRole('tab', { name: '订单' })).toBeVisible()
      await page.goBack()
      // The `$` keeps this from matching the result screen, whose address begins with the same
      // letters.
      await expect(page).toHaveURL(/#\/pages\/index\/search$/)
    }
    await searchFor('螺栓')
    expect(reqs.last('/share/order/search')?.fields).toEqual({
      search_type: 'order',
      keyword: '螺栓',
      province: '',
      city: '',
      county: '',
      page: '1',
    })
    await searchFor('轴承')
    await searchFor('螺栓')
    // Three searches, two different words: the repeated "螺栓" moves back to the front instead of
    // adding a third chip.
    const chips = top(page).getByRole('button', { name: /^(螺栓|轴承)$/ })
    await expect(chips).toHaveText(['螺栓', '轴承'])

    // A chip opens the result without a region: no region fields at all.
    await chips.first().click()
    await expect(top(page).getByRole('searchbox', { name: '关键词' })).toHaveValue('螺栓')
    // Three typed searches and one chip make four requests, so going back to the search screen
    // sent none of its own.
    await expect.poll(() => reqs.find('/share/order/search').length).toBe(4)
    expect(reqs.last('/share/order/search')?.fields).toEqual({ search_type: 'order', keyword: '螺栓', page: '1' })

    // Picking a region on the result screen searches with its names; "重置" empties them again.
    await top(page).getByRole('button', { name: '省份：请选择省' }).click()
    // Confirming without touching a column takes what the picker stands on, here "北京市" with
    // nothing chosen below it.
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => reqs.last('/share/order/search')?.fields.province).toBe('北京市')
    expect(reqs.last('/share/order/search')?.fields).toMatchObject({ city: '', county: '' })
    await top(page).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => reqs.last('/share/order/search')?.fields.province).toBe('')
    // The button is found by its label only, because the part after the colon changes with the
    // choice.
    await expect(top(page).getByRole('button', { name: /^省份：/ })).toHaveText('请选择省')
  })

  test('"全部" at the city and county levels searches a whole province or city, sending only the names chosen', async ({ page }) => {
    const reqs = watchRequests(page)
    // Counts the passed orders straight from the database as the expected result. `where` becomes
    // part of the SQL text, and each `?` in it takes one of `names` in order, so their numbers
    // must agree.
    const publicOrders = (where: string, ...names: string[]) =>
      standIn.db
        .prepare<string[], { n: number }>(`SELECT count(*) AS n FROM listings WHERE type = 'order' AND status = 'passed' AND ${where}`)
        .get(...names)?.n ?? 0
    // The search screen's picker stays in the page, hidden, under the result screen's: only the shown one counts.
    const picker = page.locator('.van-popup--bottom:visible').filter({ hasText: '选择地区' })
    const column = (index: number) => picker.locator('.van-picker-column').nth(index)
    // Picks an entry in a column (0 province, 1 city, 2 county). The event is dispatched directly,
    // as an entry may lie outside the visible part of the wheel, and the selection is awaited
    // because the lower columns depend on it.
    const choose = async (index: number, name: string) => {
      await column(index).locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
      await expect(column(index).locator('.van-picker-column__item--selected')).toHaveText(name)
    }
    await page.goto(`${standIn.url}#/pages/index/search`)
    await top(page).getByRole('button', { name: '省份：请选择省' }).click()
    await choose(0, '浙江省')
    await expect(column(1).locator('.van-picker-column__item--selected')).toHaveText('全部')
    await expect(column(2).locator('.van-picker-column__item--selected')).toHaveText('全部')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(top(page).locator('.region-row__part')).toHaveText(['浙江省', '全部', '全部'])
    const keyword = top(page).getByRole('searchbox', { name: '关键词' })
    await keyword.fill('不锈钢')
    await keyword.press('Enter')
    await expect
      .poll(() => reqs.last('/share/order/search')?.fields)
      .toEqual({
        search_type: 'order',
        keyword: '不锈钢',
        province: '浙江省',
        city: '',
        county: '',
        page: '1',
      })
    const wholeProvince = publicOrders("province = ? AND (title LIKE '%不锈钢%' OR material LIKE '%不锈钢%')", '浙江省')
    // Without a match in the seed data, the row count below would compare zero with zero and prove
    // nothing.
    expect(wholeProvince).toBeGreaterThan(0)
    // A page holds ten rows: 23 matches would draw 10, and 6 matches would draw all 6.
    await expect(rows(page)).toHaveCount(Math.min(wholeProvince, 10))

    // The picker opens on what was chosen; a city with "全部" below it is the whole city.
    await top(page).getByRole('button', { name: '城市：全部' }).click()
    await expect(column(0).locator('.van-picker-column__item--selected')).toHaveText('浙江省')
    await choose(1, '温州市')
    await expect(column(2).locator('.van-picker-column__item--selected')).toHaveText('全部')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => reqs.last('/share/order/search')?.fields).toMatchObject({ province: '浙江省', city: '温州市', county: '' })
    const wholeCity = publicOrders("province = ? AND city = ? AND (title LIKE '%不锈钢%' OR material LIKE '%不锈钢%')", '浙江省', '温州市')
    await expect(rows(page)).toHaveCount(Math.min(wholeCity, 10))
    await expect(top(page).locator('.region-row__part')).toHaveText(['浙江省', '温州市', '全部'])
  })

  test('after page 3 of orders, "源头工厂" shows only page 1 of source factories', async ({ page }) => {
    const reqs = watchRequests(page)
    const first = nextReply(page, '/share/order/search', { search_type: 'order', page: '1' })
    await page.goto(`${standIn.url}#/pages/index/searchResult?keyword=${encodeURIComponent('不锈钢')}`)
    // More than 30 matches means that a fourth page exists, so the 30 rows reached below are
    // exactly three pages and not the end of the list.
    expect((await first).total).toBeGreaterThan(30)
    for (const n of [2, 3]) {
      const reply = nextReply(page, '/share/order/search', { search_type: 'order', page: String(n) })
      // Before page 2 is asked for there must be 10 rows, before page 3 there must be 20.
      // Scrolling earlier could act on a list that is still growing.
      await expect(rows(page)).toHaveCount((n - 1) * 10)
      await scrollToEnd(page)
      await reply
    }
    await expect(rows(page)).toHaveCount(30)

    const factories = nextReply(page, '/share/order/search', { search_type: 'task', page: '1' })
    await tabNamed(page, '源头工厂').click()
    const { data } = await factories
    expect(reqs.last('/share/order/search')?.fields).toMatchObject({ search_type: 'task', keyword: '不锈钢', page: '1' })
    await expect(rows(page)).toHaveCount(data.length)
    // The new list starts at the top, so being at the end of the old one does not load its page 2.
    expect(
      await top(page)
        .locator('.page__scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(0)
    // Titles are compared as a whole and in order, so an order left over from the old list would
    // fail even where the count happens to agree.
    await expect.poll(() => drawnTitles(rows(page))).toEqual(data.map((row) => row.title))
    expect(data.every((row) => row.type === 'task')).toBe(true)

    // Factory listings open their public screen.
    await rows(page).first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/market/task\\?id=${data[0].id}$`))
  })

  test('clearing the history asks first, and stays cleared after a restart', async ({ page }) => {
    // This script runs on every load, the reload at the end included. The mark in session storage
    // outlives a reload, so the history is planted once only; otherwise it would come back and
    // hide whether clearing lasted.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-history')) {
        sessionStorage.setItem('e2e-history', '1')
        localStorage.setItem('historySearch', JSON.stringify(['阀门', '焊条']))
      }
    })
    await page.goto(`${standIn.url}#/pages/index/search`)
    await expect(top(page).getByRole('button', { name: '阀门' })).toBeVisible()

    await top(page).getByRole('button', { name: '清空历史记录' }).click()
    await expect(page.getByText('是否清空历史记录')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the history as it was, so a chip is still expected before the second,
    // confirmed attempt.
    await expect(top(page).getByRole('button', { name: '焊条' })).toBeVisible()

    await top(page).getByRole('button', { name: '清空历史记录' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(top(page).getByText('暂无历史记录')).toBeVisible()
    // Clearing removes the key altogether rather than storing an empty list.
    expect(await stored(page, 'historySearch')).toBeNull()
    await page.reload()
    await expect(top(page).getByText('暂无历史记录')).toBeVisible()
  })
})

test.describe('the category page', () => {
  test('asks for its category as orders first, and hides place and quantity for second-hand listings', async ({ page }) => {
    const reqs = watchRequests(page)
    await page.goto(standIn.url)
    await top(page).getByRole('navigation', { name: '订单分类' }).getByRole('button', { name: '焊接材料' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/classification\?/)
    await expect(top(page).getByRole('heading', { name: '焊接材料' })).toBeVisible()
    await expect(rows(page).first()).toBeVisible()
    // The first recorded request is checked, not the last, because the rule is about what the page
    // asks for on opening.
    expect(reqs.find('/share/index/order')[0]?.fields).toEqual({ navbar_id: '7', order_type: 'order', page: '1' })
    // Orders do show their unit, which gives the absence checked for second-hand rows something to
    // contrast with.
    await expect(rows(page).first()).toContainText('公斤')

    const secondHand = nextReply(page, '/share/index/order', { navbar_id: '7', order_type: 'check', page: '1' })
    await tabNamed(page, '二手/库存').click()
    const { data } = await secondHand
    // The reply itself still carries a province and a unit, so their absence on screen shows that
    // the page leaves them out. A row with a province is needed, as filtering by an empty text
    // would match every row.
    const placed = data.find((row) => row.province)
    expect(placed).toBeDefined()
    // The new list must be in place before the two zero counts, which would otherwise be judged
    // against the orders.
    await expect(rows(page)).toHaveCount(data.length)
    await expect(rows(page).filter({ hasText: placed!.province })).toHaveCount(0)
    await expect(rows(page).filter({ hasText: placed!.unit })).toHaveCount(0)

    await rows(page).first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/market/acceptanceInfo\\?id=${data[0].id}$`))
  })
})
