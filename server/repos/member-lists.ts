/**
 * The member's own lists of what he did with other people's listings: his quotes, his favourites and his takes, each
 * a page newest first with the listing's summary. Each reads through its member index (quotes_by_member,
 * listing_collects_by_member, listing_takes_by_taker) and looks up the listings of its own page only (the page is cut
 * before the join, so the rows skipped by the offset cost no listing reads).
 */
import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'

export const MEMBER_LIST_PAGE_SIZE = 10

/** The listing's columns that the lists show. */
export interface ListingSummaryColumns {
  show_image: string
  title: string
  province: string
  city: string
  county: string
  num: string
  unit: string
  /** The listing's own publishing time. */
  listing_time: string
}

const SUMMARY = `l.show_image, l.title, l.province, l.city, l.county, l.num, l.unit, l.createtime AS listing_time`

export interface QuoteListRow extends ListingSummaryColumns {
  id: number
  listing_id: number
  price_fen: number
}

export function memberQuotePage(db: Db, memberId: number, page: number): { rows: QuoteListRow[]; total: number } {
  const total = db.prepare<[number], number>('SELECT COUNT(*) FROM quotes WHERE member_id = ?').pluck().get(memberId) ?? 0
  const rows = db
    .prepare<[number, number, number], QuoteListRow>(
      `SELECT q.id, q.listing_id, q.price_fen, ${SUMMARY}
       FROM (SELECT id, listing_id, price_fen, updatetime FROM quotes WHERE member_id = ?
             ORDER BY updatetime DESC, id DESC LIMIT ? OFFSET ?) q
       JOIN listings l ON l.id = q.listing_id ORDER BY q.updatetime DESC, q.id DESC`,
    )
    .all(memberId, MEMBER_LIST_PAGE_SIZE, (page - 1) * MEMBER_LIST_PAGE_SIZE)
  return { rows, total }
}

/** Removes the member's own quote; false when there is no such quote of his (another's, or already gone). */
export function deleteMemberQuote(db: Db, memberId: number, quoteId: number): boolean {
  return db.prepare('DELETE FROM quotes WHERE id = ? AND member_id = ?').run(quoteId, memberId).changes === 1
}

export interface CollectListRow extends ListingSummaryColumns {
  id: number
  listing_id: number
}

export function memberCollectPage(db: Db, memberId: number, kind: ListingKind, page: number): { rows: CollectListRow[]; total: number } {
  const total =
    db
      .prepare<[number, string], number>('SELECT COUNT(*) FROM listing_collects WHERE member_id = ? AND kind = ?')
      .pluck()
      .get(memberId, kind) ?? 0
  const rows = db
    .prepare<[number, string, number, number], CollectListRow>(
      `SELECT c.id, c.listing_id, ${SUMMARY}
       FROM (SELECT id, listing_id FROM listing_collects WHERE member_id = ? AND kind = ? ORDER BY id DESC LIMIT ? OFFSET ?) c
       JOIN listings l ON l.id = c.listing_id ORDER BY c.id DESC`,
    )
    .all(memberId, kind, MEMBER_LIST_PAGE_SIZE, (page - 1) * MEMBER_LIST_PAGE_SIZE)
  return { rows, total }
}

export type CooperationListRow = CollectListRow

/** One page of the member's takes in one take status that he has not deleted, newest first (listing_takes_by_taker). */
export function memberTakePage(db: Db, memberId: number, status: string, page: number): { rows: CooperationListRow[]; total: number } {
  const filter = 't.user_id = ? AND t.taker_deleted = 0 AND t.status = ?'
  const total =
    db.prepare<[number, string], number>(`SELECT COUNT(*) FROM listing_takes t WHERE ${filter}`).pluck().get(memberId, status) ?? 0
  const rows = db
    .prepare<[number, string, number, number], CooperationListRow>(
      `SELECT t.id, t.listing_id, ${SUMMARY}
       FROM (SELECT t.id, t.listing_id FROM listing_takes t WHERE ${filter} ORDER BY t.id DESC LIMIT ? OFFSET ?) t
       JOIN listings l ON l.id = t.listing_id ORDER BY t.id DESC`,
    )
    .all(memberId, status, MEMBER_LIST_PAGE_SIZE, (page - 1) * MEMBER_LIST_PAGE_SIZE)
  return { rows, total }
}
