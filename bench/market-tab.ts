/**
 * The market tab on a service with about 400 public source factories: the longest main-thread task while view 1
 * appends its 30th page (rows 291-300 after 290 on screen), read from a Chromium trace; and a view switch, from the
 * tap on the other view's button to the first row of that view painted (median of 9 switches back and forth),
 * with the number of long tasks (over 50 ms) the page saw meanwhile. Each as is and under 4x CPU throttling.
 */
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { seedBulkListings } from '../server/seed/bulk'
import { appendPage, countLongTasks, loadRows, longTasksSeen } from './feed-append'
import { median, round } from './stats'
import { openPhonePage, throttleCpu, traceLongestTask, withBenchApp } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const ROUTE = '/pages/tabbar/market'
const PAGE_SIZE = 10
const TARGET_PAGE = 30
const SWITCHES = 9
/** Bulk listings come in the three kinds in turn, nine in ten public: about 360 more source factories. */
const BULK_LISTINGS = 1200
const ROWS = `[data-route="${ROUTE}"] [data-bench="feed-row"]`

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
  const { browser, context, page } = await openPhonePage(chromiumPath)
  try {
    await page.goto(`${url}#${ROUTE}`)
    await page.locator(ROWS).first().waitFor()
    const cdp = await context.newCDPSession(page)
    if (throttle > 1) await throttleCpu(cdp, throttle)

    const switches: number[] = []
    await countLongTasks(page)
    for (let i = 0; i < SWITCHES; i++) switches.push(await timeSwitch(page, i % 2 === 0 ? '二手/库存' : '源头工厂'))
    const switchLongTasks = await longTasksSeen(page)

    // Back on view 1 at its first page, then paged to the 29th without throttling (setting up, not measured).
    if (throttle > 1) await throttleCpu(cdp, 1)
    await page
      .locator(ROWS)
      .nth(PAGE_SIZE - 1)
      .waitFor()
    for (let n = 2; n < TARGET_PAGE; n++) await loadRows(page, n * PAGE_SIZE, ROUTE)
    await countLongTasks(page)
    if (throttle > 1) await throttleCpu(cdp, throttle)
    const { longest } = await traceLongestTask(browser, page, () => appendPage(page, TARGET_PAGE * PAGE_SIZE, ROUTE))
    return {
      append: longest,
      appendLongTasks: await longTasksSeen(page),
      switchMs: median(switches),
      switchLongTasks,
    }
  } finally {
    await browser.close()
  }
}

export default async function marketTab(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const seed = (app: FastifyInstance) => seedBulkListings(app.db, BULK_LISTINGS)
  return withBenchApp('market', seed, async (url) => {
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
  })
}
