import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'
import type { MemberRow } from './members'

export interface QuoteRow {
  id: number
  listing_id: number
  member_id: number
  price_fen: number
  createtime: string
  updatetime: string
}

/** A quote with what the order's owner sees of the supplier. */
export type QuoteWithSupplier = QuoteRow &
  Pick<MemberRow, 'avatar' | 'username' | 'nickname' | 'company' | 'address' | 'head' | 'company_mobile' | 'mobile'>

export function findQuote(db: Db, listingId: number, memberId: number): QuoteRow | null {
  return (
    db.prepare<[number, number], QuoteRow>('SELECT * FROM quotes WHERE listing_id = ? AND member_id = ?').get(listingId, memberId) ?? null
  )
}

/** Stores the supplier's quote on the order: a first quote, or a new price for the existing one. */
export function saveQuote(db: Db, quote: { listingId: number; memberId: number; priceFen: number }, now: Date): QuoteRow {
  const time = dateTimeText(now)
  db.prepare(
    `INSERT INTO quotes (listing_id, member_id, price_fen, createtime, updatetime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (listing_id, member_id) DO UPDATE SET price_fen = excluded.price_fen, updatetime = excluded.updatetime`,
  ).run(quote.listingId, quote.memberId, quote.priceFen, time, time)
  return findQuote(db, quote.listingId, quote.memberId) as QuoteRow
}

/** The quotes on one order, newest change first, each with its supplier. */
export function quotesOfListing(db: Db, listingId: number): QuoteWithSupplier[] {
  return db
    .prepare<[number], QuoteWithSupplier>(
      `SELECT q.*, m.avatar, m.username, m.nickname, m.company, m.address, m.head, m.company_mobile, m.mobile
       FROM quotes AS q JOIN members AS m ON m.id = q.member_id
       WHERE q.listing_id = ? ORDER BY q.updatetime DESC, q.id DESC`,
    )
    .all(listingId)
}
