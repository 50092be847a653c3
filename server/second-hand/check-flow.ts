/**
 * What members do with second-hand listings and their takes after publishing, each a set of moves of the status
 * table (status-moves.ts) made in one transaction: a refused move rolls back the moves before it.
 */
import { RESULT_PHOTO_LIMIT } from '../../contract/areas/second-hand'
import type { Db } from '../db/types'
import { fail, MSG } from '../lib/errors'
import { dateText } from '../lib/time'
import { cancelPendingFeeOrders } from '../repos/listing-fee-orders'
import { findListing, type StoredListing } from '../repos/listings'
import { createTake, findTake, moveTakesOfListing, removeTake, takeOf, takesOfListing, type StoredTake } from '../repos/takes'
import { CHECK_MOVES, move, NOT_YOURS, TAKE_LIVE, TAKE_WITHDRAWABLE } from '../listings/status-moves'

export const FLOW_MSG = {
  ownTake: '不可以接自己的二手/库存',
  expired: '该二手/库存已过期，不能接单',
  taken: '接单成功!',
  notTaker: '该会员不在此二手/库存的待合作接单人中',
  tooManyPhotos: `最多上传${RESULT_PHOTO_LIMIT}张二手/库存图`,
  withdrawn: '已取消接单',
  noTake: '接单记录不存在',
  notWithdrawable: '当前状态不能取消接单',
  errTooLong: '不通过原因最多 200 个字',
  badResult: '审核结果只能是通过（pass）或不通过（refused）',
} as const

export const ERR_MSG_MAX = 200

export function checkListingOf(db: Db, id: number): StoredListing {
  const listing = findListing(db, id)
  if (!listing || listing.type !== 'check' || listing.owner_deleted) throw fail(MSG.noRecord)
  return listing
}

/** The member takes another's listing; a second take while the first is live changes nothing. */
export function takeListing(db: Db, listingId: number, memberId: number, now: Date): void {
  db.transaction(() => {
    const listing = checkListingOf(db, listingId)
    if (listing.user_id === memberId) throw fail(FLOW_MSG.ownTake)
    const mine = takeOf(db, listing.id, memberId)
    if (mine && (TAKE_LIVE as readonly string[]).includes(mine.status)) return
    if (listing.expire_time && listing.expire_time < dateText(now)) throw fail(FLOW_MSG.expired)
    move(db, CHECK_MOVES.take, { id: listing.id, actorId: memberId }, now)
    // A take that failed (another was chosen, who then withdrew) waits again.
    if (mine) move(db, CHECK_MOVES.takeAgain, { id: mine.id, actorId: memberId }, now)
    else createTake(db, { listingId: listing.id, memberId }, now)
  })()
}

function ownTake(db: Db, takeId: number, memberId: number): StoredTake {
  const take = findTake(db, takeId)
  if (!take || take.taker_deleted) throw fail(FLOW_MSG.noTake)
  if (take.user_id !== memberId) throw fail(NOT_YOURS)
  return take
}

/**
 * The taker withdraws a waiting or assigned take: it ends. The listing waits for takers again when its assigned take
 * or its last waiting take went.
 */
export function withdrawTake(db: Db, takeId: number, memberId: number, now: Date): void {
  db.transaction(() => {
    const take = ownTake(db, takeId, memberId)
    if (!removeTake(db, { id: take.id, memberId, from: TAKE_WITHDRAWABLE })) throw fail(FLOW_MSG.notWithdrawable)
    const listing = findListing(db, take.listing_id)
    if (!listing) return
    const reopens =
      (take.status === 'cooperate' && listing.status === 'cooperate') ||
      (take.status === 'waiting' && listing.status === 'accept' && takesOfListing(db, listing.id, ['waiting']).length === 0)
    if (reopens) move(db, CHECK_MOVES.reopen, { id: listing.id, actorId: null }, now)
  })()
}

/** The owner assigns the listing to one waiting taker; the other waiting takes fail. */
export function assignTaker(db: Db, listingId: number, ownerId: number, takerId: number, now: Date): void {
  db.transaction(() => {
    const listing = checkListingOf(db, listingId)
    if (listing.user_id !== ownerId) throw fail(NOT_YOURS)
    const take = takeOf(db, listing.id, takerId)
    if (!take || take.status !== 'waiting') throw fail(FLOW_MSG.notTaker)
    move(db, CHECK_MOVES.assign, { id: listing.id, actorId: ownerId }, now)
    move(db, CHECK_MOVES.takeAssign, { id: take.id, actorId: ownerId }, now)
    moveTakesOfListing(db, { listingId: listing.id, from: 'waiting', to: 'fail' }, now)
  })()
}

/** The assigned taker submits the result photos (stored paths); the listing goes to the owner's review. */
export function submitResult(db: Db, takeId: number, memberId: number, images: readonly string[], now: Date): void {
  db.transaction(() => {
    const take = ownTake(db, takeId, memberId)
    move(db, CHECK_MOVES.takeSubmit, { id: take.id, actorId: memberId, set: { images: images.join(','), err_msg: '' } }, now)
    move(db, CHECK_MOVES.submit, { id: take.listing_id, actorId: null }, now)
  })()
}

/** The owner passes ("finished" / "success") or refuses ("check_failed" / "error" with the reason) the result. */
export function reviewResult(db: Db, listingId: number, ownerId: number, verdict: { result: string; errMsg: string }, now: Date): void {
  if (verdict.result !== 'pass' && verdict.result !== 'refused') throw fail(FLOW_MSG.badResult)
  if ([...verdict.errMsg].length > ERR_MSG_MAX) throw fail(FLOW_MSG.errTooLong)
  const pass = verdict.result === 'pass'
  db.transaction(() => {
    const listing = checkListingOf(db, listingId)
    if (listing.user_id !== ownerId) throw fail(NOT_YOURS)
    move(db, pass ? CHECK_MOVES.passResult : CHECK_MOVES.refuseResult, { id: listing.id, actorId: ownerId }, now)
    const take = takesOfListing(db, listing.id, ['audit'])[0]
    if (!take) throw fail(CHECK_MOVES.takePass.refusal)
    const set = pass ? undefined : { err_msg: verdict.errMsg }
    move(db, pass ? CHECK_MOVES.takePass : CHECK_MOVES.takeRefuse, { id: take.id, actorId: ownerId, set }, now)
  })()
}

/** The owner closes the listing; takes still waiting fail, fee orders still pending are cancelled. */
export function closeCheck(db: Db, listingId: number, ownerId: number, now: Date): void {
  db.transaction(() => {
    checkListingOf(db, listingId)
    move(db, CHECK_MOVES.close, { id: listingId, actorId: ownerId }, now)
    moveTakesOfListing(db, { listingId, from: 'waiting', to: 'fail' }, now)
    cancelPendingFeeOrders(db, ownerId, listingId, now)
  })()
}

/** The owner deletes a refused or closed listing from the own lists; its takers keep their summary. */
export function deleteCheck(db: Db, listingId: number, ownerId: number, now: Date): void {
  checkListingOf(db, listingId)
  move(db, CHECK_MOVES.delete, { id: listingId, actorId: ownerId, set: { owner_deleted: 1 } }, now)
}

/** The taker removes a finished (passed or failed) take from the own list. */
export function deleteTake(db: Db, takeId: number, memberId: number, now: Date): void {
  ownTake(db, takeId, memberId)
  move(db, CHECK_MOVES.takeDelete, { id: takeId, actorId: memberId, set: { taker_deleted: 1 } }, now)
}
