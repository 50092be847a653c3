/**
 * The market tab on a service with about 400 public source factories: the longest main-thread task while view 1
 * appends its 30th page (rows 291-300 after 290 on screen), read from a Chromium trace; and a view switch, from the
 * tap on the other view's button to the first row of that view painted (median of 9 switches back and forth),
 * with the number of long tasks (over 50 ms) the page saw meanwhile. Each as is and under 4x CPU throttling.
 */
import { chromium, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { seedBulkListings } from '../server/db/seed/bulk'
import { longestMainThreadTask, scrollToEnd } from './feed-append'
import { median, round } from './stats'
import type { BenchRow, BrowserBenchContext } from './types'

const ROUTE = '/pages/tabbar/market'
const PAGE_SIZE = 10
const TARGET_PAGE = 30
const SWITCHES = 9
/** Bulk listings come in the three kinds in turn, nine in ten public: about 360 more source factories. */
const BULK_LISTINGS = 1200
const ROWS = `[data-route="${ROUTE}"] [data-bench="feed-row"]`

async function loadRows(page: Page, count: number): Promise<void> {
  await scrollToEnd(page, ROUTE)
  await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector as string).length >= (n as number), [ROWS, count])
}

async function countLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number }
    w.__longTasks = 0
    new PerformanceObserver((list) => (w.__longTasks += list.getEntries().length)).observe({ type: 'longtask' })
  })
}

const longTasksSeen = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks)

/** Taps a view button and resolves with the ms until the first row it brings in has been painted. */
function timeSwitch(page: Page, label: string): Promise<number> {
  return page.evaluate(
    ([name, route]) =>
      new Promise<number>((resolve) => {
        const layer = document.querySelector(`[data-route="${route}"]`)!
        const button = Array.from(layer.querySelectorAll('button')).find((b) => b.textContent?.trim() === name)!
        const observer = new MutationObserver((records) => {
          const added = records.some((r) =>
            Array.from(r.addedNodes).some(
              (n) => n instanceof Element && (n.matches('[data-bench="feed-row"]') || n.querySelector('[data-bench="feed-row"]')),
            ),
          )
          if (!added) return
          observer.disconnect()
          // The frame that shows the row is painted after its animation-frame callbacks.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
        })
        observer.observe(layer, { childList: true, subtree: true })
        const start = performance.now()
        button.click()
      }),
    [label, ROUTE],
  )
}

async function measure(url: string, chromiumPath: string, throttle: number) {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await page.goto(`${url}#${ROUTE}`)
    await page.locator(ROWS).first().waitFor()
    const cdp = await context.newCDPSession(page)
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

    const switches: number[] = []
    await countLongTasks(page)
    for (let i = 0; i < SWITCHES; i++) switches.push(await timeSwitch(page, i % 2 === 0 ? '二手/库存' : '源头工厂'))
    const switchLongTasks = await longTasksSeen(page)

    // Back on view 1 at its first page, then paged to the 29th without throttling (setting up, not measured).
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page
      .locator(ROWS)
      .nth(PAGE_SIZE - 1)
      .waitFor()
    for (let n = 2; n < TARGET_PAGE; n++) await loadRows(page, n * PAGE_SIZE)
    await countLongTasks(page)
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
    await loadRows(page, TARGET_PAGE * PAGE_SIZE)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
    const trace = await browser.stopTracing()
    return {
      append: longestMainThreadTask(trace),
      appendLongTasks: await longTasksSeen(page),
      switchMs: median(switches),
      switchLongTasks,
    }
  } finally {
    await browser.close()
  }
}

export default async function marketTab(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-market-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), dataDir: dir, sandbox: false, clientDir: join(process.cwd(), 'dist') })
  try {
    seedBulkListings(app.db, BULK_LISTINGS)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
    const plain = await measure(url, ctx.chromiumPath, 1)
    const throttled = await measure(url, ctx.chromiumPath, 4)
    const append = `market tab, view 1 appending page ${TARGET_PAGE}`
    const switched = 'market tab, view switch: tap to the first row painted'
    return [
      { name: `${append}: longest main-thread task`, value: round(plain.append), unit: 'ms', target: '≤ 50 ms' },
      { name: `${append}: tasks over 50 ms`, value: plain.appendLongTasks, unit: '', target: '0' },
      { name: `${append}: longest main-thread task, 4x CPU throttling`, value: round(throttled.append), unit: 'ms' },
      { name: `${switched}, median`, value: round(plain.switchMs), unit: 'ms' },
      { name: `${switched}: tasks over 50 ms in ${SWITCHES} switches`, value: plain.switchLongTasks, unit: '', target: '0' },
      { name: `${switched}, median, 4x CPU throttling`, value: round(throttled.switchMs), unit: 'ms' },
      { name: `${switched}: tasks over 50 ms, 4x CPU throttling`, value: throttled.switchLongTasks, unit: '' },
    ]
  } finally {
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
