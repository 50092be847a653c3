/**
 * The page's still first frame of the home tab and its start-up script: the frame draws what the mounted screen
 * draws, where it draws it; it shows only for the home tab's address; its tabs work before the app has come; the
 * home tab's first requests go once; and the page's policy allows the inline script by its hash alone.
 */
import { createHash } from 'node:crypto'
import { test, expect, expectConsoleErrors, useStandIn, layer, tabBar, watchRequests, type Page } from './support'

const standIn = useStandIn()

/** The app's entry module: held back, the still frame stays on screen; released, the app takes over. */
const APP_ENTRY = /\/assets\/index-[\w-]+\.js$/
const frame = (page: Page) => page.locator('#first-frame')

/** Holds the app's entry until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(APP_ENTRY, async (route) => {
    await released
    await route.continue()
  })
  return release
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The boxes of the parts both drawings have, by name, rounded to the pixel. */
async function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box & { text: string; colour: string }>> {
  return page.evaluate((wanted) => {
    const out: Record<string, Box & { text: string; colour: string }> = {}
    for (const [name, selector] of Object.entries(wanted)) {
      const el = document.querySelector(selector)
      if (!el) throw new Error(`nothing at ${selector}`)
      const r = el.getBoundingClientRect()
      // Text and its colour where the frame draws text; the grid's cells come only with the app.
      const drawsText = /label|title|heading|search/.test(name)
      const text = drawsText ? (el as HTMLElement).innerText.trim() : ''
      const colour = drawsText ? getComputedStyle(el).color : ''
      out[name] = { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height), text, colour }
    }
    return out
  }, selectors)
}

const tabParts = (root: string, item: string) =>
  Object.fromEntries(
    [0, 1, 2, 3].flatMap((i) => [
      [`tab ${i} icon`, `${root} ${item}:nth-child(${i + 1}) img`],
      [`tab ${i} label`, `${root} ${item}:nth-child(${i + 1}) span`],
    ]),
  )

const FRAME_PARTS = {
  header: '#first-frame .ff-header',
  title: '#first-frame .ff-title',
  'search field': '#first-frame .ff-field',
  'search label': '#first-frame .ff-action',
  banner: '#first-frame .ff-banner',
  grid: '#first-frame .ff-grid',
  heading: '#first-frame .ff-section',
  'tab bar': '#first-frame .ff-tabs',
  ...tabParts('#first-frame .ff-tabs', 'a'),
}

const HOME = 'section.page[data-route="/pages/tabbar/index"]'
const APP_PARTS = {
  header: `${HOME} .tab-search-header`,
  title: `${HOME} .tab-search-header__title`,
  'search field': `${HOME} .search-bar__field`,
  'search label': `${HOME} .search-bar__action`,
  banner: `${HOME} .banner-carousel`,
  grid: `${HOME} .category-grid`,
  heading: `${HOME} .home__section`,
  'tab bar': '.tab-bar',
  ...tabParts('.tab-bar', 'button'),
}

test.describe('the still first frame', () => {
  // The app's worker would serve the held entry from its cache.
  test.use({ serviceWorkers: 'block' })

  test('draws the header, the banner and grid boxes, the heading and the tab bar where the home tab draws them', async ({ page }) => {
    // A first visit keeps the display title, which the frame shows on the next start.
    await page.goto(standIn.url)
    await expect(layer(page, '/pages/tabbar/index').locator('[data-bench="feed-row"]').first()).toBeVisible()

    const release = await holdApp(page)
    await page.reload({ waitUntil: 'commit' })
    await expect(frame(page)).toBeVisible()
    await expect(frame(page).locator('.ff-tabs img').last()).toHaveJSProperty('complete', true)
    const still = await boxes(page, FRAME_PARTS)
    const icons = await frame(page)
      .locator('.ff-tabs img')
      .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))

    release()
    await expect(frame(page)).toHaveCount(0)
    await expect(layer(page, '/pages/tabbar/index').locator('.category-grid__cell').first()).toBeVisible()
    const mounted = await boxes(page, APP_PARTS)
    const appIcons = await tabBar(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))

    expect(still.title.text).not.toBe('')
    expect(still).toEqual(mounted)
    expect(icons).toEqual(appIcons)
  })

  test('shows only under the home tab’s address: a screen opened by its address never draws it', async ({ page }) => {
    await holdApp(page)
    // Each a fresh load (a new hash alone would not load the page again).
    for (const address of ['#/pages/my/about', '#/pages/tabbar/order', '#/pages/index/order?id=1', '#/pages/tabbar/index']) {
      await page.goto('about:blank')
      await page.goto(`${standIn.url}${address}`, { waitUntil: 'commit' })
      await expect(frame(page)).toBeAttached()
      if (address.startsWith('#/pages/tabbar/index')) await expect(frame(page)).toBeVisible()
      else await expect(frame(page)).toBeHidden()
    }
  })

  test('its tabs are links: one tapped before the app has come opens that tab once it has', async ({ page }) => {
    const release = await holdApp(page)
    await page.goto(standIn.url, { waitUntil: 'commit' })
    await frame(page).getByRole('link', { name: '订单中心' }).click()
    await expect(frame(page)).toBeHidden()
    release()
    await expect(tabBar(page).getByRole('button', { name: '订单中心' })).toHaveAttribute('aria-current', 'page')
    await expect(layer(page, '/pages/tabbar/index')).toHaveCount(1)
    await expect(layer(page, '/pages/tabbar/order')).toBeVisible()
  })
})

test.describe('the start-up script', () => {
  test('sends the home tab’s first requests once, and the tab shows their replies', async ({ page }) => {
    const requests = watchRequests(page)
    await page.goto(standIn.url)
    await expect(layer(page, '/pages/tabbar/index').locator('[data-bench="feed-row"]').first()).toBeVisible()
    await expect(layer(page, '/pages/tabbar/index').locator('.category-grid__cell').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(requests.find('/share/index/newOrder').map((r) => r.fields)).toEqual([{ page: '1' }])
    expect(requests.find('/share/index/index')).toHaveLength(1)
  })

  test('runs under the page’s policy by its hash; no other inline script would', async ({ page }) => {
    const reply = await page.request.get(standIn.url)
    const html = await reply.text()
    const policy = reply.headers()['content-security-policy'] ?? ''
    const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src')) ?? ''
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(inline).toHaveLength(1)
    const hash = `'sha256-${createHash('sha256').update(inline[0], 'utf8').digest('base64')}'`
    expect(scriptSrc.trim().split(/\s+/).sort()).toEqual(['script-src', "'self'", hash].sort())

    // A script the page did not carry is refused (and reported), the start-up script ran.
    const refused: string[] = []
    page.on('console', (m) => void (m.type() === 'error' && refused.push(m.text())))
    await page.goto(standIn.url)
    await expect(layer(page, '/pages/tabbar/index').locator('[data-bench="feed-row"]').first()).toBeVisible()
    expectConsoleErrors(page, /Content Security Policy/)
    const ran = await page.evaluate(() => {
      const extra = document.createElement('script')
      extra.textContent = 'window.__injected = true'
      document.body.appendChild(extra)
      return (window as unknown as { __injected?: boolean }).__injected === true
    })
    expect(ran).toBe(false)
    expect(refused.some((t) => /Content Security Policy/.test(t))).toBe(true)
  })
})
