/**
 * The publish form pre-filled from an own order with nine pictures and ten categories: from the navigation (the
 * address names the form over the open home tab) to the form filled (title, ten marked categories, nine pictures),
 * and the longest main-thread task meanwhile, read from a Chromium trace; medians of 7 runs. As is and under 4x CPU
 * throttling.
 */
import { chromium } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { CATEGORY_IDS } from '../server/db/seed/categories'
import { DEMO_MEMBER_IDS } from '../server/db/seed/members'
import { productPicture } from '../server/db/seed/pictures'
import { MOTIFS } from '../server/db/seed/picture-art'
import { findMember } from '../server/repos/members'
import { issueToken } from '../server/repos/tokens'
import { addListing } from '../server/test/listing'
import { addDays, dateText } from '../server/lib/time'
import { longestMainThreadTask } from './feed-append'
import { median, round } from './stats'
import type { BenchRow, BrowserBenchContext } from './types'

const ROUTE = '/pages/order/addOrder'
const RUNS = 7
const TITLE = '求购九图十类的订单（基准）'

async function measure(url: string, chromiumPath: string, session: object, id: number, throttle: number) {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript((s) => {
      localStorage.setItem('token', JSON.stringify((s as { token: string }).token))
      localStorage.setItem('baseInfo', JSON.stringify(s))
    }, session)
    const page = await context.newPage()
    const times: number[] = []
    const longest: number[] = []
    for (let run = 0; run < RUNS; run++) {
      await page.goto(url)
      await page.locator('[data-bench="feed-row"]').first().waitFor()
      const cdp = await context.newCDPSession(page)
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] })
      // No named functions inside: the page runs this text as it is, without the runner's helpers.
      const ms = await page.evaluate(
        async ([route, listingId, title]) => {
          const start = performance.now()
          location.hash = `#${route}?id=${listingId}`
          for (;;) {
            await new Promise((resolve) => requestAnimationFrame(resolve))
            const layer = document.querySelector(`[data-route="${route}"]`)
            const input = layer?.querySelector<HTMLInputElement>('input[placeholder="请输入订单标题"]')
            const chips = layer?.querySelectorAll('[aria-pressed="true"]').length ?? 0
            const pictures = layer?.querySelectorAll('[aria-label^="删除图片"]').length ?? 0
            if (input?.value === title && chips === 10 && pictures === 9) break
          }
          // The frame that shows the filled form is painted after its animation-frame callbacks.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
          return performance.now() - start
        },
        [ROUTE, id, TITLE] as const,
      )
      longest.push(longestMainThreadTask(await browser.stopTracing()))
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      times.push(ms)
    }
    return { filled: median(times), longest: median(longest) }
  } finally {
    await browser.close()
  }
}

export default async function publishForm(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-publish-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), dataDir: dir, sandbox: false, clientDir: join(process.cwd(), 'dist') })
  try {
    const now = new Date()
    const images = MOTIFS.slice(0, 9).map((motif) => productPicture(motif, 'a'))
    const listing = addListing(app.db, now, 'order', 'closed', {
      title: TITLE,
      images,
      show_image: images[0],
      expire_time: dateText(addDays(now, 30)),
      category_ids: Object.values(CATEGORY_IDS.order),
    })
    const member = findMember(app.db, DEMO_MEMBER_IDS.buyer)!
    const session = { id: member.id, token: issueToken(app.db, member.id, now), nickname: member.nickname, avatar: member.avatar }
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
    const plain = await measure(url, ctx.chromiumPath, session, listing.id, 1)
    const throttled = await measure(url, ctx.chromiumPath, session, listing.id, 4)
    const label = 'publish form pre-filled with 9 pictures and 10 categories'
    return [
      { name: `${label}: navigation to filled, median`, value: round(plain.filled), unit: 'ms' },
      { name: `${label}: longest main-thread task, median`, value: round(plain.longest), unit: 'ms' },
      { name: `${label}: navigation to filled, median, 4x CPU throttling`, value: round(throttled.filled), unit: 'ms' },
      { name: `${label}: longest main-thread task, median, 4x CPU throttling`, value: round(throttled.longest), unit: 'ms' },
    ]
  } finally {
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
