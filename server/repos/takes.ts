import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'
import { keptOr } from './public-listings'

/** A row of `listing_takes`: a member's take of a second-hand listing. */
export interface StoredTake {
  id: number
  listing_id: number
  user_id: number
  status: string
  images: string
  err_msg: string
  taker_deleted: number
  createtime: string
  updatetime: string
}

/** Stores a new take in "waiting"; null when the member already has one of this listing. */
export function createTake(db: Db, take: { listingId: number; memberId: number; status?: string }, now: Date): StoredTake | null {
  const time = dateTimeText(now)
  const result = db
    .prepare(
      `INSERT INTO listing_takes (listing_id, user_id, status, createtime, updatetime) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (listing_id, user_id) DO NOTHING`,
    )
    .run(take.listingId, take.memberId, take.status ?? 'waiting', time, time)
  return result.changes === 1 ? findTake(db, Number(result.lastInsertRowid)) : null
}

export function findTake(db: Db, id: number): StoredTake | null {
  return db.prepare<[number], StoredTake>('SELECT * FROM listing_takes WHERE id = ?').get(id) ?? null
}

export function takeOf(db: Db, listingId: number, memberId: number): StoredTake | null {
  return (
    db.prepare<[number, number], StoredTake>('SELECT * FROM listing_takes WHERE listing_id = ? AND user_id = ?').get(listingId, memberId) ??
    null
  )
}

/** A listing's takes in some statuses, in taking order. */
export function takesOfListing(db: Db, listingId: number, statuses: readonly string[]): StoredTake[] {
  if (statuses.length === 0) return []
  return db
    .prepare<unknown[], StoredTake>(
      `SELECT * FROM listing_takes WHERE listing_id = ? AND status IN (${statuses.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(listingId, ...statuses)
}

/** Moves every take of a listing in `from` to `to` (the consequence of another move); returns how many moved. */
export function moveTakesOfListing(db: Db, change: { listingId: number; from: string; to: string }, now: Date): number {
  return db
    .prepare('UPDATE listing_takes SET status = ?, updatetime = ? WHERE listing_id = ? AND status = ?')
    .run(change.to, dateTimeText(now), change.listingId, change.from).changes
}

/** Removes the taker's take while it is in one of `from`; returns whether it was removed. */
export function removeTake(db: Db, take: { id: number; memberId: number; from: readonly string[] }): boolean {
  if (take.from.length === 0) return false
  return (
    db
      .prepare(`DELETE FROM listing_takes WHERE id = ? AND user_id = ? AND status IN (${take.from.map(() => '?').join(', ')})`)
      .run(take.id, take.memberId, ...take.from).changes === 1
  )
}

/** A take with its taker's profile and company data. */
export interface TakeWithTaker extends StoredTake {
  avatar: string
  username: string
  nickname: string
  company: string
  address: string
  head: string
  company_mobile: string
  mobile: string
}

const WITH_TAKER = `SELECT t.*, m.avatar, m.username, m.nickname, m.company, m.address, m.head, m.company_mobile, m.mobile
  FROM listing_takes t JOIN members m ON m.id = t.user_id`

/** A listing's takes in some statuses with their takers, in taking order. */
export function takersOfListing(db: Db, listingId: number, statuses: readonly string[]): TakeWithTaker[] {
  if (statuses.length === 0) return []
  return db
    .prepare<unknown[], TakeWithTaker>(
      `${WITH_TAKER} WHERE t.listing_id = ? AND t.status IN (${statuses.map(() => '?').join(', ')}) ORDER BY t.id`,
    )
    .all(listingId, ...statuses)
}

export interface TakeListRow {
  id: number
  status: string
  iron_order_id: number
  show_image: string | null
  title: string | null
  createtime: string | null
}

interface TakeListStats {
  total: number
  generation: number
}

/**
 * How many takes the member has in these statuses and has not removed from the list, and the generation of that
 * list: both kept in `take_counts` by its triggers, whoever writes.
 */
function takeListStats(db: Db, memberId: number, statuses: readonly string[]): TakeListStats {
  return (
    db
      .prepare<unknown[], TakeListStats>(
        `SELECT COALESCE(SUM(total), 0) AS total, COALESCE(SUM(generation), 0) AS generation FROM take_counts
         WHERE user_id = ? AND status IN (${statuses.map(() => '?').join(', ')})`,
      )
      .get(memberId, ...statuses) ?? { total: 0, generation: 0 }
  )
}

/**
 * One page of the member's takes (all, or in some statuses), newest first, with a summary of each listing (none
 * when the listing is gone). The takes are read off `listing_takes_by_taker_newest` (one status:
 * `listing_takes_by_taker`) alone, from where the page starts: the id it starts below is kept in this process under
 * the list's generation, so a page read again (or the next one) skips no takes; only the page's own rows look up
 * their listings, whose summaries are read anew each time.
 */
export function ownTakePage(
  db: Db,
  memberId: number,
  statuses: readonly string[],
  page: number,
  pageSize: number,
): { rows: TakeListRow[]; total: number } {
  if (statuses.length === 0) return { rows: [], total: 0 }
  const stats = takeListStats(db, memberId, statuses)
  const offset = (page - 1) * pageSize
  if (offset >= stats.total) return { rows: [], total: stats.total }
  const marks = statuses.map(() => '?').join(', ')
  const filter = `t.user_id = ? AND t.taker_deleted = 0 AND t.status IN (${marks})`
  // The id of the take just before the page (page 1: none).
  const before = (n: number): number | null =>
    n === 0
      ? null
      : (db
          .prepare<unknown[], number>(`SELECT t.id FROM listing_takes t WHERE ${filter} ORDER BY t.id DESC LIMIT 1 OFFSET ?`)
          .pluck()
          .get(memberId, ...statuses, n - 1) ?? null)
  const key = `takes ${memberId} ${statuses.join(',')}@${offset}`
  const after = keptOr(db, key, stats.generation, () => before(offset))
  const rows = db
    .prepare<unknown[], TakeListRow>(
      `SELECT p.id, p.status, p.listing_id AS iron_order_id, l.show_image, l.title, l.createtime
       FROM (SELECT t.id, t.status, t.listing_id FROM listing_takes t WHERE ${filter} AND t.id < ? ORDER BY t.id DESC LIMIT ?) p
       LEFT JOIN listings l ON l.id = p.listing_id ORDER BY p.id DESC`,
    )
    .all(memberId, ...statuses, after ?? Number.MAX_SAFE_INTEGER, pageSize)
  // Where the next page starts, for a member paging on.
  const last = rows.at(-1)
  if (rows.length === pageSize && last)
    keptOr(db, `takes ${memberId} ${statuses.join(',')}@${offset + pageSize}`, stats.generation, () => last.id)
  return { rows, total: stats.total }
}

/**
 * One page of the takers the owner's detail lists: the take the listing went to (at most one) on top of page 1, then
 * the waiting takes in taking order, each once over all pages (`assigned`: the listing's assigned take, which the
 * caller has read already). The waiting part is read off `listing_takes_by_listing` (listing, status, id), so a page
 * costs its own rows whatever the number of takers.
 */
export function listingTakerPage(
  db: Db,
  listing: { id: number; assigned: TakeWithTaker | null },
  page: number,
  pageSize: number,
): { rows: TakeWithTaker[]; total: number } {
  const { id: listingId, assigned } = listing
  const lead = assigned ? 1 : 0
  const waiting = db
    .prepare<[number], number>("SELECT COUNT(*) FROM listing_takes WHERE listing_id = ? AND status = 'waiting'")
    .pluck()
    .get(listingId)
  const total = lead + (waiting ?? 0)
  const start = (page - 1) * pageSize
  if (start >= total) return { rows: [], total }
  const onTop = page === 1 && assigned ? [assigned] : []
  // Waiting takes start after the assigned one's place.
  const offset = Math.max(0, start - lead)
  const rows = db
    .prepare<[number, number, number], TakeWithTaker>(
      `${WITH_TAKER} WHERE t.id IN (SELECT id FROM listing_takes WHERE listing_id = ? AND status = 'waiting' ORDER BY id LIMIT ? OFFSET ?)
       ORDER BY t.id`,
    )
    .all(listingId, pageSize - onTop.length, offset)
  return { rows: [...onTop, ...rows], total }
}
