import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

export function hasLooked(db: Db, memberId: number, listingId: number): boolean {
  return (
    db
      .prepare<[number, number], { paid: number }>('SELECT paid FROM listing_looks WHERE member_id = ? AND listing_id = ?')
      .get(memberId, listingId) !== undefined
  )
}

/** Records a contact reveal; returns false when the member had already revealed this listing (nothing changes). */
export function recordLook(db: Db, look: { memberId: number; listingId: number; paid: boolean }, now: Date): boolean {
  return (
    db
      .prepare('INSERT OR IGNORE INTO listing_looks (listing_id, member_id, paid, createtime) VALUES (?, ?, ?, ?)')
      .run(look.listingId, look.memberId, look.paid ? 1 : 0, dateTimeText(now)).changes === 1
  )
}
