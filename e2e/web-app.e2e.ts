/**
 * The installed web app: its manifest and service worker, a start without a network from the worker's cache, and
 * the update prompt of a newly deployed build. The worker is let in here only (the other files block it).
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { chromiumPath } from './support/chromium'
import {
  test,
  expect,
  expectConsoleErrors,
  useStandIn,
  layer,
  signIn,
  tabBar,
  toast,
  pullDown,
  NETWORK_FAILURE,
  type Page,
} from './support'

test.use({ serviceWorkers: 'allow' })

const standIn = useStandIn()
const CROWD = '当前访问人数过多，请稍后重试'
const HOME = '/pages/tabbar/index'

/** The first of the home tab's latest orders (seeded), which only the service can give. */
const latestOrder = (page: Page) =>
  layer(page, HOME)
    .getByRole('button', { name: /求购304不锈钢六角螺栓M8×30/ })
    .first()

/** Waits until the worker has precached the build and is active. */
const workerReady = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '')

test.describe('installable', () => {
  test('serves the manifest and the worker and registers the worker', async ({ page }) => {
    await page.goto(standIn.url)
    await expect(tabBar(page)).toBeVisible()
    expect(await workerReady(page)).toBe(`${standIn.url}sw.js`)

    const manifest = await page.request.get(`${standIn.url}manifest.webmanifest`)
    expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/)
    const body = await manifest.json()
    expect(body).toMatchObject({
      name: 'Tolvane',
      short_name: '信息发布',
      display: 'standalone',
      orientation: 'portrait',
      start_url: `/#${HOME}`,
    })
    expect(body.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of body.icons as { src: string }[])
      expect((await page.request.get(new URL(icon.src, standIn.url).href)).ok()).toBe(true)

    // The worker is served precompressed like the rest of the build, and checked anew on every start.
    const worker = await page.request.get(`${standIn.url}sw.js`, { headers: { 'accept-encoding': 'br' } })
    expect(worker.headers()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' })
  })

  test('Chromium finds no installability error', async () => {
    // Chromium installs nothing from a private window, which every test context is: a profile of its own is needed.
    const profile = await mkdtemp(join(tmpdir(), 'tolvane-profile-'))
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7']
    const context = await chromium.launchPersistentContext(profile, { ...phone, executablePath: chromiumPath() })
    try {
      const page = await context.newPage()
      await page.goto(standIn.url)
      await expect(tabBar(page)).toBeVisible()
      await workerReady(page)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
    } finally {
      await context.close()
      await rm(profile, { recursive: true, force: true })
    }
  })
})

test.describe('offline', () => {
  test('a second visit without a network starts on the tab bar and shows the crowd message; pulling down works once it is back', async ({
    page,
    context,
  }) => {
    await page.goto(standIn.url)
    await expect(latestOrder(page)).toBeVisible()
    await workerReady(page)

    expectConsoleErrors(page, NETWORK_FAILURE)
    await context.setOffline(true)
    await page.goto(standIn.url)
    await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '订单中心', '供需市场', '我的'])
    await expect(toast(page, CROWD)).toBeVisible()
    // No service reply came from a cache: the home tab has none of its data.
    await expect(latestOrder(page)).toHaveCount(0)

    await context.setOffline(false)
    await pullDown(page)
    await expect(latestOrder(page)).toBeVisible()
  })
})

test.describe('a new version', () => {
  let dir = ''
  let app: FastifyInstance
  let url = ''

  // A service of its own, on a copy of the build that the test can redeploy.
  test.beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tolvane-update-'))
    await cp(join(process.cwd(), 'dist'), join(dir, 'client'), { recursive: true })
    app = await buildApp({ dbFile: join(dir, 'tolvane.sqlite'), dataDir: dir, sandbox: true, clientDir: join(dir, 'client') })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  })
  test.afterAll(async () => {
    const closing = app.close()
    app.server.closeAllConnections()
    await closing
    await rm(dir, { recursive: true, force: true })
  })

  /** A new build: a worker that differs from the running one (its compressed copies go, as a build rewrites them). */
  async function deployNewBuild(): Promise<void> {
    const worker = join(dir, 'client', 'sw.js')
    await writeFile(worker, `${await readFile(worker, 'utf8')}\n// build ${Date.now()}\n`)
    await rm(`${worker}.br`, { force: true })
    await rm(`${worker}.gz`, { force: true })
  }

  test('is offered once, keeps the typed field on "稍后", and on "立即更新" comes back on the same screen with it', async ({ page }) => {
    const screen = `${url}#/pages/index/search`
    await page.goto(screen)
    await workerReady(page)
    // Only a page the worker controls has a version to keep: the first visit's page has none.
    await page.reload()
    const keyword = layer(page, '/pages/index/search').getByRole('searchbox', { name: '关键词' })
    await keyword.fill('六角螺栓')

    await deployNewBuild()
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect(prompt).toBeVisible()
    await expect(keyword).toHaveValue('六角螺栓')
    await prompt.getByRole('button', { name: '稍后' }).click()
    await expect(prompt).toBeHidden()
    await expect(keyword).toHaveValue('六角螺栓')
    await expect(page).toHaveURL(screen)
    // Asked once: a later check for updates does not ask again.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await keyword.fill('六角螺栓 M8')
    await expect(prompt).toBeHidden()

    // The next start finds the new version still waiting and offers it again.
    await page.reload()
    await keyword.fill('不锈钢法兰')
    await expect(prompt).toBeVisible()
    const reloaded = page.waitForEvent('load')
    await prompt.getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await expect(page).toHaveURL(screen)
    await expect(layer(page, '/pages/index/search').getByRole('searchbox', { name: '关键词' })).toHaveValue('不锈钢法兰')
    await expect(prompt).toBeHidden()
    const controller = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')
    expect(controller).toBe(`${url}sw.js`)
  })

  test('back with the prompt open on the page opened by its address closes the prompt and stays; back again leaves', async ({ page }) => {
    await page.goto(url)
    await workerReady(page)
    // Opened again by its address, now under the worker: nothing of the app's lies below this entry.
    await page.goto('about:blank')
    await page.goto(url)
    await expect(layer(page, HOME)).toBeVisible()

    await deployNewBuild()
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect(prompt).toBeVisible()
    await page.goBack()
    await expect(prompt).toBeHidden()
    await expect(layer(page, HOME)).toBeVisible()
    await expect(page).toHaveURL(`${url}#${HOME}`)

    // With nothing open, back leaves the app as it would without the app's first entry.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('"立即更新" on a publish form brings its whole draft back, unasked', async ({ page }) => {
    await signIn(page, { db: app.db, app }, 'buyer')
    const route = '/pages/order/addOrder'
    await page.goto(`${url}#${route}`)
    await workerReady(page)
    await page.reload()
    const form = layer(page, route)
    await form.getByPlaceholder('请输入订单标题').fill('更新前写了一半的订单')
    await form.getByRole('button', { name: '锁具', exact: true }).click()

    await deployNewBuild()
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const reloaded = page.waitForEvent('load')
    await prompt.getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await expect(layer(page, route).getByRole('button', { name: '锁具', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(layer(page, route).getByPlaceholder('请输入订单标题')).toHaveValue('更新前写了一半的订单')
    await expect(page.getByRole('dialog').filter({ hasText: '继续编辑上次未发布的内容？' })).toHaveCount(0)
  })
})
