/**
 * Scrolling long lists: 300 rows loaded, scrolled from the top to the end at a finger's pace (160 px a frame) under
 * 4x CPU throttling: the frames that took over 20 ms, the longest frame and the long tasks (over 50 ms) the page saw
 * meanwhile, and the DOM nodes the rows hold. Measured on the home feed, on a my-tab list (my quotes of a supplier
 * with 300 quotes) and on the reference page with the same 300 feed rows in plain DOM. Each is the median of three
 * runs, each a fresh page.
 */
import type { Locator, Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { findMember } from '../server/repos/members'
import { issueToken } from '../server/repos/tokens'
import { median, round } from './stats'
import { countLongTasks, loadRows, longTasksSeen } from './feed-append'
import { fillLists } from './member-lists'
import { openPhonePage, throttleCpu, withBenchApp, type BenchSession } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const ROWS = 300
const PAGE_SIZE = 10
const STEP_PX = 160
const RUNS = 3
const HOME = '/pages/tabbar/index'
const MY_QUOTES = '/pages/my/offer'

interface Scroll {
  /** Frames over 20 ms. */
  slow: number
  frames: number
  longest: number
  longTasks: number
  /** DOM nodes in the scroller, and in its rows alone. */
  nodes: number
  rowNodes: number
}

/** Scrolls `scroller` from its top to its end, a step a frame, throttled; the frame gaps and long tasks meanwhile. */
async function scrollThrough(page: Page, scroller: Locator, throttle: () => Promise<void>): Promise<Scroll> {
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  const [nodes, rowNodes] = await scroller.evaluate((el) => [
    el.querySelectorAll('*').length,
    el.querySelectorAll('[data-bench="feed-row"], [data-bench="feed-row"] *').length,
  ])
  await countLongTasks(page)
  await throttle()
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
  return {
    slow: gaps.filter((g) => g > 20).length,
    frames: gaps.length,
    longest: Math.max(...gaps),
    longTasks: await longTasksSeen(page),
    nodes,
    rowNodes,
  }
}

/** The median of `RUNS` scrolls, each on a fresh page that `open` fills with the rows and returns the scroller of. */
async function medianScroll(
  chromiumPath: string,
  open: (page: Page) => Promise<Locator>,
  session?: BenchSession,
): Promise<Scroll & { spread: string }> {
  const runs: Scroll[] = []
  for (let run = 0; run < RUNS; run++) {
    const { browser, context, page } = await openPhonePage(chromiumPath, session)
    try {
      const scroller = await open(page)
      runs.push(await scrollThrough(page, scroller, async () => throttleCpu(await context.newCDPSession(page), 4)))
    } finally {
      await browser.close()
    }
  }
  const slow = runs.map((r) => r.slow)
  return {
    slow: median(slow),
    frames: median(runs.map((r) => r.frames)),
    longest: median(runs.map((r) => r.longest)),
    longTasks: median(runs.map((r) => r.longTasks)),
    nodes: median(runs.map((r) => r.nodes)),
    rowNodes: median(runs.map((r) => r.rowNodes)),
    spread: `runs ${runs.map((r) => `${r.slow}/${r.longTasks}`).join(', ')} (slow frames/long tasks)`,
  }
}

/** Opens `route` at `url` and scrolls its list to the end page by page until it holds `ROWS` rows. */
function appList(url: string, route: string) {
  return async (page: Page): Promise<Locator> => {
    await page.goto(url)
    await page.locator(`[data-route="${route}"] [data-bench="feed-row"]`).first().waitFor()
    for (let n = 2; n <= ROWS / PAGE_SIZE; n++) await loadRows(page, n * PAGE_SIZE, route)
    return page.locator(`[data-route="${route}"] .page__scroll`)
  }
}

function referenceList(url: string) {
  return async (page: Page): Promise<Locator> => {
    await page.goto(`${url}bench/reference.html?pages=${ROWS / PAGE_SIZE}`)
    await page.waitForFunction((n) => document.querySelectorAll('[data-bench="feed-row"]').length >= n, ROWS)
    return page.locator('html')
  }
}

function rowsOf(label: string, scroll: Scroll & { spread: string }, withTasks: boolean): BenchRow[] {
  const name = `${label} of ${ROWS} rows scrolled end to end, 4x CPU throttling`
  return [
    { name: `${name}: frames over 20 ms`, value: scroll.slow, unit: `of ${scroll.frames}`, spread: scroll.spread },
    { name: `${name}: longest frame`, value: round(scroll.longest), unit: 'ms' },
    ...(withTasks ? [{ name: `${name}: tasks over 50 ms`, value: scroll.longTasks, unit: '', target: '0' }] : []),
    { name: `${label} of ${ROWS} rows: DOM nodes in the page's scroller`, value: scroll.nodes, unit: '' },
    { name: `${label} of ${ROWS} rows: DOM nodes a row`, value: round(scroll.rowNodes / ROWS), unit: '' },
  ]
}

export default async function listScroll(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const home = await medianScroll(ctx.chromiumPath, appList(ctx.url, HOME))
  const reference = await medianScroll(ctx.chromiumPath, referenceList(ctx.url))
  const seed = (app: FastifyInstance): BenchSession => {
    const id = DEMO_MEMBER_IDS.supplier
    fillLists(app.db, id, ROWS, false)
    const member = findMember(app.db, id)!
    return { id, token: issueToken(app.db, id, new Date()), nickname: member.nickname, avatar: member.avatar }
  }
  const quotes = await withBenchApp('list-scroll', seed, (url, session) =>
    medianScroll(ctx.chromiumPath, appList(`${url}#${MY_QUOTES}`, MY_QUOTES), session),
  )
  return [...rowsOf('home feed', home, true), ...rowsOf('my quotes', quotes, true), ...rowsOf('reference page feed', reference, false)]
}
