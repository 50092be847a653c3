import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/**
 * Notes that a member opened a listing's detail; the listing's view_users_num grows only on the member's first view.
 * Returns whether this was the first view. Both statements run in one transaction, so the count never drifts from
 * the rows.
 */
export function recordView(db: Db, listingId: number, memberId: number, now: Date): boolean {
  return db.transaction(() => {
    const added = db
      .prepare('INSERT OR IGNORE INTO listing_views (listing_id, member_id, createtime) VALUES (?, ?, ?)')
      .run(listingId, memberId, dateTimeText(now)).changes
    if (added === 1) db.prepare('UPDATE listings SET view_users_num = view_users_num + 1 WHERE id = ?').run(listingId)
    return added === 1
  })()
}
