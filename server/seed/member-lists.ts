/**
 * The demo supplier's own lists: quotes on purchase orders in every status (more than one page), favourites of
 * all three kinds, the source-factory tab holding a single one (the factory the order-detail seed gave him), and
 * takes enough for both cooperation tabs: at least three waiting, one of them on a listing without a region, and
 * failed ones both not chosen and on a closed listing. Only other members' orders are quoted, never the
 * order-detail fixtures, whose quotes those screens count.
 */
import type { ListingKind } from '../../contract/envelope'
import { toggleCollect } from '../repos/collects'
import { saveQuote } from '../repos/quotes'
import { createTake } from '../repos/takes'
import type { Db } from '../db/types'
import { seedTime, type SeedContext, type SeedModule } from './context'
import { DEMO_MEMBER_IDS } from './members'

const { buyer, supplier } = DEMO_MEMBER_IDS

/** Orders he has not quoted on in one status, by others than himself (the buyer's last), oldest id first. */
function unquotedOrders(db: Db, status: string, count: number): number[] {
  return db
    .prepare<[string, number, number, number], number>(
      `SELECT l.id FROM listings l WHERE l.type = 'order' AND l.status = ? AND l.user_id <> ?
         AND NOT EXISTS (SELECT 1 FROM quotes q WHERE q.listing_id = l.id)
       ORDER BY l.user_id = ?, l.id LIMIT ?`,
    )
    .pluck()
    .all(status, supplier, buyer, count)
    .map(Number)
}

function unfavouredListings(db: Db, kind: ListingKind, count: number): number[] {
  return db
    .prepare<[string, number, number], number>(
      `SELECT l.id FROM listings l WHERE l.type = ? AND l.user_id <> ?
         AND NOT EXISTS (SELECT 1 FROM listing_collects c WHERE c.listing_id = l.id)
       ORDER BY l.id LIMIT ?`,
    )
    .pluck()
    .all(kind, supplier, count)
    .map(Number)
}

/** Other members' second-hand listings in a status that the supplier has not taken, those without a region first. */
function untakenChecks(db: Db, status: string, count: number): number[] {
  return db
    .prepare<[string, number, number, number], number>(
      `SELECT l.id FROM listings l WHERE l.type = 'check' AND l.status = ? AND l.user_id <> ?
         AND NOT EXISTS (SELECT 1 FROM listing_takes t WHERE t.listing_id = l.id AND t.user_id = ?)
       ORDER BY l.province <> '', l.id LIMIT ?`,
    )
    .pluck()
    .all(status, supplier, supplier, count)
    .map(Number)
}

function supplierTakes(db: Db, status: string): number {
  return (
    db
      .prepare<[number, string], number>('SELECT COUNT(*) FROM listing_takes WHERE user_id = ? AND status = ?')
      .pluck()
      .get(supplier, status) ?? 0
  )
}

/** A time `hours` before the seed day began. */
const hoursBefore = (context: SeedContext, hours: number) =>
  new Date(`${seedTime(context, 0, '00:00:00').replace(' ', 'T')}+08:00`).getTime() - hours * 3_600_000

export const seedMemberLists: SeedModule = {
  name: 'member-lists',
  run(db, context) {
    const orders = [
      ...unquotedOrders(db, 'passed', 8),
      ...unquotedOrders(db, 'audit', 1),
      ...unquotedOrders(db, 'refused', 1),
      ...unquotedOrders(db, 'closed', 1),
      ...unquotedOrders(db, 'finished', 1),
    ]
    orders.forEach((listingId, i) => {
      const priceFen = 150 + ((listingId * 37) % 900)
      saveQuote(db, { listingId, memberId: supplier, priceFen }, new Date(hoursBefore(context, 30 + i * 5)))
    })

    const favourites: [ListingKind, number][] = [
      ['order', 11],
      ['check', 3],
    ]
    let n = 0
    for (const [kind, count] of favourites) {
      for (const listingId of unfavouredListings(db, kind, count)) {
        toggleCollect(db, { memberId: supplier, listingId, kind }, new Date(hoursBefore(context, 40 + n++ * 3)))
      }
    }

    // Waiting takes are on listings that wait for the owner's choice ("accept"); a failed one on a closed listing.
    const takes: [listingId: number, status: string][] = [
      ...untakenChecks(db, 'accept', Math.max(1, 3 - supplierTakes(db, 'waiting'))).map((id) => [id, 'waiting'] as [number, string]),
      ...untakenChecks(db, 'closed', 1).map((id) => [id, 'fail'] as [number, string]),
    ]
    for (const [listingId, status] of takes) createTake(db, { listingId, memberId: supplier, status }, new Date(hoursBefore(context, 20)))
  },
}
