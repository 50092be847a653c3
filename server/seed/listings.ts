import type { ListingKind } from '../../contract/envelope'
import { findMember } from '../repos/members'
import { createListing, type NewListing } from '../repos/listings'
import { dateTimeText } from '../lib/time'
import type { Db } from '../db/types'
import { CATEGORY_IDS } from '../listings/categories'
import { seedTime, type SeedContext, type SeedModule } from './context'
import { CATALOGUE, NOTES, TITLE_NOTES, type CatalogueEntry } from './listing-catalogue'
import { DEMO_MEMBER_IDS } from './members'
import { productPicture } from './pictures'
import { seededRandom } from './random'
import { SEED_PLACES, type Place } from './regions'

/** How many public listings of each kind the demo has (orders: enough for 32 pages of the home feed). */
export const PUBLIC_COUNTS: Record<ListingKind, number> = { order: 320, task: 60, check: 70 }

/**
 * Listings tests can rely on. The two newest orders are pinned, so they head the home feed and the order-centre tab:
 * the first is the demo buyer's own, the second another member's.
 */
export const DEMO_LISTING_IDS = { buyersPinnedOrder: 1, othersPinnedOrder: 2 } as const

/** Statuses in which seeded listings exist but never show on a public list. */
export const HIDDEN_STATUSES: Record<ListingKind, readonly string[]> = {
  order: ['audit', 'refused', 'closed', 'finished'],
  task: ['audit', 'refused', 'closed'],
  check: ['audit', 'no_pay', 'refused', 'cooperate', 'no_check', 'finished', 'check_failed', 'closed'],
}

const PUBLISHERS: Record<ListingKind, readonly number[]> = {
  order: [DEMO_MEMBER_IDS.buyer, 4, 5, 6, 7, 8],
  task: [DEMO_MEMBER_IDS.supplier, DEMO_MEMBER_IDS.vipSupplier, 7, 8],
  check: [DEMO_MEMBER_IDS.vipSupplier, 5, 6, DEMO_MEMBER_IDS.buyer],
}

const NO_PLACE: Place = { province: '', city: '', county: '' }

interface Shape {
  kind: ListingKind
  entry: CatalogueEntry
  userId: number
  status: string
  createtime: string
  pinned: boolean
  withPicture: boolean
  place: Place
  num: number
  note: string
  titleNote: string
  views: number
}

function listingOf(db: Db, context: SeedContext, s: Shape): NewListing {
  const member = findMember(db, s.userId)
  const backdrop = s.num % 2 === 0 ? 'a' : 'b'
  const cover = s.withPicture ? productPicture(s.entry.motif, backdrop) : ''
  return {
    user_id: s.userId,
    type: s.kind,
    status: s.status,
    title: s.entry.title + s.titleNote,
    show_image: cover,
    images: cover ? [cover, productPicture(s.entry.motif, backdrop === 'a' ? 'b' : 'a')] : [],
    ...s.place,
    num: String(s.num),
    unit: s.entry.unit,
    material: s.entry.material,
    expire_time: seedTime(context, 30).slice(0, 10),
    note: s.note,
    top_switch: s.pinned ? 1 : 0,
    view_users_num: s.views,
    company: member?.company ?? '',
    mobile: member?.company_mobile ?? '',
    head: member?.head ?? '',
    createtime: s.createtime,
    category_ids: s.entry.categories,
  }
}

/** The time a number of minutes before the seed day began (the seed's listings are all from before it). */
function minutesBefore(context: SeedContext, minutes: number): string {
  return dateTimeText(new Date(context.day.getTime() - minutes * 60_000))
}

/** The k-th public listing of a kind: newer as k is smaller, roughly three hours apart. */
function publicShape(kind: ListingKind, k: number, random: ReturnType<typeof seededRandom>, context: SeedContext) {
  const entries = CATALOGUE[kind]
  const entry = entries[k % entries.length]
  const minutesAgo = 60 + k * 180 + random.int(0, 120)
  const publishers = PUBLISHERS[kind]
  const userId = k === 0 ? publishers[0] : k === 1 ? publishers[1] : random.pick(publishers)
  const shape: Shape = {
    kind,
    entry,
    userId,
    status: kind === 'check' ? (k % 5 === 2 ? 'accept' : 'no_accept') : 'passed',
    createtime: minutesBefore(context, minutesAgo),
    pinned: k < 2 || k === 42,
    withPicture: k % 9 !== 4,
    place: k % 19 === 7 ? NO_PLACE : random.pick(SEED_PLACES),
    num: random.int(entry.num[0], entry.num[1]),
    note: random.pick(NOTES[kind]),
    titleNote: k < entries.length ? '' : random.pick(TITLE_NOTES),
    views: random.int(0, 600),
  }
  return shape
}

/**
 * The demo listings: public ones of every kind over the order categories, the real regions of the region picker
 * and the demo members, some pinned, some without pictures; then listings in every other status, the newest of all
 * and with the same titles, which the public lists must leave out.
 */
export const seedListings: SeedModule = {
  name: 'listings',
  run(db, context) {
    const random = seededRandom(20250301)
    let expectedId = 1
    for (const kind of ['order', 'task', 'check'] as const) {
      for (let k = 0; k < PUBLIC_COUNTS[kind]; k++) {
        const created = createListing(db, listingOf(db, context, publicShape(kind, k, random, context)), context.day)
        if (created.id !== expectedId++) throw new Error(`seed listing got id ${created.id}`)
      }
    }
    for (const kind of ['order', 'task', 'check'] as const) {
      HIDDEN_STATUSES[kind].forEach((status, index) => {
        const shape = publicShape(kind, index, random, context)
        createListing(
          db,
          listingOf(db, context, { ...shape, status, pinned: index === 0, createtime: minutesBefore(context, 1 + index) }),
          context.day,
        )
      })
    }
    // 建筑五金 has no public order at all, only one waiting for review.
    const waiting = publicShape('order', 3, random, context)
    createListing(
      db,
      listingOf(db, context, {
        ...waiting,
        status: 'audit',
        entry: { ...waiting.entry, title: '求购不锈钢门合页4寸', categories: [CATEGORY_IDS.order.building], motif: 'hinge' },
        createtime: minutesBefore(context, 30),
      }),
      context.day,
    )
  },
}
