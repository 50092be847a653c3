import { test, expect, expectConsoleErrors, useStandIn, signIn, layer, tabBar, toast, NETWORK_FAILURE, type Page } from './support'

const standIn = useStandIn()

/** Gives a page's scroll container enough content to scroll, and scrolls it. */
async function scrollLayer(page: Page, route: string, top: number): Promise<void> {
  await layer(page, route)
    .locator('.page__scroll')
    .evaluate((el, y) => {
      // A browser clamps scrollTop to the content height, so the filler must be in place before
      // the offset is set. Its 4000px leave room for the 300 and 500 used below, however little
      // the page has loaded.
      const filler = document.createElement('div')
      filler.style.height = '4000px'
      el.appendChild(filler)
      el.scrollTop = y
    }, top)
}

const scrollTopOf = (page: Page, route: string) =>
  layer(page, route)
    .locator('.page__scroll')
    .evaluate((el) => el.scrollTop)

test.describe('the shell', () => {
  test('opens on the home tab with the four tabs in order, and keeps each visited tab alive', async ({ page }) => {
    await page.goto(standIn.url)
    const tabs = tabBar(page).getByRole('button')
    await expect(tabs).toHaveText(['首页', '订单中心', '供需市场', '我的'])
    await expect(tabs.first()).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index$/)

    await scrollLayer(page, '/pages/tabbar/index', 300)
    // An attribute set by hand lives on this one DOM element. If the tab were rebuilt on return,
    // the mark would be gone even though the screen looked the same.
    await layer(page, '/pages/tabbar/index').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'))
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/order$/)
    // Indexes 0, 1 and 3 get visited and index 2 does not, which is why three sections are
    // expected at the end while the bar shows four tabs.
    await tabs.nth(3).click()
    await tabs.first().click()
    await expect(layer(page, '/pages/tabbar/index')).toHaveAttribute('data-e2e-mark', 'kept')
    expect(await scrollTopOf(page, '/pages/tabbar/index')).toBe(300)
    // Each tab exists once, however often it was visited.
    await expect(page.locator('section.page')).toHaveCount(3)
  })

  test('a page pushed and closed brings back the page below at its scroll position', async ({ page }) => {
    await page.goto(standIn.url)
    await scrollLayer(page, '/pages/tabbar/index', 500)
    // A hash change navigates without reloading the document, so the home tab, its filler and its
    // offset can stay alive beneath.
    await page.evaluate(() => (location.hash = '#/pages/my/about'))
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    await expect(tabBar(page)).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0)
    // The offset below is read once, without retries, so the home tab has to be back on screen
    // first.
    await expect(tabBar(page)).toBeVisible()
    expect(await scrollTopOf(page, '/pages/tabbar/index')).toBe(500)
  })

  test('an address naming a route opens it above the home tab; the browser back button returns', async ({ page }) => {
    await page.goto(`${standIn.url}#/pages/index/classification?title=${encodeURIComponent('紧固件')}&id=7`)
    await expect(layer(page, '/pages/index/classification')).toBeVisible()
    await expect(layer(page, '/pages/tabbar/index')).toBeHidden()
    // The test made one navigation, yet going back must land on the home tab: the app has to keep
    // a history entry for it under the addressed screen.
    await page.goBack()
    await expect(layer(page, '/pages/index/classification')).toHaveCount(0)
    await expect(layer(page, '/pages/tabbar/index')).toBeVisible()
  })

  test('a screen opened by its address loads nothing of the home tab beneath until the tab is shown', async ({ page }) => {
    const asked: string[] = []
    // Listening starts before the navigation so that the very first requests count too. Only the
    // pathname is kept, which lets the `^/oss/` pattern anchor on it.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto(`${standIn.url}#/pages/my/about`)
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    // An empty list proves something only once loading has settled. Comparing with [] also prints
    // the offending paths on a failure.
    await page.waitForLoadState('networkidle')
    expect(asked.filter((p) => /newOrder|share\/index\/index|^\/oss\/|\/static\/tabbar\//.test(p))).toEqual([])
    await expect(layer(page, '/pages/tabbar/index').locator('.home')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(layer(page, '/pages/tabbar/index').locator('[data-bench="feed-row"]').first()).toBeVisible()
  })
})

test.describe('the service client in the app', () => {
  test('three screens that all get 401 at once open the sign-in screen once', async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    // Hold the requests until three screens have asked, then refuse them all at once.
    const held: (() => Promise<void>)[] = []
    await page.route('**/api/**', (route) => {
      // Queues the answer instead of giving it, so the request stays pending. The refusal is a 401
      // in the JSON body; the HTTP status stays at the default 200.
      held.push(() => route.fulfill({ json: { code: 401, msg: '请先登录', data: null } }))
    })
    // The entry tab under the deep link is not created (so it asks nothing) until it is shown.
    await page.goto(`${standIn.url}#/pages/index/order?id=1`)
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(1)
    await page.evaluate(() => (location.hash = '#/pages/my/information'))
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(2)
    await page.evaluate(() => (location.hash = '#/pages/index/order?id=2'))
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(3)
    await Promise.all(held.map((answer) => answer()))
    await expect(layer(page, '/pages/login/index')).toHaveCount(1)
    // The first check passes as soon as one sign-in layer exists. The pause gives a second one,
    // pushed slightly later, time to appear and fail the repeat.
    await page.waitForTimeout(300)
    await expect(layer(page, '/pages/login/index')).toHaveCount(1)
  })

  test('a stopped service shows the crowd message', async ({ page }) => {
    await page.goto(standIn.url)
    const tabs = tabBar(page)
    // Both tabs are opened while the service still answers, so the switches after the stop show
    // existing tabs again.
    await tabs.getByRole('button', { name: '我的' }).click()
    await expect(layer(page, '/pages/tabbar/my')).toBeVisible()
    await tabs.getByRole('button', { name: '首页' }).click()
    expectConsoleErrors(page, NETWORK_FAILURE)
    await standIn.stop()
    // Showing the home tab again reloads its head data, which now meets a closed port.
    await tabs.getByRole('button', { name: '我的' }).click()
    await tabs.getByRole('button', { name: '首页' }).click()
    await expect(toast(page, '当前访问人数过多，请稍后重试')).toBeVisible()
  })
})
