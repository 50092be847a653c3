/**
 * The demo supplier's own lists: quotes on purchase orders in every status (more than one page) and favourites of
 * all three kinds, the source-factory tab holding a single one (the factory the order-detail seed gave him).
 * Only other members' orders are used, never the order-detail fixtures, whose quotes those screens count.
 */
import type { ListingKind } from '../../../contract/envelope'
import { toggleCollect } from '../../repos/collects'
import { saveQuote } from '../../repos/quotes'
import type { Db } from '../types'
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
  },
}
