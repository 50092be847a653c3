/**
 * Nothing on screen moves while a screen's replies and pictures arrive (layout shifts read with a
 * PerformanceObserver), and a detail paints without its popups' code.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { DEMO_LISTING_IDS } from '../server/seed/listings'
import { SECOND_HAND_TITLES } from '../server/seed/second-hand'
import { listingIdByTitle } from '../server/test/listing'
import { expect, screenSettled, scrollLayerToEnd, signIn, test, useStandIn } from './support'

const standIn = useStandIn()

const top = (page: Page) => page.locator('section.page--top')

/**
 * The layout shifts of the page so far, all of them: CLS leaves out those within 500 ms of an input, and Chromium
 * also marks shifts early in a fast load that way, so a shift of the first page would go unseen.
 */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

/** Holds the replies of requests matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route: Route) => {
    await held
    await route.continue()
  })
  return release
}

const LISTS = [
  { screen: 'the order-centre tab', path: '#/pages/tabbar/order', categories: true },
  { screen: 'the market tab', path: '#/pages/tabbar/market', categories: true },
  { screen: 'the home tab', path: '#/pages/tabbar/index', categories: false },
  { screen: 'a category page', path: '#/pages/index/classification?id=1', categories: false },
]

test.describe('lists keep their places', () => {
  for (const { screen, path, categories } of LISTS) {
    test(`${screen}: the category row and the first page arrive without moving anything`, async ({ page }) => {
      const shifts = await watchShifts(page)
      const releaseBar = await hold(page, '**/api/share/index/navbar?*')
      const releaseList = await hold(page, '**/api/share/index/{order,newOrder}?*')
      await page.goto(standIn.url + path)
      // While the first page loads, row shapes stand where the rows will be.
      await expect(top(page).getByRole('status').filter({ hasText: '加载中' })).toBeAttached()
      const row = top(page).locator('.tab-row')
      const rowBox = categories ? await row.boundingBox() : null
      if (categories) expect(rowBox!.height).toBeGreaterThan(40)

      releaseBar()
      if (categories) {
        await expect(row.getByRole('tab', { name: '全部', exact: true })).toBeVisible()
        expect(await row.boundingBox()).toEqual(rowBox)
      }
      releaseList()
      await expect(top(page).locator('.listing-row').first()).toBeVisible()
      await expect(top(page).getByRole('status').filter({ hasText: '加载中' })).toHaveCount(0)
      // Covers keep their boxes: wait for the pictures on screen, then read the shifts.
      await page.waitForLoadState('networkidle')
      expect(await shifts()).toBeLessThanOrEqual(0.001)
    })
  }

  test('an empty category shows the empty state without moving the row above it', async ({ page }) => {
    const shifts = await watchShifts(page)
    await page.goto(`${standIn.url}#/pages/tabbar/order`)
    await top(page).getByRole('tab', { name: '建筑五金', exact: true }).click()
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    expect(await shifts()).toBeLessThanOrEqual(0.001)
  })

  test('a long feed skips its rows far from the screen, draws those that come back, and moves nothing', async ({ page }) => {
    const shifts = await watchShifts(page)
    await page.goto(`${standIn.url}#/pages/tabbar/index`)
    const rows = top(page).locator('.listing-row')
    for (const count of [20, 30]) {
      await scrollLayerToEnd(top(page))
      await expect(rows).toHaveCount(count)
    }
    await page.waitForLoadState('networkidle')
    // The footer is pushed down by each page: what counts is what moves from here on.
    const before = await shifts()
    const scroller = top(page).locator('.page__scroll')
    // Near the end, short of asking for the next page.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    // Drawn rows have a size; the rows of a skipped run are left out of the layout.
    const drawn = (row: Locator) =>
      row.evaluate((el) => el.getBoundingClientRect().height > 0 && el.checkVisibility({ contentVisibilityAuto: true }))
    await expect.poll(() => drawn(rows.first())).toBe(false)
    expect(await drawn(rows.last())).toBe(true)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => drawn(rows.first())).toBe(true)
    await expect(rows.first()).toBeInViewport()
    expect((await shifts()) - before).toBeLessThanOrEqual(0.001)
  })
})

/** A member's own lists: rows of the shapes the list draws while its first page loads, then the rows and the footer. */
const MEMBER_LISTS = [
  { screen: 'my orders', path: '#/pages/my/myOrder', reply: '**/api/share/member/order?*', account: 'buyer', row: '.listing-row' },
  { screen: 'my team', path: '#/pages/my/myTeam', reply: '**/api/share/member/invitelog', account: 'member', row: 'li' },
  { screen: 'my points', path: '#/pages/my/myBlance', reply: '**/api/share/wallet/scoreLog', account: 'member', row: 'li' },
] as const

test.describe('a member’s lists keep their places', () => {
  for (const { screen, path, reply, account, row } of MEMBER_LISTS) {
    test(`${screen}: the first page arrives without moving anything`, async ({ page }) => {
      await signIn(page, standIn, account)
      const shifts = await watchShifts(page)
      const release = await hold(page, reply)
      await page.goto(standIn.url + path)
      await expect(top(page).getByRole('status').filter({ hasText: '加载中' })).toBeAttached()
      release()
      await expect(top(page).getByRole('status').filter({ hasText: '加载中' })).toHaveCount(0)
      await expect(top(page).locator(row).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(await shifts()).toBeLessThanOrEqual(0.001)
    })
  }
})

test.describe('the publish forms keep their places', () => {
  for (const { screen, path } of [
    { screen: 'a purchase order', path: '#/pages/order/addOrder' },
    { screen: 'a source factory', path: '#/pages/market/addTask' },
  ]) {
    test(`${screen}: the category chips arrive without pushing the cards below them`, async ({ page }) => {
      await signIn(page, standIn, 'buyer')
      const shifts = await watchShifts(page)
      const release = await hold(page, '**/api/share/index/navbar?*')
      await page.goto(standIn.url + path)
      await expect(top(page)).toBeVisible()
      release()
      await expect(top(page).getByRole('group', { name: '类型' }).getByRole('button').first()).toBeVisible()
      await expect(top(page).getByRole('button', { name: '立即发布' })).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(await shifts()).toBeLessThanOrEqual(0.001)
    })
  }
})

test('about us: the logo arrives without moving the rows below it', async ({ page }) => {
  const shifts = await watchShifts(page)
  const release = await hold(page, '**/api/basic/agreement?config_key=logo*')
  await page.goto(`${standIn.url}#/pages/my/about`)
  await expect(top(page).getByText('备案号')).toBeVisible()
  release()
  await expect(top(page).getByRole('img', { name: 'Tolvane' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await shifts()).toBeLessThanOrEqual(0.001)
})

test.describe('the order detail', () => {
  test('paints without its popups’ code, fetches it on the first tap, and its pictures keep their boxes', async ({ page }) => {
    const shifts = await watchShifts(page)
    const scripts: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.endsWith('.js')) scripts.push(pathname)
    })
    const releasePictures = await hold(page, '**/oss/**')
    await page.goto(`${standIn.url}#/pages/index/order?id=${DEMO_LISTING_IDS.othersPinnedOrder}`)
    const thumb = top(page).getByRole('button', { name: '查看图片1' })
    await expect(thumb).toBeVisible()
    // The detail slides in over the home tab: its boxes are read where the slide leaves them.
    await screenSettled(page)
    const box = await thumb.boundingBox()
    expect(box!.width).toBeGreaterThan(80)
    expect(box!.height).toBeCloseTo(box!.width, 0)
    releasePictures()
    await page.waitForLoadState('networkidle')
    expect(await thumb.boundingBox()).toEqual(box)
    // The picture is a WebP made for the box at the screen's pixel ratio, not the stored original.
    const shown = await thumb.locator('img').evaluate((img: HTMLImageElement) => img.currentSrc)
    expect(shown).toMatch(/format,webp\/.*resize,m_fill,w_\d+,h_\d+$/)
    expect(await shifts()).toBeLessThanOrEqual(0.001)

    const popupCode = /\/(SharePopup|NoViewsLeftPopup|QuotePopup|QuoteSubmittedPopup|picture-grid-actions)-[^/]*\.js$/
    expect(scripts.filter((s) => popupCode.test(s))).toEqual([])
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect(page.getByRole('dialog', { name: '分享', exact: true })).toBeVisible()
    expect(scripts.some((s) => /\/SharePopup-[^/]*\.js$/.test(s))).toBe(true)
  })
})

/**
 * What moved so far, one line per shifted node (its tag, classes and text, its box x,y,width,height before and
 * after): a screen that moves nothing gives none, and one that does says what moved.
 */
async function watchMoves(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __moves: string[] }
    w.__moves = []
    type Source = { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources: Source[] })[]) {
        for (const { node, previousRect: a, currentRect: b } of entry.sources) {
          const el = node instanceof Element ? node : node?.parentElement
          const what = el
            ? `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
            : '?'
          const box = (r: DOMRectReadOnly) => [r.x, r.y, r.width, r.height].map(Math.round).join(',')
          w.__moves.push(`${what}: ${box(a)} -> ${box(b)}`)
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __moves: string[] }).__moves)
}

const ownerTakes = () => listingIdByTitle(standIn.db, SECOND_HAND_TITLES.accept)

/**
 * Screens opened by their address on a fresh start, as the benchmark opens them, the record held until the app's
 * screen has replaced the still frame (on a slow phone it comes after): then it arrives, with its pictures.
 */
const DEEP_LINKS = [
  {
    screen: 'the owner’s second-hand detail, with takers',
    path: () => `#/pages/orderInfo/myRelease?id=${ownerTakes()}`,
    account: 'member',
    reply: '**/api/mine/check/info?*',
    shows: (page: Page) => top(page).getByRole('heading', { name: '接单人' }),
  },
  {
    screen: 'the second-hand detail, for a member who may take it',
    path: () => `#/pages/market/acceptanceInfo?id=${ownerTakes()}`,
    account: 'buyer',
    reply: '**/api/mine/check/info?*',
    shows: (page: Page) => top(page).locator('.dealer-contact').getByRole('button', { name: '立即查看' }),
  },
  {
    screen: 'the taker’s second-hand detail',
    path: () => `#/pages/orderInfo/myAccept?id=${ownerTakes()}`,
    account: 'supplier',
    reply: '**/api/mine/check/info?*',
    shows: (page: Page) => top(page).getByRole('heading', { name: '经销商信息' }),
  },
  {
    screen: 'my team',
    path: () => '#/pages/my/myTeam',
    account: 'member',
    reply: '**/api/share/member/userInfo',
    shows: (page: Page) => top(page).getByText('合伙人'),
  },
] as const

test.describe('screens opened by their address keep their places', () => {
  for (const { screen, path, account, reply, shows } of DEEP_LINKS) {
    test(`${screen}: its record arrives after the screen without moving anything`, async ({ page }) => {
      await signIn(page, standIn, account)
      const moves = await watchMoves(page)
      const release = await hold(page, reply)
      await page.goto(standIn.url + path())
      // The app's screen is in and the still frame gone: what it draws now must stay where it is.
      await expect(top(page)).toBeVisible()
      await expect(page.locator('#first-frame')).toHaveCount(0)
      release()
      await expect(shows(page).first()).toBeVisible()
      await expect(top(page).getByRole('status').filter({ hasText: '加载中' })).toHaveCount(0)
      await page.waitForLoadState('networkidle')
      expect(await moves()).toEqual([])
    })
  }
})
