/**
 * The owner's second-hand detail of a listing with 300 waiting takers: from the navigation (the address names the
 * detail over the open home tab) to the first page of taker rows painted (the rest load on at the bottom), and the longest main-thread task meanwhile, read
 * from a Chromium trace; medians of 7 runs. As is and under 4x CPU throttling.
 */
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../server/db/types'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { dateTimeText } from '../server/lib/time'
import { createMember, findMember } from '../server/repos/members'
import { createTake } from '../server/repos/takes'
import { issueToken } from '../server/repos/tokens'
import { addListing } from '../server/test/listing'
import { TAKER_PAGE_SIZE } from '../server/records/check-detail'
import { round } from './stats'
import { tracedNavigations, withBenchApp } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const ROUTE = '/pages/orderInfo/myRelease'
const RUNS = 7
const TAKERS = 300

/** From the home tab to the detail's first page of taker rows painted, in ms, measured in the page. */
function openDetail(page: Page, id: number): Promise<number> {
  // No named functions inside: the page runs this text as it is, without the runner's helpers.
  return page.evaluate(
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
    [ROUTE, id, Math.min(TAKERS, TAKER_PAGE_SIZE)] as const,
  )
}

/** `count` new members, each a waiting taker of the listing with the company data the owner's detail shows. */
export function addBenchTakers(db: Db, listingId: number, count: number, now: Date): void {
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const taker = createMember(db, {
        nickname: `接单人${i}`,
        username: `接单人${i}`,
        company: `基准五金${i}有限公司`,
        address: '浙江省宁波市',
        head: `负责人${i}`,
        company_mobile: `139${String(i).padStart(8, '0')}`,
        createtime: dateTimeText(now),
      })
      createTake(db, { listingId, memberId: taker.id }, now)
    }
  })()
}

export default async function ownerTakers(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const seed = (app: FastifyInstance) => {
    const now = new Date()
    const db = app.db
    const owner = DEMO_MEMBER_IDS.vipSupplier
    const listing = addListing(db, now, 'check', 'accept')
    db.prepare('UPDATE listings SET user_id = ? WHERE id = ?').run(owner, listing.id)
    addBenchTakers(db, listing.id, TAKERS, now)
    const member = findMember(db, owner)!
    const session = { id: member.id, token: issueToken(db, member.id, now), nickname: member.nickname, avatar: member.avatar }
    return { session, id: listing.id }
  }
  return withBenchApp('owner-takers', seed, async (url, { session, id }) => {
    const measure = (throttle: number) =>
      tracedNavigations(url, ctx.chromiumPath, session, { runs: RUNS, throttle }, (page) => openDetail(page, id))
    const plain = await measure(1)
    const throttled = await measure(4)
    const label = `owner's second-hand detail with ${TAKERS} waiting takers`
    return [
      { name: `${label}: navigation to the first takers painted, median`, value: round(plain.ms), unit: 'ms' },
      { name: `${label}: longest main-thread task, median`, value: round(plain.longest), unit: 'ms', target: '≤ 50 ms' },
      { name: `${label}: navigation to the first takers painted, median, 4x CPU throttling`, value: round(throttled.ms), unit: 'ms' },
      { name: `${label}: longest main-thread task, median, 4x CPU throttling`, value: round(throttled.longest), unit: 'ms' },
    ]
  })
}
