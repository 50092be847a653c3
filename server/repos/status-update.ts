import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/** The tables whose rows move through statuses, with the columns a move may set besides the status. */
const SETTABLE = {
  listings: ['refused_msg', 'owner_deleted'],
  listing_takes: ['images', 'err_msg', 'taker_deleted'],
} as const

export type StatusTable = keyof typeof SETTABLE
export type SettableColumn<T extends StatusTable> = (typeof SETTABLE)[T][number]

/** Who must hold the row for the update to apply; checked in the same statement. */
export type RowHolder =
  /** The row's own member column (`user_id`): a listing's owner, a take's taker. */
  | { is: number }
  /** Anyone but the row's member: a listing taken by another. */
  | { isNot: number }
  /** A take, held by the owner of its listing. */
  | { ownsListing: number }
  | null

export interface StatusUpdate<T extends StatusTable> {
  table: T
  id: number
  /** Listings only: the kind the listing must be. */
  kind?: ListingKind
  from: readonly string[]
  /** null: the status stays (a move that only sets columns, such as a deletion mark). */
  to: string | null
  holder: RowHolder
  /** Columns set with the status; one that only the other table has is refused at run time. */
  set?: Partial<Record<SettableColumn<StatusTable>, string | number>>
}

/**
 * The one conditional update of a status: it applies only while the row is in one of `from` (and held as `holder`
 * says, and not deleted by its member), in one statement, so of two actors moving the same row at once only one
 * wins. Returns whether the row moved. Every name in the statement comes from the fixed lists above, never from
 * input.
 */
export function updateStatus<T extends StatusTable>(db: Db, update: StatusUpdate<T>, now: Date): boolean {
  if (update.from.length === 0) return false
  const settable: readonly string[] = SETTABLE[update.table]
  const assignments: string[] = ['updatetime = ?']
  const values: (string | number)[] = [dateTimeText(now)]
  if (update.to !== null) {
    assignments.push('status = ?')
    values.push(update.to)
  }
  for (const [column, value] of Object.entries(update.set ?? {}) as [string, string | number][]) {
    if (!settable.includes(column)) throw new Error(`${column} cannot be set by a status move`)
    assignments.push(`${column} = ?`)
    values.push(value)
  }
  const where = ['id = ?', `status IN (${update.from.map(() => '?').join(', ')})`]
  values.push(update.id, ...update.from)
  where.push(update.table === 'listings' ? 'owner_deleted = 0' : 'taker_deleted = 0')
  if (update.kind !== undefined && update.table === 'listings') {
    where.push('type = ?')
    values.push(update.kind)
  }
  const holder = update.holder
  if (holder && 'is' in holder) {
    where.push('user_id = ?')
    values.push(holder.is)
  } else if (holder && 'isNot' in holder) {
    where.push('user_id <> ?')
    values.push(holder.isNot)
  } else if (holder && 'ownsListing' in holder) {
    if (update.table !== 'listing_takes') throw new Error('only a take is held through its listing')
    where.push('listing_id IN (SELECT id FROM listings WHERE user_id = ?)')
    values.push(holder.ownsListing)
  }
  const sql = `UPDATE ${update.table} SET ${assignments.join(', ')} WHERE ${where.join(' AND ')}`
  return db.prepare(sql).run(...values).changes === 1
}

/** The row as a failed move finds it, to say why it did not move; null when there is none (or it was deleted). */
export function statusRow(
  db: Db,
  table: StatusTable,
  id: number,
): { status: string; user_id: number; type?: string; listing_owner?: number } | null {
  const sql =
    table === 'listings'
      ? 'SELECT status, user_id, type FROM listings WHERE id = ? AND owner_deleted = 0'
      : `SELECT t.status, t.user_id, l.user_id AS listing_owner FROM listing_takes t JOIN listings l ON l.id = t.listing_id
         WHERE t.id = ? AND t.taker_deleted = 0`
  return db.prepare<[number], { status: string; user_id: number; type?: string; listing_owner?: number }>(sql).get(id) ?? null
}
