/**
 * The publish form pre-filled from an own order with nine pictures and ten categories: from the navigation (the
 * address names the form over the open home tab) to the form filled (title, ten marked categories, nine pictures),
 * and the longest main-thread task meanwhile, read from a Chromium trace; medians of 7 runs. As is and under 4x CPU
 * throttling.
 */
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { CATEGORY_IDS } from '../server/listings/categories'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { productPicture } from '../server/seed/pictures'
import { MOTIFS } from '../server/seed/picture-art'
import { findMember } from '../server/repos/members'
import { issueToken } from '../server/repos/tokens'
import { addListing } from '../server/test/listing'
import { addDays, dateText } from '../server/lib/time'
import { round } from './stats'
import { tracedNavigations, withBenchApp } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const ROUTE = '/pages/order/addOrder'
const RUNS = 7
const TITLE = '求购九图十类的订单（基准）'

/** From the home tab to the form filled (title, ten marked categories, nine pictures), in ms, measured in the page. */
function openForm(page: Page, id: number): Promise<number> {
  // No named functions inside: the page runs this text as it is, without the runner's helpers.
  return page.evaluate(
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
}

export default async function publishForm(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const seed = (app: FastifyInstance) => {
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
    return { session, id: listing.id }
  }
  return withBenchApp('publish', seed, async (url, { session, id }) => {
    const measure = (throttle: number) =>
      tracedNavigations(url, ctx.chromiumPath, session, { runs: RUNS, throttle }, (page) => openForm(page, id))
    const plain = await measure(1)
    const throttled = await measure(4)
    const label = 'publish form pre-filled with 9 pictures and 10 categories'
    return [
      { name: `${label}: navigation to filled, median`, value: round(plain.ms), unit: 'ms' },
      { name: `${label}: longest main-thread task, median`, value: round(plain.longest), unit: 'ms' },
      { name: `${label}: navigation to filled, median, 4x CPU throttling`, value: round(throttled.ms), unit: 'ms' },
      { name: `${label}: longest main-thread task, median, 4x CPU throttling`, value: round(throttled.longest), unit: 'ms' },
    ]
  })
}
