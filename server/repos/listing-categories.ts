import type { CategoryBarType } from '../../contract/records'
import type { Db } from '../db/types'

/**
 * The titles of a listing's categories of one bar, in the bar's order. A listing is also filed under categories of
 * another bar so that their category pages list it (a source factory under its order category); those the
 * publisher never chose, and the bar leaves them out.
 */
export function categoryTitlesOf(db: Db, listingId: number, bar: CategoryBarType): string[] {
  return db
    .prepare<[number, number], { title: string }>(
      `SELECT c.title FROM listing_categories AS lc JOIN categories AS c ON c.id = lc.category_id
       WHERE lc.listing_id = ? AND c.type = ? ORDER BY c.sort, c.id`,
    )
    .all(listingId, bar)
    .map((row) => row.title)
}
