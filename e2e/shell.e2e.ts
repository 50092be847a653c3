/*
 * Checks the frame around the screens: the tab bar, the stack of pages kept in the browser's
 * history, and popups that the back button closes before it leaves a screen. Pages are reached by
 * tab, by address or by changing the hash, and the tests then look at which layers exist, which
 * are visible and where they are scrolled. Two last tests cover what the app does when several
 * requests get a 401 together and when the service has stopped. The one that stops the service
 * first loads the screens it needs, because the pages come from that same service.
 */
import type { Locator } from '@playwright/test'
import { DEMO_LISTING_IDS } from '../server/seed/listings'
import { test, expect, expectConsoleErrors, useStandIn, signIn, layer, tabBar, toast, NETWORK_FAILURE, type Page } from './support'
import { pngFile } from './support/account'

const standIn = useStandIn()

/** Gives a page's scroll container enough content to scroll, and scrolls it. */
async function scrollLayer(page: Page, route: string, top: number): Promise<void> {
  // An element scrolls no further than its content reaches, so without the 4000px filler
  // `scrollTop` would be cut back to a smaller value. The filler stays in the page's own DOM; a
  // page built anew would lose both it and the position.
  await layer(page, route)
    .locator('.page__scroll')
    .evaluate((el, y) => {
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
    // The mark is set from outside the app, which knows nothing of it. Finding it after visits to
    // other tabs proves that the same element was kept and not drawn afresh.
    await layer(page, '/pages/tabbar/index').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'))
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/order$/)
    // Three tabs have been opened by the end, the first, second and fourth. The third is left out
    // on purpose for the count below: 3 layers, not 4.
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
    // Changing the hash inside the running app pushes a page. A goto of the full address could
    // load the app anew and lose the scroll position.
    await page.evaluate(() => (location.hash = '#/pages/my/about'))
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    await expect(tabBar(page)).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
    expect(await scrollTopOf(page, '/pages/tabbar/index')).toBe(500)
  })

  test('an address naming a route opens it above the home tab; the browser back button returns', async ({ page }) => {
    await page.goto(`${standIn.url}#/pages/index/classification?title=${encodeURIComponent('紧固件')}&id=7`)
    await expect(layer(page, '/pages/index/classification')).toBeVisible()
    await expect(layer(page, '/pages/tabbar/index')).toBeHidden()
    // The browser was never on the home tab in this test, yet one step back must lead to it. The
    // app has to place that entry below the addressed page itself.
    await page.goBack()
    await expect(layer(page, '/pages/index/classification')).toHaveCount(0)
    await expect(layer(page, '/pages/tabbar/index')).toBeVisible()
  })

  test('a screen opened by its address loads nothing of the home tab beneath until the tab is shown', async ({ page }) => {
    const asked: string[] = []
    // Listening starts before the goto, so requests made during the first load are recorded as
    // well.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto(`${standIn.url}#/pages/my/about`)
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
    // Waits until the network has been quiet for a while, so that a late request of the home tab
    // would still be in the list.
    await page.waitForLoadState('networkidle')
    // The pattern names paths that belong to the home tab and the tab bar: its lists, uploaded
    // pictures and tab icons. One match means that something beneath the open screen was loaded.
    expect(asked.filter((p) => /newOrder|share\/index\/index|^\/oss\/|\/static\/tabbar\//.test(p))).toEqual([])
    await expect(layer(page, '/pages/tabbar/index').locator('.home')).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    // The same tab must load once it is shown, so the missing content above was only put off.
    await expect(layer(page, '/pages/tabbar/index').locator('[data-bench="feed-row"]').first()).toBeVisible()
  })
})

test.describe('back closes what is open before it leaves the screen', () => {
  const DETAIL = '/pages/index/order'
  const FORM = '/pages/order/addOrder'
  /** The browser's back, then: the popup has gone, the screen and the address stayed. */
  async function backClosesOnly(page: Page, popup: Locator, route: string): Promise<void> {
    // Must be seen open first: a popup that never opened also counts as hidden, and the check
    // after going back would pass for nothing.
    await expect(popup).toBeVisible()
    await page.goBack()
    await expect(popup).toBeHidden()
    await expect(layer(page, route)).toBeVisible()
    // The pattern has no end mark, so the address may still carry its query after the route.
    await expect(page).toHaveURL(new RegExp(`#${route}`))
  }

  test("the order detail's picture preview, share popup and quote popup", async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    await page.goto(`${standIn.url}#${DETAIL}?id=${DEMO_LISTING_IDS.othersPinnedOrder}`)
    const detail = layer(page, DETAIL)
    // The openers are functions because each runs only when its turn comes. The locators can be
    // made now, as they look for their element at the time of a check. The three run on one screen
    // without a reload, so a popup that left an extra history entry would upset the next step.
    const opened: [name: string, open: () => Promise<unknown>, popup: Locator][] = [
      ['preview', () => detail.getByRole('button', { name: '查看图片1' }).click(), page.locator('.van-image-preview')],
      ['share', () => detail.getByRole('button', { name: '分享' }).click(), page.getByRole('dialog', { name: '分享', exact: true })],
      ['quote', () => detail.getByRole('button', { name: /立即报价|修改报价/ }).click(), page.getByRole('dialog', { name: '报价' })],
    ]
    for (const [name, open, popup] of opened) {
      await test.step(name, async () => {
        await open()
        await backClosesOnly(page, popup, DETAIL)
      })
    }
    // With nothing open, back leaves the screen.
    await page.goBack()
    await expect(layer(page, DETAIL)).toHaveCount(0)
    await expect(layer(page, '/pages/tabbar/index')).toBeVisible()
  })

  test('with an entry the app did not make below it, back from the first page with nothing open leaves at once', async ({ page }) => {
    // An entry the browser made before the app came (as a link of the still frame tapped early makes one).
    await page.addInitScript(() => {
      // The script runs in every document the page loads. The protocol is tested first because
      // about:blank refuses access to sessionStorage. The stored flag limits the extra entry to
      // one per tab session.
      if (location.protocol === 'http:' && !sessionStorage.getItem('e2e-entry-made')) {
        sessionStorage.setItem('e2e-entry-made', '1')
        history.pushState(null, '', location.href)
      }
    })
    await page.goto(standIn.url)
    await expect(layer(page, '/pages/tabbar/index')).toBeVisible()
    // Below the current entry lie the one the page was loaded with and then about:blank. A single
    // back has to pass the former and end on the latter.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('the publish form keeps what was typed and uploaded through back on its region and date pickers', async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    await page.goto(`${standIn.url}#${FORM}`)
    const form = layer(page, FORM)
    const title = form.getByPlaceholder('请输入订单标题')
    await title.fill('求购M12镀锌六角螺母')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile('nut.png'))
    await expect(form.getByRole('button', { name: '查看图片1' })).toBeVisible()

    const pickers: [name: string, text: string][] = [
      ['地区', '选择地区'],
      ['订单失效日期', '订单失效日期'],
    ]
    for (const [button, text] of pickers) {
      await test.step(button, async () => {
        await form.getByRole('button', { name: button }).click()
        // Narrowed by text, as more than one bottom popup may exist in the page at a time.
        const picker = page.locator('.van-popup--bottom').filter({ hasText: text })
        await expect(picker.getByRole('button', { name: '确认' })).toBeVisible()
        await backClosesOnly(page, picker, FORM)
      })
    }
    // Read after both pickers were closed by back. Had one of them left the screen, the form would
    // have been built again without the title and the picture.
    await expect(title).toHaveValue('求购M12镀锌六角螺母')
    await expect(form.getByRole('button', { name: '查看图片1' })).toBeVisible()
  })
})

test.describe('the service client in the app', () => {
  test('three screens that all get 401 at once open the sign-in screen once', async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    // Hold the requests until three screens have asked, then refuse them all at once.
    const held: (() => Promise<void>)[] = []
    // Set after signing in, so the sign-in's own requests are not held. The refusal travels in the
    // body's `code`; the HTTP status of these replies is 200.
    await page.route('**/api/**', (route) => {
      held.push(() => route.fulfill({ json: { code: 401, msg: '请先登录', data: null } }))
    })
    // The entry tab under the deep link is not created (so it asks nothing) until it is shown.
    await page.goto(`${standIn.url}#/pages/index/order?id=1`)
    // "At least", because a screen may ask for more than one thing. Each wait makes sure that the
    // newest screen's request is held before the next one opens.
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(1)
    await page.evaluate(() => (location.hash = '#/pages/my/information'))
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(2)
    await page.evaluate(() => (location.hash = '#/pages/index/order?id=2'))
    await expect.poll(() => held.length).toBeGreaterThanOrEqual(3)
    await Promise.all(held.map((answer) => answer()))
    await expect(layer(page, '/pages/login/index')).toHaveCount(1)
    // The count above passes as soon as one sign-in screen is there. A second one opened slightly
    // later would show up only after this pause.
    await page.waitForTimeout(300)
    await expect(layer(page, '/pages/login/index')).toHaveCount(1)
  })

  test('a stopped service shows the crowd message', async ({ page }) => {
    await page.goto(standIn.url)
    const tabs = tabBar(page)
    // Both tabs are visited while the service still answers, so their parts are loaded before it
    // stops.
    await tabs.getByRole('button', { name: '我的' }).click()
    await expect(layer(page, '/pages/tabbar/my')).toBeVisible()
    await tabs.getByRole('button', { name: '首页' }).click()
    // Announced before the stop, since the failed requests that follow write errors to the
    // browser's console.
    expectConsoleErrors(page, NETWORK_FAILURE)
    await standIn.stop()
    // Showing the home tab again reloads its head data, which now meets a closed port.
    await tabs.getByRole('button', { name: '我的' }).click()
    await tabs.getByRole('button', { name: '首页' }).click()
    await expect(toast(page, '当前访问人数过多，请稍后重试')).toBeVisible()
  })
})
