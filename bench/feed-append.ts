/**
 * Main-thread work while the home feed appends its 30th page (rows 291-300 after 290 on screen): the longest task
 * of the page's main thread from the scroll that asks for the page until it is painted, read from a Chromium trace,
 * and the number of long tasks (over 50 ms) the page itself saw. Measured as is and under 4x CPU throttling.
 */
import type { Page } from '@playwright/test'
import { round } from './stats'
import { openPhonePage, throttleCpu, traceLongestTask } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const PAGE_SIZE = 10
const TARGET_PAGE = 30
const HOME = '/pages/tabbar/index'
const rowsOf = (route: string) => `[data-route="${route}"] [data-bench="feed-row"]`
const ROWS = rowsOf(HOME)

/** Scrolls a tab's feed (the home feed unless another route is named) to its end as a finger would, so the shell asks for the next page. */
export async function scrollToEnd(page: Page, route = HOME): Promise<void> {
  // No named functions inside: the page runs this text as it is, without the runner's helpers.
  await page.locator(`[data-route="${route}"] .page__scroll`).evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, el.scrollHeight)
  })
}

/** Scrolls a tab's feed to its end until it shows `count` rows. */
export async function loadRows(page: Page, count: number, route = HOME): Promise<void> {
  await scrollToEnd(page, route)
  await page.waitForFunction(
    ([selector, n]) => document.querySelectorAll(selector as string).length >= (n as number),
    [rowsOf(route), count],
  )
}

/** Loads a tab's feed up to `count` rows and waits until the appended rows are painted. */
export async function appendPage(page: Page, count: number, route = HOME): Promise<void> {
  await loadRows(page, count, route)
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
}

/** From now on the page counts its long tasks (over 50 ms) in `window.__longTasks`, read by `longTasksSeen`. */
export async function countLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number }
    w.__longTasks = 0
    new PerformanceObserver((list) => (w.__longTasks += list.getEntries().length)).observe({ type: 'longtask' })
  })
}

export const longTasksSeen = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks)

async function measure(ctx: BrowserBenchContext, throttle: number): Promise<{ longest: number; longTasks: number }> {
  const { browser, context, page } = await openPhonePage(ctx.chromiumPath)
  try {
    await page.goto(ctx.url)
    await page.locator(ROWS).first().waitFor()
    for (let n = 2; n < TARGET_PAGE; n++) await loadRows(page, n * PAGE_SIZE)
    await countLongTasks(page)
    if (throttle > 1) await throttleCpu(await context.newCDPSession(page), throttle)
    const { longest } = await traceLongestTask(browser, page, () => appendPage(page, TARGET_PAGE * PAGE_SIZE))
    return { longest, longTasks: await longTasksSeen(page) }
  } finally {
    await browser.close()
  }
}

export default async function feedAppend(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const plain = await measure(ctx, 1)
  const throttled = await measure(ctx, 4)
  const label = `home feed appending page ${TARGET_PAGE}`
  return [
    { name: `${label}: longest main-thread task`, value: round(plain.longest), unit: 'ms', target: '≤ 50 ms' },
    { name: `${label}: tasks over 50 ms`, value: plain.longTasks, unit: '', target: '0' },
    { name: `${label}: longest main-thread task, 4x CPU throttling`, value: round(throttled.longest), unit: 'ms' },
  ]
}
