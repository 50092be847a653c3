/**
 * What the owner of a purchase order or a source factory may do with it: the statuses of the owner's lists, the
 * status moves (made through status-moves.ts, so two taps, or owner and reviewer at once, cannot both win), the
 * deletion and the pin. Second-hand listings ("check") close and delete by their own machine (check-flow.ts): a
 * close fails the takes still waiting, a deletion keeps the listing for its takers' lists.
 */
import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'
import { closeCheck, deleteCheck } from '../second-hand/check-flow'
import { fail, MSG } from '../lib/errors'
import { isVip } from '../records/user-info'
import { findListing } from '../repos/listings'
import type { MemberRow } from '../repos/members'
import { removeListing, setPin } from '../repos/own-listings'
import { move, NOT_YOURS, type StatusMove } from './status-moves'

export type OwnKind = 'order' | 'task'

/** The statuses of each kind, in the order of the owner's tabs (after "all"). */
export const OWN_STATUSES: Readonly<Record<OwnKind, readonly string[]>> = {
  order: ['audit', 'passed', 'finished', 'refused', 'closed'],
  task: ['audit', 'passed', 'refused', 'closed'],
}

const owner = (kind: OwnKind, from: readonly string[], to: string | null, refusal: string): StatusMove => ({
  subject: 'listing',
  kind,
  from,
  to,
  actor: 'owner',
  refusal,
})

export const OWN_MOVES = {
  order: {
    finish: owner('order', ['passed'], 'finished', '只有已发布的订单可以设为已成交'),
    close: owner('order', ['passed', 'finished'], 'closed', '只有已发布或已成交的订单可以关闭'),
    delete: owner('order', ['finished', 'closed', 'refused'], null, '只有已成交、已关闭或审核失败的订单可以删除'),
  },
  task: {
    close: owner('task', ['passed'], 'closed', '只有已发布的源头工厂可以关闭'),
    delete: owner('task', ['refused', 'closed'], null, '只有审核失败或已关闭的源头工厂可以删除'),
  },
} as const satisfies Record<OwnKind, Record<string, StatusMove>>

export const PIN_MSG = {
  onlyOrders: '只有采购订单可以置顶',
  notPublished: '只有已发布的订单可以置顶',
  needsVip: '开通经销商后才可以免费置顶订单',
  changed: '订单状态已变更，请刷新后重试',
} as const

type OwnerAction = (db: Db, id: number, memberId: number, now: Date) => void

/** Deletes through the move (which checks owner, kind and status in one statement), then removes the listing. */
function deleteThrough(statusMove: StatusMove): OwnerAction {
  return (db, id, memberId, now) =>
    db.transaction(() => {
      move(db, statusMove, { id, actorId: memberId, set: { owner_deleted: 1 } }, now)
      removeListing(db, id)
    })()
}

export const CLOSE_BY_KIND: Readonly<Record<ListingKind, OwnerAction>> = {
  order: (db, id, memberId, now) => move(db, OWN_MOVES.order.close, { id, actorId: memberId }, now),
  task: (db, id, memberId, now) => move(db, OWN_MOVES.task.close, { id, actorId: memberId }, now),
  check: closeCheck,
}

export const DELETE_BY_KIND: Readonly<Record<ListingKind, OwnerAction>> = {
  order: deleteThrough(OWN_MOVES.order.delete),
  task: deleteThrough(OWN_MOVES.task.delete),
  check: deleteCheck,
}

export function finishOrder(db: Db, id: number, memberId: number, now: Date): void {
  move(db, OWN_MOVES.order.finish, { id, actorId: memberId }, now)
}

/**
 * Flips the pin of the member's published purchase order and returns where it stands now. Pinning needs a running
 * membership; unpinning does not.
 */
export function flipPin(db: Db, id: number, member: MemberRow, now: Date): number {
  const listing = findListing(db, id)
  if (!listing || listing.owner_deleted) throw fail(MSG.noRecord)
  if (listing.type !== 'order') throw fail(PIN_MSG.onlyOrders)
  if (listing.user_id !== member.id) throw fail(NOT_YOURS)
  if (listing.status !== 'passed') throw fail(PIN_MSG.notPublished)
  const to = listing.top_switch === 1 ? 0 : 1
  if (to === 1 && !isVip(member, now)) throw fail(PIN_MSG.needsVip)
  if (!setPin(db, { id, ownerId: member.id, from: listing.top_switch, to }, now)) throw fail(PIN_MSG.changed)
  return to
}
