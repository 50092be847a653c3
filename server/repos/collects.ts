/*
 * Keeps favourites as rows of `listing_collects`: a row for the member and listing means marked,
 * no row means not marked.
 */
import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

export function isCollected(db: Db, memberId: number, listingId: number): boolean {
  return (
    db
      .prepare<[number, number], { id: number }>('SELECT id FROM listing_collects WHERE member_id = ? AND listing_id = ?')
      .get(memberId, listingId) !== undefined
  )
}

/** Sets the favourite mark when it is not set, removes it when it is; returns whether it is set afterwards. */
export function toggleCollect(db: Db, favourite: { memberId: number; listingId: number; kind: ListingKind }, now: Date): boolean {
  // The delete doubles as the test: its change count tells whether the mark was set. A first call
  // removes 0 rows, inserts one and returns true; a second removes 1 and returns false. The
  // transaction keeps both steps together.
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM listing_collects WHERE member_id = ? AND listing_id = ?')
      .run(favourite.memberId, favourite.listingId).changes
    if (removed > 0) return false
    db.prepare('INSERT INTO listing_collects (member_id, listing_id, kind, createtime) VALUES (?, ?, ?, ?)').run(
      favourite.memberId,
      favourite.listingId,
      favourite.kind,
      dateTimeText(now),
    )
    return true
  })()
}
