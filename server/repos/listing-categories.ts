import type { Db } from '../db/types'

/** The titles of a listing's categories, in the order of their bar. */
export function categoryTitlesOf(db: Db, listingId: number): string[] {
  return db
    .prepare<[number], { title: string }>(
      `SELECT c.title FROM listing_categories AS lc JOIN categories AS c ON c.id = lc.category_id
       WHERE lc.listing_id = ? ORDER BY c.sort, c.id`,
    )
    .all(listingId)
    .map((row) => row.title)
}
