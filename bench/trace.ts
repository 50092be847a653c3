/**
 * What the browser benchmarks share: a phone-sized Chromium page (signed in when a session is given), CPU
 * throttling over CDP, a stand-in of their own in a temporary folder, and the trace loop that measures an act by the
 * longest task of the page's main thread meanwhile.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { median } from './stats'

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

/** Runs `act` with the page traced; resolves with what it returned and the longest main-thread task meanwhile. */
export async function traceLongestTask<T>(browser: Browser, page: Page, act: () => Promise<T>): Promise<{ result: T; longest: number }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
  const result = await act()
  return { result, longest: longestMainThreadTask(await browser.stopTracing()) }
}

/** Slows the page's CPU by `rate` (1 lifts it). */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** A signed-in member as the app keeps him in localStorage. */
export interface BenchSession {
  id: number
  token: string
  nickname: string
  avatar: string
}

export interface PhonePage {
  browser: Browser
  context: BrowserContext
  page: Page
}

/** The first listing of a public list whose publisher `owns` (by member id) says yes to. */
export async function firstId(url: string, path: string, owns: (publisher: number) => boolean = () => true): Promise<number> {
  const reply = (await (await fetch(url + path)).json()) as {
    data: { id: number; user_id: number }[] | { data: { id: number; user_id: number }[] }
  }
  const rows = Array.isArray(reply.data) ? reply.data : reply.data.data
  const row = rows.find((r) => owns(r.user_id))
  if (!row) throw new Error(`no listing of ${path} fits`)
  return row.id
}

/** A fresh phone-sized context of `browser`, the member signed in when a session is given. */
export async function phoneContext(browser: Browser, session?: BenchSession): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  if (session)
    await context.addInitScript((s) => {
      localStorage.setItem('token', JSON.stringify(s.token))
      localStorage.setItem('baseInfo', JSON.stringify(s))
    }, session)
  return context
}

/** Launches Chromium with a phone-sized page, the member signed in when a session is given. Close `browser` after. */
export async function openPhonePage(chromiumPath: string, session?: BenchSession): Promise<PhonePage> {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const context = await phoneContext(browser, session)
    return { browser, context, page: await context.newPage() }
  } catch (error) {
    await browser.close()
    throw error
  }
}

/**
 * Medians of `runs` navigations from the home tab, each timed by `navigate` (ms, measured in the page) and traced
 * for its longest main-thread task; throttled by `throttle` while traced.
 */
export async function tracedNavigations(
  url: string,
  chromiumPath: string,
  session: BenchSession,
  options: { runs: number; throttle: number },
  navigate: (page: Page) => Promise<number>,
): Promise<{ ms: number; longest: number }> {
  const { browser, context, page } = await openPhonePage(chromiumPath, session)
  try {
    const times: number[] = []
    const longest: number[] = []
    for (let run = 0; run < options.runs; run++) {
      await page.goto(url)
      await page.locator('[data-bench="feed-row"]').first().waitFor()
      const cdp = await context.newCDPSession(page)
      if (options.throttle > 1) await throttleCpu(cdp, options.throttle)
      const traced = await traceLongestTask(browser, page, () => navigate(page))
      if (options.throttle > 1) await throttleCpu(cdp, 1)
      times.push(traced.result)
      longest.push(traced.longest)
    }
    return { ms: median(times), longest: median(longest) }
  } finally {
    await browser.close()
  }
}

/**
 * A stand-in of the benchmark's own on a fresh database in a temporary folder, serving the built client: `seed`
 * fills it, `run` measures against its address; the folder goes afterwards.
 */
export async function withBenchApp<S, R>(
  name: string,
  seed: (app: FastifyInstance) => S,
  run: (url: string, seeded: S) => Promise<R>,
): Promise<R> {
  const dir = await mkdtemp(join(tmpdir(), `tolvane-${name}-bench-`))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), dataDir: dir, sandbox: false, clientDir: join(process.cwd(), 'dist') })
  try {
    const seeded = seed(app)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    return await run(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, seeded)
  } finally {
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
