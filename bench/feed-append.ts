/**
 * Main-thread work while the home feed appends its 30th page (rows 291-300 after 290 on screen): the longest task
 * of the page's main thread from the scroll that asks for the page until it is painted, read from a Chromium trace,
 * and the number of long tasks (over 50 ms) the page itself saw. Measured as is and under 4x CPU throttling.
 */
import { chromium, type Page } from '@playwright/test'
import { round } from './stats'
import type { BenchRow, BrowserBenchContext } from './types'

const PAGE_SIZE = 10
const TARGET_PAGE = 30
const ROWS = '[data-route="/pages/tabbar/index"] [data-bench="feed-row"]'

/** Scrolls a tab's feed (the home feed unless another route is named) to its end as a finger would, so the shell asks for the next page. */
export async function scrollToEnd(page: Page, route = '/pages/tabbar/index'): Promise<void> {
  // No named functions inside: the page runs this text as it is, without the runner's helpers.
  await page.locator(`[data-route="${route}"] .page__scroll`).evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, el.scrollHeight)
  })
}

async function loadRows(page: Page, count: number): Promise<void> {
  await scrollToEnd(page)
  await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector as string).length >= (n as number), [ROWS, count])
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** How Chromium names one task of a thread in its traces (the name changed across versions). */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** The longest task on the renderer's main thread in a trace, in ms. */
export function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = events.filter((e) => TASK_EVENTS.has(e.name) && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000))
}

async function measure(ctx: BrowserBenchContext, throttle: number): Promise<{ longest: number; longTasks: number }> {
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await page.goto(ctx.url)
    await page.locator(ROWS).first().waitFor()
    for (let n = 2; n < TARGET_PAGE; n++) await loadRows(page, n * PAGE_SIZE)
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number }
      w.__longTasks = 0
      new PerformanceObserver((list) => (w.__longTasks += list.getEntries().length)).observe({ type: 'longtask' })
    })
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
    await loadRows(page, TARGET_PAGE * PAGE_SIZE)
    // Until the appended rows are painted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
    const trace = await browser.stopTracing()
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number }).__longTasks)
    return { longest: longestMainThreadTask(trace), longTasks }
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
