/**
 * Who may see a listing. A listing is public while published; before that (under review, refused, unpaid) only its
 * owner sees it. Once it has left the public lists (closed, dealt, taken) it stays open to its owner and to the
 * members who dealt with it — quoted, revealed its contact, kept it as a favourite or took it — so that their quotes,
 * favourites and takes still open.
 */
import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'
import { isCollected } from '../repos/collects'
import { hasLooked } from '../repos/looks'
import { findQuote } from '../repos/quotes'
import { takeOf } from '../repos/takes'
import type { StoredListing } from '../repos/listings'

/** The statuses in which a listing of each kind is on the public lists. */
export const PUBLIC_STATUSES: Readonly<Record<ListingKind, readonly string[]>> = {
  order: ['passed'],
  task: ['passed'],
  check: ['no_accept', 'accept'],
}

/** Statuses a listing has before it was ever published: nobody but the owner can have dealt with it. */
const UNPUBLISHED = new Set(['audit', 'refused', 'no_pay'])

export function isPublished(listing: Pick<StoredListing, 'type' | 'status'>): boolean {
  return PUBLIC_STATUSES[listing.type].includes(listing.status)
}

export function isOwner(listing: Pick<StoredListing, 'user_id'>, viewerId: number | null): boolean {
  return viewerId !== null && listing.user_id === viewerId
}

/** Whether the member quoted on, revealed, kept or took the listing. */
export function hasDealtWith(db: Db, listingId: number, memberId: number): boolean {
  return (
    findQuote(db, listingId, memberId) !== null ||
    hasLooked(db, memberId, listingId) ||
    isCollected(db, memberId, listingId) ||
    takeOf(db, listingId, memberId) !== null
  )
}

export function canView(db: Db, listing: StoredListing, viewerId: number | null): boolean {
  if (isPublished(listing) || isOwner(listing, viewerId)) return true
  if (viewerId === null || UNPUBLISHED.has(listing.status)) return false
  return hasDealtWith(db, listing.id, viewerId)
}
