import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'
import { fail, MSG } from '../lib/errors'
import { findListing, moveListingStatus, type StoredListing } from '../repos/listings'
import { reviewPassMove } from './status-moves'

/** The status under review, for every kind. */
export const UNDER_REVIEW = 'audit'
export const REFUSED = 'refused'

/**
 * Where a passed review leads. Second-hand listings have their own status machine (status-moves.ts): once passed
 * they wait for payment ("no_pay") when paid online with a price above 0, else for takers ("no_accept"); "passed" is
 * not one of their statuses.
 */
export const PASSED_STATUS: Readonly<Record<Exclude<ListingKind, 'check'>, string>> = { order: 'passed', task: 'passed' }

function passedStatusOf(listing: StoredListing): string {
  return listing.type === 'check' ? (reviewPassMove(listing).to ?? UNDER_REVIEW) : PASSED_STATUS[listing.type]
}

export const REFUSE_REASON_MAX = 200

function listingUnderReview(db: Db, id: number): StoredListing {
  const listing = findListing(db, id)
  if (!listing) throw fail(MSG.noRecord)
  if (listing.status !== UNDER_REVIEW) throw fail(`该信息不在审核中（当前状态：${listing.status}）`)
  return listing
}

function move(db: Db, listing: StoredListing, to: string, refusedMsg: string, now: Date): StoredListing {
  if (!moveListingStatus(db, { id: listing.id, from: UNDER_REVIEW, to, refusedMsg }, now)) {
    throw fail('该信息的状态已变更，请刷新后重试')
  }
  return findListing(db, listing.id) as StoredListing
}

/** Passes a listing under review; fails with a message when it is unknown or not under review. */
export function passListing(db: Db, id: number, now: Date): StoredListing {
  const listing = listingUnderReview(db, id)
  return move(db, listing, passedStatusOf(listing), '', now)
}

/** Refuses a listing under review with the reason its owner is shown. */
export function refuseListing(db: Db, id: number, reason: string, now: Date): StoredListing {
  const text = reason.trim()
  if (!text) throw fail('请填写审核失败原因')
  if (text.length > REFUSE_REASON_MAX) throw fail(`审核失败原因最多 ${REFUSE_REASON_MAX} 个字`)
  return move(db, listingUnderReview(db, id), REFUSED, text, now)
}
