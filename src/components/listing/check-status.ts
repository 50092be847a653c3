/**
 * What each status of a second-hand listing and of a take offers on the details beyond its table entry
 * (own-check-kind.ts): the owner's buttons, which depend on the takers too, the taker rows the owner sees, the
 * assigned taker's buttons, the result photos, and who the assigned taker is. The badges are in status-tags.ts.
 */
import type { CheckDetail, TakerEntry } from '../../../contract/areas/second-hand'
import { sameId } from './listing-route'

export type ListingAction = 'pay' | 'close' | 'edit' | 'delete' | 'refuse' | 'pass'
export type TakeAction = 'withdraw' | 'submit' | 'resubmit' | 'remove'

/** The owner's buttons on the detail; "关闭" of a listing waiting for takers only while it has none. */
export function ownerActions(info: Partial<CheckDetail>): readonly ListingAction[] {
  switch (info.status) {
    case 'no_pay':
      return ['pay', 'close']
    case 'no_accept':
      return info.receive_user?.length ? [] : ['close']
    case 'finished':
      return ['close']
    case 'refused':
      return ['edit', 'delete']
    case 'closed':
      return ['delete']
    case 'no_check':
      return ['refuse', 'pass']
    default:
      return []
  }
}

/** Which takers the owner's detail lists under "接单人": the waiting ones, the assigned one, or the take's taker. */
export function ownerTakerRows(info: Partial<CheckDetail>): 'waiting' | 'assigned' | 'take' | null {
  switch (info.status) {
    case 'accept':
      return 'waiting'
    case 'cooperate':
      return 'assigned'
    case 'no_check':
    case 'finished':
    case 'check_failed':
      return 'take'
    case 'closed':
      return info.check_info ? 'take' : null
    default:
      return null
  }
}

/** The assigned taker's buttons on the taker's detail. */
export function takerActions(info: Partial<CheckDetail>): readonly TakeAction[] {
  const take = info.check_info?.status
  if (info.status === 'cooperate') return ['withdraw', 'submit']
  if ((info.status === 'no_check' && take === 'audit') || take === 'error') return ['resubmit']
  if (take === 'success') return ['remove']
  return []
}

/** The result photos of the listing's take ("" holds none). */
export function resultPhotos(info: Partial<CheckDetail>): string[] {
  const images = info.check_info?.images ?? ''
  return images ? images.split(',') : []
}

/**
 * A detail record as the client reads it: the assigned taker may come as his entry or as his bare member id (7 or
 * "7"); the stand-in sends the entry, but the client must not rely on one form.
 */
export type CheckDetailAsRead = Omit<Partial<CheckDetail>, 'cooperate_user'> & { cooperate_user?: TakerEntry | number | string }

/** The assigned taker's member id, whichever form the record carries him in. */
export function assignedTakerId(info: CheckDetailAsRead): number | string | undefined {
  const assigned = info.cooperate_user
  return typeof assigned === 'object' && assigned !== null ? assigned.id : assigned
}

/** The assigned taker's entry: `cooperate_user` itself, or the take's user when only his id came. */
export function assignedTaker(info: CheckDetailAsRead): TakerEntry | null {
  const assigned = info.cooperate_user
  if (typeof assigned === 'object' && assigned !== null) return assigned
  const user = info.check_info?.user
  return user && assigned !== undefined && sameId(user.id, assigned) ? user : null
}

/** The viewer is the taker the listing was assigned to. */
export function isAssignedTaker(info: CheckDetailAsRead, viewerId: number | string | undefined): boolean {
  const id = assignedTakerId(info)
  return id !== undefined && id !== '' && viewerId !== undefined && viewerId !== '' && sameId(id, viewerId)
}

/**
 * The take's taker as this viewer may see him: his contact only to himself. A taker who was not chosen sees who got
 * the listing, never how to reach him, whatever the record carries (elsewhere a contact costs a view credit).
 */
export function takeTakerFor(info: CheckDetailAsRead, viewerId: number | string | undefined): TakerEntry | null {
  const user = info.check_info?.user
  if (!user) return null
  if (isAssignedTaker(info, viewerId)) return user
  const { user_info: _contact, ...withoutContact } = user
  return withoutContact
}
