/**
 * Screens opened by their address: start-up sends their first GETs ahead of their code, and the screen takes the
 * replies over — each record is asked for once, signed in or not, and the screen shows it. Their files are fetched
 * beside the app's entry, none of the home tab's among them, and a picker's only once it opens.
 */
import type { Page } from '@playwright/test'
import { DEMO_LISTING_IDS } from '../server/seed/listings'
import { SECOND_HAND_TITLES } from '../server/seed/second-hand'
import { listingIdByTitle } from '../server/test/listing'
import { expect, signIn, test, useStandIn, watchRequests, type DemoAccount } from './support'

const standIn = useStandIn()

const top = (page: Page) => page.locator('section.page--top')

test.describe('a screen opened by its address asks for its data once', () => {
  // Every test in this loop is registered twice, with null standing for a visitor who is not
  // signed in. `as const` keeps 'supplier' a literal type, as the account parameter needs.
  for (const member of [null, 'supplier'] as const) {
    test(`the order-centre tab (${member ?? 'signed out'})`, async ({ page }) => {
      // Sign-in comes before the address is opened, so start-up's early requests already go out as
      // the member.
      if (member) await signIn(page, standIn, member)
      const requests = watchRequests(page)
      await page.goto(`${standIn.url}#/pages/tabbar/order`)
      await expect(top(page).getByRole('tab', { name: '全部', exact: true })).toBeVisible()
      await expect(top(page).locator('.listing-row').first()).toBeVisible()
      // A screen that failed to take over the early reply would ask again a little later, so the
      // requests are counted only after the network has gone quiet.
      await page.waitForLoadState('networkidle')
      expect(requests.find('/share/index/navbar').map((r) => r.fields)).toEqual([{ type: '1' }])
      // Comparing with a list of one entry checks the fields and the number of requests together:
      // a repeat with the same fields fails too.
      expect(requests.find('/share/index/order').map((r) => r.fields)).toEqual([{ order_type: 'order', navbar_id: '', page: '1' }])
      // Nothing of the home tab loads beneath it.
      expect(requests.find('/share/index/newOrder')).toEqual([])
    })

    test(`an order's detail (${member ?? 'signed out'})`, async ({ page }) => {
      if (member) await signIn(page, standIn, member)
      const requests = watchRequests(page)
      const id = DEMO_LISTING_IDS.othersPinnedOrder
      await page.goto(`${standIn.url}#/pages/index/order?id=${id}`)
      await expect(top(page).getByText('发单企业：')).toBeVisible()
      await expect(top(page).getByText(/^标题/).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // The id is a number in the seed data but text in a request, hence the conversion.
      expect(requests.find('/share/order/info').map((r) => r.fields)).toEqual([{ iron_order_id: String(id) }])
      expect(requests.find('/share/index/newOrder')).toEqual([])
    })
  }

  test("the owner's second-hand listing", async ({ page }) => {
    await signIn(page, standIn, 'member')
    const requests = watchRequests(page)
    const id = listingIdByTitle(standIn.db, SECOND_HAND_TITLES.accept)
    await page.goto(`${standIn.url}#/pages/orderInfo/myRelease?id=${id}`)
    await expect(top(page).getByText(SECOND_HAND_TITLES.accept).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(requests.find('/mine/check/info').map((r) => r.fields)).toEqual([{ iron_order_id: String(id) }])
  })
})

/** The JS and CSS files the page fetches, by their names before the hash ("home-shared"). */
function watchFiles(page: Page): string[] {
  // The returned array is live: it keeps growing while the page fetches, so callers start it
  // before opening the address and read it again after a later step.
  const names: string[] = []
  page.on('request', (r) => {
    // The hash is always taken as the last eight characters, even if it contains a hyphen, so
    // "/assets/home-shared-Ab-2Cd34.js" gives "home-shared". Other requests don't match and are
    // ignored.
    const file = /\/assets\/(.+)-[\w-]{8}\.(js|css)$/.exec(new URL(r.url()).pathname)
    if (file) names.push(file[1])
  })
  return names
}

test.describe('what a screen opened by its address fetches', () => {
  const screens: { name: string; address: () => string; account?: DemoAccount; shows: string }[] = [
    { name: "an order's detail", address: () => `#/pages/index/order?id=${DEMO_LISTING_IDS.othersPinnedOrder}`, shows: '发单企业：' },
    {
      name: "the owner's second-hand listing",
      address: () => `#/pages/orderInfo/myRelease?id=${listingIdByTitle(standIn.db, SECOND_HAND_TITLES.accept)}`,
      account: 'member',
      shows: SECOND_HAND_TITLES.accept,
    },
    { name: 'the purchase-order form', address: () => '#/pages/order/addOrder', account: 'buyer', shows: '发布' },
    { name: 'the wallet', address: () => '#/pages/my/wallet', account: 'buyer', shows: '余额' },
  ]
  for (const screen of screens) {
    test(`${screen.name}: its files beside the app's entry, none of the home tab's, no picker`, async ({ page }) => {
      if (screen.account) await signIn(page, standIn, screen.account)
      const files = watchFiles(page)
      await page.goto(`${standIn.url}${screen.address()}`)
      await expect(top(page).getByText(screen.shows).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // Start-up linked every file of the screen's first load from the page's table, before the app ran.
      const listed = await page.evaluate(() => {
        // The table lists each file once and gives every route the positions of its files: with
        // files ["a.js", "b.css"], a route of [1] needs only "b.css".
        const table = JSON.parse(document.getElementById('route-files')?.textContent ?? '{}') as {
          files: string[]
          routes: Record<string, number[]>
        }
        // "#/pages/index/order?id=5" becomes "/pages/index/order", the form in which the table's
        // routes are keyed.
        const path = location.hash.slice(1).split('?')[0]
        // `getAttribute` returns the address as written, not resolved against the host, so it can
        // be compared with the "/assets/…" form built below.
        const linked = new Set(
          Array.from(document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]'), (l) => l.getAttribute('href')),
        )
        return (table.routes[path] ?? []).map((at) => ({ file: table.files[at], linked: linked.has(`/assets/${table.files[at]}`) }))
      })
      // A route missing from the table gives an empty list, which the check for unlinked files
      // would pass, so this line has to rule it out.
      expect(listed.length).toBeGreaterThan(0)
      expect(listed.filter((f) => !f.linked)).toEqual([])
      // Filtering and comparing with an empty list makes a failure name the files that should not
      // have come.
      expect(
        files.filter((name) => /^(home|home-shared|picker|picker-group|RegionPicker|ExpiryDatePicker|RangeCalendar)$/.test(name)),
      ).toEqual([])
    })
  }

  test('the search screen fetches the region picker only when it first opens', async ({ page }) => {
    const files = watchFiles(page)
    await page.goto(`${standIn.url}#/pages/index/search`)
    const region = top(page).getByRole('button', { name: '省份：请选择省' })
    await expect(region).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(files.filter((name) => /^(picker-group|RegionPicker)$/.test(name))).toEqual([])
    await region.click()
    // A drawn column means that the picker's code has arrived and run, so the file names can be
    // read right after it.
    await expect(
      page.locator('.van-popup--bottom:visible').filter({ hasText: '选择地区' }).locator('.van-picker-column').first(),
    ).toBeVisible()
    // Other files may come along and the order is open; only these two are required.
    expect(files).toEqual(expect.arrayContaining(['picker-group', 'RegionPicker']))
  })

  test('the team details fetch the calendar only when it first opens', async ({ page }) => {
    await signIn(page, standIn, 'member')
    const files = watchFiles(page)
    await page.goto(`${standIn.url}#/pages/my/myTeamDetails?ids=4`)
    const dates = top(page).getByRole('button', { name: /至/ })
    await expect(dates).toBeVisible()
    await page.waitForLoadState('networkidle')
    // Checked before the tap, since afterwards it could no longer be told whether the calendar had
    // come with the screen.
    expect(files.filter((name) => name === 'RangeCalendar')).toEqual([])
    await dates.click()
    await expect(page.locator('.van-calendar')).toBeVisible()
    expect(files).toContain('RangeCalendar')
  })
})
