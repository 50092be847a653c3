/**
 * Scrolling a long list: the home feed with 300 rows loaded, scrolled from its top to its end at a finger's pace
 * (160 px a frame) under 4x CPU throttling: the frames that took over 20 ms, the longest frame and the long tasks
 * (over 50 ms) the page saw meanwhile, and the DOM nodes the 300 rows hold.
 */
import { round } from './stats'
import { countLongTasks, loadRows, longTasksSeen } from './feed-append'
import { openPhonePage, throttleCpu } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const ROWS = 300
const PAGE_SIZE = 10
const STEP_PX = 160
const HOME = '/pages/tabbar/index'

export default async function listScroll(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const { browser, context, page } = await openPhonePage(ctx.chromiumPath)
  try {
    await page.goto(ctx.url)
    await page.locator(`[data-route="${HOME}"] [data-bench="feed-row"]`).first().waitFor()
    for (let n = 2; n <= ROWS / PAGE_SIZE; n++) await loadRows(page, n * PAGE_SIZE)
    const scroller = page.locator(`[data-route="${HOME}"] .page__scroll`)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    const nodes = await scroller.evaluate((el) => el.querySelectorAll('*').length)
    await countLongTasks(page)
    await throttleCpu(await context.newCDPSession(page), 4)
    // No named functions inside: the page runs this text as it is, without the runner's helpers.
    const gaps = await scroller.evaluate(async (el, step) => {
      const frames: number[] = []
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollBy(0, step)
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
        frames.push(now - last)
        last = now
      }
      return frames
    }, STEP_PX)
    const label = `home feed of ${ROWS} rows scrolled end to end, 4x CPU throttling`
    return [
      { name: `${label}: frames over 20 ms`, value: gaps.filter((g) => g > 20).length, unit: `of ${gaps.length}` },
      { name: `${label}: longest frame`, value: round(Math.max(...gaps)), unit: 'ms' },
      { name: `${label}: tasks over 50 ms`, value: await longTasksSeen(page), unit: '', target: '0' },
      { name: `home feed of ${ROWS} rows: DOM nodes in the page's scroller`, value: nodes, unit: '' },
    ]
  } finally {
    await browser.close()
  }
}
