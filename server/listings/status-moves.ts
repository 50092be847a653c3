/**
 * Status machines of listings and takes, and the one way to move them.
 *
 * A move names what it moves (a listing of one kind, or a take), the statuses it starts from, the status it leads
 * to, who may make it and what a member is told when it does not apply. `move()` makes it as one conditional update
 * (`repos/status-update.ts`): the row moves only while it is still in a from-status and held by the actor, so of two
 * actors acting at once only one wins, and anything else fails with a Chinese message and changes nothing.
 *
 * The second-hand machines are below (`CHECK_MOVES`); other kinds add their own tables of `StatusMove`s and use the
 * same `move()`.
 */
import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'
import { fail, MSG } from '../lib/errors'
import { statusRow, updateStatus, type RowHolder, type SettableColumn, type StatusTable } from '../repos/status-update'

/** The ten statuses of a second-hand listing, in the order of the owner's status tabs. */
export const CHECK_STATUSES = [
  'audit',
  'no_pay',
  'refused',
  'no_accept',
  'accept',
  'cooperate',
  'no_check',
  'finished',
  'check_failed',
  'closed',
] as const
export type CheckStatus = (typeof CHECK_STATUSES)[number]

/**
 * The statuses of a take: waiting to be chosen, chosen ("cooperate"), result photos under the owner's review
 * ("audit"), refused ("error"), passed ("success"), and "fail": not chosen, the listing closed while it waited, or
 * its publisher logged off before the deal was done.
 */
export const TAKE_STATUSES = ['waiting', 'cooperate', 'audit', 'error', 'success', 'fail'] as const
export type TakeStatus = (typeof TAKE_STATUSES)[number]

/**
 * Who may make a move. owner: the listing's publisher (for a take: the publisher of its listing); taker: the
 * take's member; other: anyone but the listing's publisher; reviewer and service: the platform's review, or a
 * consequence of another move or of a payment, whose permission was checked where it started.
 */
export type MoveActor = 'owner' | 'taker' | 'other' | 'reviewer' | 'service'

export interface StatusMove {
  subject: 'listing' | 'take'
  /** The kind of listing the move is for (takes exist for "check" only). */
  kind: ListingKind
  from: readonly string[]
  /** null: the status stays and only columns are set (a deletion mark). */
  to: string | null
  actor: MoveActor
  /** What the member is told when the row is not in a from-status. */
  refusal: string
}

const listing = (from: readonly CheckStatus[], to: CheckStatus | null, actor: MoveActor, refusal: string): StatusMove => ({
  subject: 'listing',
  kind: 'check',
  from,
  to,
  actor,
  refusal,
})
const take = (from: readonly TakeStatus[], to: TakeStatus | null, actor: MoveActor, refusal: string): StatusMove => ({
  subject: 'take',
  kind: 'check',
  from,
  to,
  actor,
  refusal,
})

/** Every move of a second-hand listing and of its takes. The calls that make them name them. */
export const CHECK_MOVES = {
  /** The platform passes a listing that must be paid (online, price above 0). */
  reviewPassToPay: listing(['audit'], 'no_pay', 'reviewer', '该信息不在审核中'),
  /** The platform passes any other listing: it waits for takers. */
  reviewPassToAccept: listing(['audit'], 'no_accept', 'reviewer', '该信息不在审核中'),
  reviewRefuse: listing(['audit'], 'refused', 'reviewer', '该信息不在审核中'),
  /** The effect of a paid listing fee. */
  pay: listing(['no_pay'], 'no_accept', 'service', '该二手/库存已不在待支付状态'),
  /** Another member takes it; takes may keep coming until the owner assigns one. */
  take: listing(['no_accept', 'accept'], 'accept', 'other', '该二手/库存当前不能接单'),
  assign: listing(['accept'], 'cooperate', 'owner', '该二手/库存当前不能分配接单人'),
  /** The assigned taker submits result photos (again after a refusal, or while they wait for review). */
  submit: listing(['cooperate', 'no_check', 'check_failed'], 'no_check', 'service', '该二手/库存当前不能提交'),
  passResult: listing(['no_check'], 'finished', 'owner', '该二手/库存当前没有待审核的结果'),
  refuseResult: listing(['no_check'], 'check_failed', 'owner', '该二手/库存当前没有待审核的结果'),
  /** The assigned take, or the last waiting one, was withdrawn: the listing waits for takers again. */
  reopen: listing(['accept', 'cooperate'], 'no_accept', 'service', '该二手/库存当前不能重新开放接单'),
  close: listing(['no_pay', 'no_accept', 'accept', 'finished'], 'closed', 'owner', '该二手/库存当前不能关闭'),
  /** It leaves the owner's lists; its takers keep their summary. */
  delete: listing(['refused', 'closed'], null, 'owner', '只有审核失败或已关闭的二手/库存可以删除'),

  /** A take that failed (another was chosen) waits again once the listing reopened. */
  takeAgain: take(['fail'], 'waiting', 'taker', '当前不能再次接单'),
  takeAssign: take(['waiting'], 'cooperate', 'owner', '该接单人已不在待合作状态'),
  /** Another taker was chosen, or the listing closed while the take waited. */
  takeDrop: take(['waiting'], 'fail', 'service', '该接单已不在待合作状态'),
  takeSubmit: take(['cooperate', 'audit', 'error'], 'audit', 'taker', '当前不能提交二手/库存'),
  takePass: take(['audit'], 'success', 'owner', '该接单没有待审核的结果'),
  takeRefuse: take(['audit'], 'error', 'owner', '该接单没有待审核的结果'),
  /** The taker removes a finished take from the own list. */
  takeDelete: take(['success', 'fail'], null, 'taker', '只有已成交或合作失败的接单可以删除'),
} as const satisfies Record<string, StatusMove>

/** The statuses from which a take can be withdrawn: the take then ends (its row is removed). */
export const TAKE_WITHDRAWABLE: readonly TakeStatus[] = ['waiting', 'cooperate']
/** Takes that still count: their taker cannot take the listing again. */
export const TAKE_LIVE: readonly TakeStatus[] = ['waiting', 'cooperate', 'audit', 'error', 'success']
/** The take a listing was assigned to, from assignment on. */
export const TAKE_ASSIGNED: readonly TakeStatus[] = ['cooperate', 'audit', 'error', 'success']

export const NOT_YOURS = '无权操作该信息'

const TABLE: Readonly<Record<StatusMove['subject'], StatusTable>> = { listing: 'listings', take: 'listing_takes' }

function holderOf(move: StatusMove, actorId: number | null): RowHolder {
  if (move.actor === 'reviewer' || move.actor === 'service') return null
  if (actorId === null) throw new Error(`the move needs its actor (${move.actor})`)
  if (move.actor === 'other') return { isNot: actorId }
  if (move.actor === 'owner' && move.subject === 'take') return { ownsListing: actorId }
  return { is: actorId }
}

export interface MoveTarget {
  /** The listing's or the take's id. */
  id: number
  /** The member making the move; null for the reviewer and the service. */
  actorId: number | null
  /** Columns set with the status (a listing's refusal reason, a take's photos or reason, a deletion mark). */
  set?: Partial<Record<SettableColumn<StatusTable>, string | number>>
}

/** Why a move did not apply, read after the update failed (so it changes nothing). */
function refusalOf(db: Db, move: StatusMove, target: MoveTarget): string {
  const row = statusRow(db, TABLE[move.subject], target.id)
  if (!row || (move.subject === 'listing' && row.type !== move.kind)) return MSG.noRecord
  const actor = target.actorId
  if (actor !== null) {
    if (move.actor === 'owner' && (move.subject === 'take' ? row.listing_owner : row.user_id) !== actor) return NOT_YOURS
    if (move.actor === 'taker' && row.user_id !== actor) return NOT_YOURS
    if (move.actor === 'other' && row.user_id === actor) return '不可以操作自己的订单'
  }
  return move.refusal
}

/**
 * Makes a move, or fails with the member's message and changes nothing. Run it inside the transaction of the
 * request when a call makes several moves, so a later refusal rolls the earlier ones back.
 */
export function move(db: Db, statusMove: StatusMove, target: MoveTarget, now: Date): void {
  const moved = updateStatus(
    db,
    {
      table: TABLE[statusMove.subject],
      id: target.id,
      kind: statusMove.subject === 'listing' ? statusMove.kind : undefined,
      from: statusMove.from,
      to: statusMove.to,
      holder: holderOf(statusMove, target.actorId),
      set: target.set,
    },
    now,
  )
  if (!moved) throw fail(refusalOf(db, statusMove, target))
}

/** Whether a move starts from this status (for showing what a status allows). */
export function allows(statusMove: StatusMove, status: string): boolean {
  return statusMove.from.includes(status)
}

/** Where the platform's pass leads a second-hand listing: to payment when it is online with a price, else to takers. */
export function reviewPassMove(priced: { pay_type: string; price_fen: number }): StatusMove {
  return priced.pay_type === 'online' && priced.price_fen > 0 ? CHECK_MOVES.reviewPassToPay : CHECK_MOVES.reviewPassToAccept
}
