import type { Db } from '../db/types'

/** What one member has done with one listing, as its detail shows it. */
export interface ViewerState {
  looked: boolean
  collected: boolean
  /** The member's quote on it, in fen; null when there is none. */
  quoteFen: number | null
}

/**
 * The viewer's state of a listing in one statement (the same rows `hasLooked`, `isCollected` and `findQuote` read):
 * a detail is read far more often than anything else a member asks for.
 */
export function viewerStateOf(db: Db, memberId: number, listingId: number): ViewerState {
  const row = db
    .prepare<[{ member: number; listing: number }], { looked: number; collected: number; quote_fen: number | null }>(
      `SELECT EXISTS (SELECT 1 FROM listing_looks WHERE member_id = @member AND listing_id = @listing) AS looked,
        EXISTS (SELECT 1 FROM listing_collects WHERE member_id = @member AND listing_id = @listing) AS collected,
        (SELECT price_fen FROM quotes WHERE listing_id = @listing AND member_id = @member) AS quote_fen`,
    )
    .get({ member: memberId, listing: listingId })
  return { looked: row?.looked === 1, collected: row?.collected === 1, quoteFen: row?.quote_fen ?? null }
}
