/*
 * Looks up a member's own listings of type 'check', to spot a repeated publish and to page through
 * one status. The twin search narrows by the listing's columns in SQL, then compares categories in
 * code, and loads the full row only for a match. Nothing here writes.
 */
import type { Db } from '../db/types'
import { categoryIdsOf, findListing, type StoredListing } from './listings'

/** The fields of a second-hand listing that make two publishes the same. */
export interface TwinFields {
  title: string
  expire_time: string
  category_ids: number[]
  note: string
  images: string[]
  price_fen: number
  pay_type: string
  company: string
  mobile: string
  head: string
}

/** The member's second-hand listing with exactly these fields published since `since`, if any. */
export function findRecentTwin(db: Db, memberId: number, fields: TwinFields, since: string): StoredListing | null {
  // Images are compared as JSON text, so the same pictures in another order make no twin. `since`
  // must have the text format of createtime.
  const candidates = db
    .prepare<unknown[], { id: number }>(
      `SELECT id FROM listings WHERE user_id = ? AND type = 'check' AND createtime >= ? AND title = ? AND expire_time = ?
         AND note = ? AND images = ? AND price_fen = ? AND pay_type = ? AND company = ? AND mobile = ? AND head = ?
       ORDER BY id`,
    )
    .all(
      memberId,
      since,
      fields.title,
      fields.expire_time,
      fields.note,
      JSON.stringify(fields.images),
      fields.price_fen,
      fields.pay_type,
      fields.company,
      fields.mobile,
      fields.head,
    )
  // categoryIdsOf returns ids in ascending order, so [12, 3] must become "3,12" to match; a
  // default sort compares as text and would put 12 first.
  const wanted = [...fields.category_ids].sort((a, b) => a - b).join(',')
  const twin = candidates.find((candidate) => categoryIdsOf(db, candidate.id).join(',') === wanted)
  return twin ? findListing(db, twin.id) : null
}

export const OWN_LIST_PAGE_SIZE = 10

export interface OwnCheckRow {
  id: number
  user_id: number
  status: string
  title: string
  show_image: string
  createtime: string
}

/** One page of the owner's second-hand listings in one status, newest first, without the deleted ones. */
export function ownCheckPage(db: Db, memberId: number, status: string, page: number): { rows: OwnCheckRow[]; total: number } {
  // Shared by both queries, so the total counts the same rows the pages are cut from.
  const where = "FROM listings WHERE user_id = ? AND type = 'check' AND status = ? AND owner_deleted = 0"
  const total = db.prepare<[number, string], number>(`SELECT COUNT(*) ${where}`).pluck().get(memberId, status) ?? 0
  // Pages count from 1: page 3 skips 20 rows. The id keeps rows of equal createtime in a fixed
  // order across pages.
  const rows = db
    .prepare<[number, string, number, number], OwnCheckRow>(
      `SELECT id, user_id, status, title, show_image, createtime ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, status, OWN_LIST_PAGE_SIZE, (page - 1) * OWN_LIST_PAGE_SIZE)
  return { rows, total }
}
