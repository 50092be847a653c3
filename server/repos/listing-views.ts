import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/**
 * Notes that a member opened a listing's detail; the listing's view_users_num grows only on the member's first view.
 * Returns whether this was the first view. Both statements run in one transaction, so the count never drifts from
 * the rows.
 */
export function recordView(db: Db, listingId: number, memberId: number, now: Date): boolean {
  return db.transaction(() => recordViewNow(db, listingId, memberId, dateTimeText(now)))()
}

function recordViewNow(db: Db, listingId: number, memberId: number, createtime: string): boolean {
  const added = db
    .prepare('INSERT OR IGNORE INTO listing_views (listing_id, member_id, createtime) VALUES (?, ?, ?)')
    .run(listingId, memberId, createtime).changes
  if (added === 1) db.prepare('UPDATE listings SET view_users_num = view_users_num + 1 WHERE id = ?').run(listingId)
  return added === 1
}

/**
 * Detail views arrive far more often than anything else is written, and a member's first view is a write. They are
 * gathered and written together, one transaction per `VIEW_BATCH_MS` (and when the service closes), instead of one
 * commit each; a view waits at most that long to count. What is waiting counts as seen, so a view is never counted
 * twice.
 */
export const VIEW_BATCH_MS = 50
interface Waiting {
  views: Map<string, { listingId: number; memberId: number; createtime: string }>
  timer: ReturnType<typeof setTimeout> | null
}
const waiting = new WeakMap<Db, Waiting>()

function waitingFor(db: Db): Waiting {
  let entry = waiting.get(db)
  if (!entry) waiting.set(db, (entry = { views: new Map(), timer: null }))
  return entry
}

/** Notes a detail view for the next batch; returns whether it is the member's first view of the listing. */
export function noteView(db: Db, listingId: number, memberId: number, now: Date): boolean {
  const batch = waitingFor(db)
  const key = `${listingId}:${memberId}`
  if (batch.views.has(key)) return false
  const seen = db.prepare('SELECT 1 FROM listing_views WHERE listing_id = ? AND member_id = ?').get(listingId, memberId)
  if (seen) return false
  batch.views.set(key, { listingId, memberId, createtime: dateTimeText(now) })
  batch.timer ??= setTimeout(() => writeNotedViews(db), VIEW_BATCH_MS)
  return true
}

/** First views of the listing that wait for their batch: the count to add to the stored one when showing it. */
export function waitingViewsOf(db: Db, listingId: number): number {
  let n = 0
  for (const view of waiting.get(db)?.views.values() ?? []) if (view.listingId === listingId) n++
  return n
}

/** Writes the views waiting for their batch (now, not when its time comes). */
export function writeNotedViews(db: Db): void {
  const batch = waiting.get(db)
  if (!batch) return
  if (batch.timer) clearTimeout(batch.timer)
  batch.timer = null
  const views = [...batch.views.values()]
  batch.views.clear()
  if (!views.length || !db.open) return
  db.transaction(() => {
    for (const view of views) recordViewNow(db, view.listingId, view.memberId, view.createtime)
  })()
}
