/**
 * The owner's second-hand detail of a listing with 300 waiting takers: from the navigation (the address names the
 * detail over the open home tab) to the 300 taker rows painted, and the longest main-thread task meanwhile, read
 * from a Chromium trace; medians of 7 runs. As is and under 4x CPU throttling.
 */
import { chromium } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { DEMO_MEMBER_IDS } from '../server/db/seed/members'
import { dateTimeText } from '../server/lib/time'
import { createMember, findMember } from '../server/repos/members'
import { createTake } from '../server/repos/takes'
import { issueToken } from '../server/repos/tokens'
import { addListing } from '../server/test/listing'
import { longestMainThreadTask } from './feed-append'
import { median, round } from './stats'
import type { BenchRow, BrowserBenchContext } from './types'

const ROUTE = '/pages/orderInfo/myRelease'
const RUNS = 7
const TAKERS = 300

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
        async ([route, listingId, count]) => {
          const start = performance.now()
          location.hash = `#${route}?id=${listingId}`
          for (;;) {
            await new Promise((resolve) => requestAnimationFrame(resolve))
            const layer = document.querySelector(`[data-route="${route}"]`)
            if ((layer?.querySelectorAll('.taker-row').length ?? 0) >= count) break
          }
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
          return performance.now() - start
        },
        [ROUTE, id, TAKERS] as const,
      )
      longest.push(longestMainThreadTask(await browser.stopTracing()))
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      times.push(ms)
    }
    return { painted: median(times), longest: median(longest) }
  } finally {
    await browser.close()
  }
}

export default async function ownerTakers(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-owner-takers-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), dataDir: dir, sandbox: false, clientDir: join(process.cwd(), 'dist') })
  try {
    const now = new Date()
    const db = app.db
    const owner = DEMO_MEMBER_IDS.vipSupplier
    const listing = addListing(db, now, 'check', 'accept')
    db.prepare('UPDATE listings SET user_id = ? WHERE id = ?').run(owner, listing.id)
    db.transaction(() => {
      for (let i = 0; i < TAKERS; i++) {
        const taker = createMember(db, {
          nickname: `接单人${i}`,
          username: `接单人${i}`,
          company: `基准五金${i}有限公司`,
          address: '浙江省宁波市',
          head: `负责人${i}`,
          company_mobile: `139${String(i).padStart(8, '0')}`,
          createtime: dateTimeText(now),
        })
        createTake(db, { listingId: listing.id, memberId: taker.id }, now)
      }
    })()
    const member = findMember(db, owner)!
    const session = { id: member.id, token: issueToken(db, member.id, now), nickname: member.nickname, avatar: member.avatar }
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
    const plain = await measure(url, ctx.chromiumPath, session, listing.id, 1)
    const throttled = await measure(url, ctx.chromiumPath, session, listing.id, 4)
    const label = `owner's second-hand detail with ${TAKERS} waiting takers`
    return [
      { name: `${label}: navigation to rows painted, median`, value: round(plain.painted), unit: 'ms' },
      { name: `${label}: longest main-thread task, median`, value: round(plain.longest), unit: 'ms', target: '≤ 50 ms' },
      { name: `${label}: navigation to rows painted, median, 4x CPU throttling`, value: round(throttled.painted), unit: 'ms' },
      { name: `${label}: longest main-thread task, median, 4x CPU throttling`, value: round(throttled.longest), unit: 'ms' },
    ]
  } finally {
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
