/*
 * Runs the second-hand move table against a seeded in-memory database and checks both outcomes of
 * a move: the row changes, or it stays as it was and the member gets the expected message. Two
 * table-driven tests try the listing moves and the take moves from every status, so an entry added
 * to `CHECK_MOVES` is covered without new test code. The remaining tests cover wrong actors,
 * competing moves, missing records, foreign columns, the review's branch on payment, and duplicate
 * takes. All of them share one database, so each adds the listings it works on.
 */
import { openSeededDatabase } from '../seed/index'
import { describe, expect, test } from 'vitest'
import type { Db } from '../db/types'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { ServiceError } from '../lib/errors'
import { findListing } from '../repos/listings'
import { createTake, findTake } from '../repos/takes'
import { passListing } from './review'
import { CHECK_MOVES, CHECK_STATUSES, move, NOT_YOURS, TAKE_STATUSES, type StatusMove } from './status-moves'
import { addListing } from '../test/listing'

const now = new Date('2025-03-01T02:00:00Z')
/**
 * Must be the member `addListing` publishes for, otherwise the owner moves below would end in
 * `NOT_YOURS`.
 */
const owner = DEMO_MEMBER_IDS.buyer
const taker = DEMO_MEMBER_IDS.supplier
const stranger = DEMO_MEMBER_IDS.vipSupplier

/** The one who may make the move, as its table says. */
function actorOf(statusMove: StatusMove): number | null {
  if (statusMove.actor === 'owner') return owner
  if (statusMove.actor === 'taker' || statusMove.actor === 'other') return taker
  // Reviewer and service moves have no holder condition, so `holderOf` accepts null here; for the
  // other actors it throws.
  return null
}

/**
 * Turns the outcome into a string to compare: '' when the move went through, else the member's
 * message. Other errors are rethrown, so a programming mistake cannot pass as a refusal.
 */
function refusal(run: () => void): string {
  try {
    run()
  } catch (error) {
    if (error instanceof ServiceError) return error.message
    throw error
  }
  return ''
}

function checkListing(db: Db, status: string): number {
  return addListing(db, now, 'check', status).id
}

const listingMoves = Object.entries(CHECK_MOVES).filter(([, m]) => m.subject === 'listing')
const takeMoves = Object.entries(CHECK_MOVES).filter(([, m]) => m.subject === 'take')

describe('the second-hand status machine', () => {
  const db = openSeededDatabase(':memory:', now)

  test.each(listingMoves)('should make the listing move %s from its statuses only', (_name, statusMove) => {
    for (const status of CHECK_STATUSES) {
      const id = checkListing(db, status)
      // The 'x' is a marker: it must arrive together with the new status, and must be absent after
      // a refusal.
      const why = refusal(() => move(db, statusMove, { id, actorId: actorOf(statusMove), set: { refused_msg: 'x' } }, now))
      const after = findListing(db, id)
      if (statusMove.from.includes(status)) {
        expect(why, status).toBe('')
        // `delete` has `to: null`, so a closed listing is still 'closed' afterwards.
        expect(after?.status, status).toBe(statusMove.to ?? status)
        expect(after?.refused_msg).toBe('x')
      } else {
        expect(why, status).toBe(statusMove.refusal)
        expect(after, status).toMatchObject({ status, refused_msg: '' })
      }
    }
  })

  test.each(takeMoves)('should make the take move %s from its statuses only', (_name, statusMove) => {
    const listingId = checkListing(db, 'accept')
    for (const status of TAKE_STATUSES) {
      // A member can hold one take per listing, so the previous round's row has to go or
      // `createTake` returns null.
      db.prepare('DELETE FROM listing_takes WHERE listing_id = ?').run(listingId)
      const take = createTake(db, { listingId, memberId: taker, status }, now)!
      const why = refusal(() => move(db, statusMove, { id: take.id, actorId: actorOf(statusMove), set: { err_msg: 'x' } }, now))
      const after = findTake(db, take.id)
      if (statusMove.from.includes(status)) {
        expect(why, status).toBe('')
        expect(after).toMatchObject({ status: statusMove.to ?? status, err_msg: 'x' })
      } else {
        expect(why, status).toBe(statusMove.refusal)
        expect(after).toMatchObject({ status, err_msg: '' })
      }
    }
  })

  test('should refuse a move by anyone but its actor and change nothing', () => {
    const listingId = checkListing(db, 'accept')
    const take = createTake(db, { listingId, memberId: taker }, now)!
    // The listing is in 'accept', a from-status of close, assign and take alike, so for these
    // three only the actor can be the reason for refusal.
    const cases: [StatusMove, number, number, string][] = [
      [CHECK_MOVES.close, listingId, stranger, NOT_YOURS],
      [CHECK_MOVES.assign, listingId, taker, NOT_YOURS],
      [CHECK_MOVES.take, listingId, owner, '不可以操作自己的订单'],
      [CHECK_MOVES.takeAssign, take.id, taker, NOT_YOURS],
      [CHECK_MOVES.takeAssign, take.id, stranger, NOT_YOURS],
    ]
    for (const [statusMove, id, actorId, msg] of cases) {
      expect(refusal(() => move(db, statusMove, { id, actorId }, now))).toBe(msg)
    }
    // `takeSubmit` starts from 'cooperate'; setting it directly leaves the wrong actor as the only
    // obstacle.
    db.prepare("UPDATE listing_takes SET status = 'cooperate' WHERE id = ?").run(take.id)
    expect(refusal(() => move(db, CHECK_MOVES.takeSubmit, { id: take.id, actorId: owner }, now))).toBe(NOT_YOURS)
    expect(findListing(db, listingId)?.status).toBe('accept')
    expect(findTake(db, take.id)?.status).toBe('cooperate')
  })

  test('should let only the first of two actors win', () => {
    const id = checkListing(db, 'accept')
    move(db, CHECK_MOVES.close, { id, actorId: owner }, now)
    // The owner may assign, but 'closed' is not a from-status, so the answer is the move's own
    // refusal and not `NOT_YOURS`.
    expect(refusal(() => move(db, CHECK_MOVES.assign, { id, actorId: owner }, now))).toBe(CHECK_MOVES.assign.refusal)
    expect(refusal(() => move(db, CHECK_MOVES.take, { id, actorId: taker }, now))).toBe(CHECK_MOVES.take.refusal)
    expect(findListing(db, id)?.status).toBe('closed')
  })

  test('should treat a deleted listing, another kind or an unknown id as no record', () => {
    const deleted = checkListing(db, 'closed')
    // The status stays 'closed', so it is the deletion mark alone that makes the second delete
    // find no record.
    move(db, CHECK_MOVES.delete, { id: deleted, actorId: owner, set: { owner_deleted: 1 } }, now)
    const order = addListing(db, now, 'order', 'passed').id
    for (const id of [deleted, order, 999999]) {
      expect(refusal(() => move(db, CHECK_MOVES.delete, { id, actorId: owner }, now))).toBe('信息不存在')
    }
  })

  test('should refuse columns of the other table', () => {
    const id = checkListing(db, 'closed')
    // `close` does not start from 'closed' either, so this error shows that the column check comes
    // before the status refusal.
    expect(() => move(db, CHECK_MOVES.close, { id, actorId: owner, set: { err_msg: 'x' } }, now)).toThrow(/cannot be set/)
  })

  test.each([
    ['online', 1, 'no_pay'],
    ['online', 0, 'no_accept'],
    ['offline', 5000, 'no_accept'],
  ])('should pass a listing paid %s with %i fen to %s', (payType, priceFen, status) => {
    const id = checkListing(db, 'audit')
    // `reviewPassMove` reads these two columns: online with 1 fen is above 0 and must be paid,
    // while online with 0 or offline with 5000 goes straight to takers.
    db.prepare('UPDATE listings SET pay_type = ?, price_fen = ? WHERE id = ?').run(payType, priceFen, id)
    expect(passListing(db, id, now).status).toBe(status)
  })

  test('should keep one take per taker and listing', () => {
    const listingId = checkListing(db, 'no_accept')
    expect(createTake(db, { listingId, memberId: taker }, now)).not.toBeNull()
    expect(createTake(db, { listingId, memberId: taker }, now)).toBeNull()
  })
})
