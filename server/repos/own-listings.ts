import type { ListingRow } from '../../contract/records'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/** The owner's lists take pages of this size. */
export const OWN_PAGE_SIZE = 10

export interface OwnListFilter {
  userId: number
  kind: 'order' | 'task'
  /** One status, or null for all of them. */
  status: string | null
  page: number
}

const COLUMNS = 'id, user_id, type, status, title, show_image, province, city, county, num, unit, createtime, top_switch'

/**
 * One page of a member's own listings of a kind, newest first, with the count over all pages. Read off
 * `listings_by_owner_all` (every status) or `listings_by_owner_list` (one status).
 */
export function ownListings(db: Db, filter: OwnListFilter): { rows: ListingRow[]; total: number } {
  const where = `user_id = ? AND type = ?${filter.status === null ? '' : ' AND status = ?'} AND owner_deleted = 0`
  const params: (string | number)[] = [filter.userId, filter.kind, ...(filter.status === null ? [] : [filter.status])]
  const total = db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM listings WHERE ${where}`).get(...params)?.n ?? 0
  const rows = db
    .prepare<unknown[], ListingRow>(`SELECT ${COLUMNS} FROM listings WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, OWN_PAGE_SIZE, (filter.page - 1) * OWN_PAGE_SIZE)
  return { rows, total }
}

/**
 * Sets the pin of the owner's published purchase order, only while it still stands at `from`: of two taps that
 * reach the service at once only one moves it. Returns whether it moved.
 */
export function setPin(db: Db, pin: { id: number; ownerId: number; from: number; to: number }, now: Date): boolean {
  return (
    db
      .prepare(
        `UPDATE listings SET top_switch = ?, updatetime = ?
         WHERE id = ? AND user_id = ? AND type = 'order' AND status = 'passed' AND top_switch = ? AND owner_deleted = 0`,
      )
      .run(pin.to, dateTimeText(now), pin.id, pin.ownerId, pin.from).changes === 1
  )
}

/** Removes a listing with everything that hangs on it (categories, quotes, favourites, reveals, views: cascaded). */
export function removeListing(db: Db, id: number): void {
  db.prepare('DELETE FROM listings WHERE id = ?').run(id)
}
