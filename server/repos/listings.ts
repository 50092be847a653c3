import type { ListingRow } from '../../contract/records'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/** A row of `listings` as stored: the list row's fields and the rest of the detail; `images` is a JSON list. */
export interface StoredListing extends Required<ListingRow> {
  images: string
  material: string
  expire_time: string
  note: string
  company: string
  mobile: string
  head: string
  refused_msg: string
  updatetime: string
  /** Second-hand listings: the price in fen and the pay way ("online" / "offline"). */
  price_fen: number
  pay_type: string
  /** 1 once the owner deleted it. */
  owner_deleted: number
}

type Optional =
  | 'id'
  | 'status'
  | 'images'
  | 'createtime'
  | 'updatetime'
  | 'refused_msg'
  | 'view_users_num'
  | 'top_switch'
  | 'price_fen'
  | 'pay_type'
  | 'owner_deleted'
export type NewListing = Omit<StoredListing, Optional> &
  Partial<Pick<StoredListing, 'status' | 'top_switch' | 'view_users_num' | 'createtime' | 'price_fen' | 'pay_type'>> & {
    images: string[]
    category_ids: number[]
  }

const INSERT_COLUMNS = [
  'user_id',
  'type',
  'status',
  'title',
  'show_image',
  'images',
  'province',
  'city',
  'county',
  'num',
  'unit',
  'material',
  'expire_time',
  'note',
  'top_switch',
  'view_users_num',
  'company',
  'mobile',
  'head',
  'createtime',
  'updatetime',
  'price_fen',
  'pay_type',
] as const

/** Stores a new listing with its categories; a new listing waits for review ("audit") unless told otherwise. */
export function createListing(db: Db, listing: NewListing, now: Date): StoredListing {
  const createtime = listing.createtime ?? dateTimeText(now)
  const row = {
    ...listing,
    status: listing.status ?? 'audit',
    images: JSON.stringify(listing.images),
    top_switch: listing.top_switch ?? 0,
    view_users_num: listing.view_users_num ?? 0,
    price_fen: listing.price_fen ?? 0,
    pay_type: listing.pay_type ?? 'offline',
    createtime,
    updatetime: createtime,
  }
  return db.transaction(() => {
    const sql = `INSERT INTO listings (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map((c) => '@' + c).join(', ')})`
    const params = Object.fromEntries(INSERT_COLUMNS.map((column) => [column, row[column]]))
    const id = Number(db.prepare(sql).run(params).lastInsertRowid)
    const link = db.prepare('INSERT INTO listing_categories (listing_id, category_id) VALUES (?, ?)')
    for (const categoryId of new Set(listing.category_ids)) link.run(id, categoryId)
    return findListing(db, id) as StoredListing
  })()
}

export function findListing(db: Db, id: number): StoredListing | null {
  return db.prepare<[number], StoredListing>('SELECT * FROM listings WHERE id = ?').get(id) ?? null
}

/** The pictures of a listing as a list (a damaged value reads as none). */
export function imagesOf(listing: Pick<StoredListing, 'images'>): string[] {
  try {
    const images: unknown = JSON.parse(listing.images)
    return Array.isArray(images) ? images.filter((image): image is string => typeof image === 'string') : []
  } catch {
    return []
  }
}

export function categoryIdsOf(db: Db, listingId: number): number[] {
  return db
    .prepare<[number], { category_id: number }>('SELECT category_id FROM listing_categories WHERE listing_id = ? ORDER BY category_id')
    .all(listingId)
    .map((row) => row.category_id)
}

/** Listings in one status, oldest first (the review queue reads "audit"). */
export function listingsInStatus(db: Db, status: string, limit: number): StoredListing[] {
  return db
    .prepare<[string, number], StoredListing>('SELECT * FROM listings WHERE status = ? ORDER BY createtime ASC, id ASC LIMIT ?')
    .all(status, limit)
}

/**
 * Moves a listing from one status to another, only if it is still in `from`: two reviewers (or a reviewer and the
 * owner) acting at once cannot both win. Returns whether the listing moved.
 */
export function moveListingStatus(db: Db, change: { id: number; from: string; to: string; refusedMsg?: string }, now: Date): boolean {
  const result = db
    .prepare('UPDATE listings SET status = ?, refused_msg = ?, updatetime = ? WHERE id = ? AND status = ?')
    .run(change.to, change.refusedMsg ?? '', dateTimeText(now), change.id, change.from)
  return result.changes === 1
}
