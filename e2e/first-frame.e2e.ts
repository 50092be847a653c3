/**
 * The page's still first frame of the home tab and its start-up script: the frame draws what the mounted screen
 * draws, where it draws it; it shows only for the home tab's address; its tabs work before the app has come; the
 * home tab's first requests go once; the feed's first rows are drawn as the app draws them, from the feed's reply;
 * and the page's policy allows the inline script by its hash alone.
 */
import { createHash } from 'node:crypto'
import { KIND_LABELS } from '../src/components/listing/kind-tabs'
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

const HOME = 'section.page[data-route="/pages/tabbar/index"]'

/** The home tab's parts, inside `root`: the frame draws them with the screen's own components. */
const homeParts = (root: string) => ({
  header: `${root} .tab-search-header`,
  title: `${root} .tab-search-header__title`,
  'search field': `${root} .search-bar__field`,
  'search label': `${root} .search-bar__action`,
  banner: `${root} .banner-carousel`,
  grid: `${root} .category-grid`,
  heading: `${root} .home__section`,
})

const FRAME_PARTS = { ...homeParts('#first-frame'), 'tab bar': '#first-frame .ff-tabs', ...tabParts('#first-frame .ff-tabs', 'a') }
const APP_PARTS = { ...homeParts(HOME), 'tab bar': '.tab-bar', ...tabParts('.tab-bar', 'button') }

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

  test('shows the home tab’s parts only under its address; a screen opened by its address gets its title bar and its shapes', async ({
    page,
  }) => {
    await holdApp(page)
    const cases = [
      { address: '#/pages/tabbar/index', home: true, title: null, shapes: null },

      { address: '#/pages/my/about', home: false, title: '关于我们', shapes: 'detail' },
      { address: '#/pages/index/order?id=1', home: false, title: '订单详情', shapes: 'detail' },
      { address: '#/pages/my/collection', home: false, title: '我的收藏', shapes: 'list' },
      { address: '#/pages/market/addTask', home: false, title: '发布源头工厂', shapes: 'form' },
    ]
    for (const { address, home, title, shapes } of cases) {
      // Each a fresh load (a new hash alone would not load the page again).
      await page.goto('about:blank')
      await page.goto(`${standIn.url}${address}`, { waitUntil: 'commit' })
      await expect(frame(page)).toBeAttached()
      await expect(frame(page).locator('.ff-tabs')).toBeVisible({ visible: home })
      if (title === null) {
        if (!home) await expect(frame(page)).toBeHidden()
        continue
      }
      await expect(frame(page).locator('.system-bar__title')).toHaveText(title)
      await expect(frame(page).locator(`.shape-placeholder--${shapes}`)).toBeVisible()
    }
  })

  test('the order tab, a category page and sign-in draw their first texts with the screens’ own parts', async ({ page }) => {
    await holdApp(page)
    const cases = [
      { address: '#/pages/tabbar/order', texts: ['请输入关键词', '搜索', '订单中心'], current: '订单中心', title: null, rows: true },
      {
        address: '#/pages/index/classification?id=1&title=%E7%B4%A7%E5%9B%BA%E4%BB%B6',
        texts: KIND_LABELS,
        current: null,
        title: '紧固件',
        rows: true,
      },
      { address: '#/pages/login/index', texts: ['微信登录', '我已阅读并同意', '《隐私政策》'], current: null, title: null, rows: false },
    ]
    for (const { address, texts, current, title, rows } of cases) {
      await page.goto('about:blank')
      await page.goto(`${standIn.url}${address}`, { waitUntil: 'commit' })
      for (const text of texts) await expect(frame(page).getByText(text, { exact: true }).first()).toBeVisible()
      await expect(frame(page).locator('.shape-placeholder--list')).toBeVisible({ visible: rows })
      if (current) await expect(frame(page).locator('.ff-tab[aria-current="page"]')).toHaveText(current)
      // The tab and sign-in draw their own headers: no system bar over them.
      if (title) await expect(frame(page).locator('.system-bar__title')).toHaveText(title)
      else await expect(frame(page).locator('.system-bar')).toHaveCount(0)
    }
  })

  test('a screen opened by its address: the frame’s title bar stands where the app’s does, and goes when the screen shows', async ({
    page,
  }) => {
    const release = await holdApp(page)
    await page.goto(`${standIn.url}#/pages/my/about`, { waitUntil: 'commit' })
    await expect(frame(page).locator('.system-bar')).toBeVisible()
    const still = await boxes(page, { bar: '#first-frame .system-bar', title: '#first-frame .system-bar__title' })
    release()
    await expect(frame(page)).toHaveCount(0)
    await expect(layer(page, '/pages/my/about').getByRole('heading', { name: '关于我们', level: 1 })).toBeVisible()
    const about = 'section.page[data-route="/pages/my/about"]'
    // The screen may still be sliding in: its bar comes to rest where the frame drew it.
    await expect.poll(() => boxes(page, { bar: `${about} .system-bar`, title: `${about} .system-bar__title` })).toEqual(still)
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

/** What a feed row shows, part by part: box, text and colours; the cover's address; the row's markup. */
interface RowParts {
  parts: Record<string, (Box & { text: string; colour: string; background: string }) | null>
  cover: string
  label: string
  shape: string[]
}

const ROW_PARTS = {
  row: '',
  cover: '.listing-cover',
  title: '.listing-row__title',
  badge: '.listing-row__badge',
  place: '.listing-row__line:nth-child(2)',
  'place icon': '.listing-row__line:nth-child(2) svg',
  quantity: '.listing-row__line:nth-child(3)',
  time: '.listing-row__foot > .listing-row__clip',
  viewers: '.listing-row__viewers',
}

async function feedRows(page: Page, rows: string): Promise<RowParts[]> {
  return page.locator(rows).evaluateAll(
    (els, wanted) =>
      els.map((row) => {
        const parts: RowParts['parts'] = {}
        for (const [name, selector] of Object.entries(wanted)) {
          const el = (selector ? row.querySelector(selector) : row) as HTMLElement | null
          if (!el) {
            parts[name] = null
            continue
          }
          const r = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          const [x, y, width, height] = [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1000) / 1000)
          parts[name] = { x, y, width, height, text: el.innerText, colour: style.color, background: style.backgroundColor }
        }
        const img = row.querySelector('img')
        // The markup: every element's classes.
        const shape = Array.from(row.querySelectorAll('*'), (el) => `${el.tagName}.${el.getAttribute('class') ?? ''}`)
        return {
          parts,
          cover: img?.currentSrc ?? '',
          label: row.querySelector('.listing-row__viewers')?.getAttribute('aria-label') ?? '',
          shape,
        }
      }),
    ROW_PARTS,
  )
}

/**
 * The two drawings' rows are the same: texts, colours, covers and markup exactly; boxes to a fraction of a pixel (the
 * lengths are in the 750-unit layout unit, fractions of a pixel on most screens, and the frame's column and the app's
 * scrolling page add them up in boxes of their own: each box is snapped to the engine's 1/64 px apart).
 */
function expectSameRows(still: RowParts[], mounted: RowParts[]): void {
  const boxless = (rows: RowParts[]) =>
    rows.map((row) => ({
      ...row,
      parts: Object.fromEntries(
        Object.entries(row.parts).map(([name, part]) => [name, part && { ...part, x: 0, y: 0, width: 0, height: 0 }]),
      ),
    }))
  expect(boxless(still)).toEqual(boxless(mounted))
  still.forEach((row, i) =>
    Object.entries(row.parts).forEach(([name, part]) => {
      // A part only one drawing has is caught above.
      for (const side of part ? (['x', 'y', 'width', 'height'] as const) : [])
        expect(Math.abs((part?.[side] ?? NaN) - (mounted[i].parts[name]?.[side] ?? NaN)), `row ${i} ${name} ${side}`).toBeLessThan(0.2)
    }),
  )
}

const HOME_ROWS = `${HOME} [data-bench="feed-row"]`
const FRAME_ROWS = '#first-frame [data-bench="feed-row"]'
const FEED = '**/share/index/newOrder*'

test.describe('the still frame’s feed rows', () => {
  test.use({ serviceWorkers: 'block' })

  test('are the rows the home tab draws: boxes, texts, colours, covers and markup, a pinned row and a plain one', async ({ page }) => {
    // The second row pinned: the feed's first page as the service sends it, with one row's pin set.
    await page.route(FEED, async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { data: { top_switch: number }[] } }
      body.data.data.forEach((row, i) => (row.top_switch = i === 1 ? 1 : 0))
      await route.fulfill({ response: reply, json: body })
    })
    const release = await holdApp(page)
    await page.goto(standIn.url, { waitUntil: 'commit' })
    await expect(frame(page).locator('[data-bench="feed-row"]')).toHaveCount(4)
    for (const img of await frame(page).locator('.listing-cover img').all()) await expect(img).toHaveJSProperty('complete', true)
    const still = await feedRows(page, FRAME_ROWS)
    const links = await frame(page)
      .locator('[data-bench="feed-row"]')
      .evaluateAll((els) => els.map((row) => (row as HTMLElement).dataset.route))

    release()
    await expect(frame(page)).toHaveCount(0)
    await expect(page.locator(HOME_ROWS).nth(3)).toBeVisible()
    for (let i = 0; i < 4; i++) await expect(page.locator(HOME_ROWS).nth(i).locator('img')).toHaveJSProperty('complete', true)
    const mounted = (await feedRows(page, HOME_ROWS)).slice(0, 4)

    expect(still.map((row) => row.parts.badge?.text ?? null)).toEqual([null, '置顶', null, null])
    expect(still[0].parts.title?.text).not.toBe('')
    expect(still[0].cover).toMatch(/x-oss-process=image\/.*webp/)
    expectSameRows(still, mounted)
    expect(links.every((route) => /^#\/pages\/index\/order\?id=\d+$/.test(route ?? ''))).toBe(true)
  })

  test('a row tapped before the app has come opens that listing once it has, over the home tab', async ({ page }) => {
    const release = await holdApp(page)
    await page.goto(standIn.url, { waitUntil: 'commit' })
    const first = frame(page).locator('[data-bench="feed-row"]').first()
    const href = (await first.getAttribute('data-route')) ?? ''
    await first.locator('.listing-row__tap').click()
    await expect(frame(page)).toBeHidden()
    release()
    const detail = page.locator(`section.page[data-route="/pages/index/order"]`)
    await expect(detail).toBeVisible()
    expect(await page.evaluate(() => window.location.hash)).toBe(href)
    await page.goBack()
    await expect(layer(page, '/pages/tabbar/index')).toBeVisible()
  })

  for (const [name, reply] of [
    ['an empty first page', { status: 200, json: { code: 1, msg: '', data: { data: [], total: 0 } } }],
    ['a failed reply', { status: 500, json: { code: 0, msg: '服务繁忙', data: null } }],
  ] as const)
    test(`none are drawn from ${name}: the app shows its own state`, async ({ page }) => {
      if (reply.status !== 200) expectConsoleErrors(page, /status of 500/)
      await page.route(FEED, (route) => route.fulfill(reply))
      const release = await holdApp(page)
      const replied = page.waitForResponse(FEED)
      await page.goto(standIn.url, { waitUntil: 'commit' })
      await expect(frame(page)).toBeVisible()
      await replied
      expect(await frame(page).locator('[data-bench="feed-row"]').count()).toBe(0)
      release()
      await expect(frame(page)).toHaveCount(0)
      await expect(layer(page, '/pages/tabbar/index').locator('.listing-list')).toBeVisible()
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
