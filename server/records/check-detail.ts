/**
 * The detail of a second-hand listing by who asks. The owner sees the contact, the refusal reason, the waiting
 * takers with their company data, the assigned taker and the result. The assigned taker sees the contact, himself
 * as the assigned taker and the result. Other takers see that the listing went to someone (the take's user without
 * his company data, which elsewhere costs a reveal) and nothing of the result. Everyone else sees the listing as on
 * the public detail.
 */
import type { CheckDetail, TakeRecord, TakerEntry, TakeStatus } from '../../contract/areas/second-hand'
import type { Db } from '../db/types'
import { yuanText } from '../lib/money'
import { categoryIdsOf, type StoredListing } from '../repos/listings'
import type { MemberRow } from '../repos/members'
import { listingTakerPage, takeOf, takersOfListing, type TakeWithTaker } from '../repos/takes'
import { TAKE_ASSIGNED } from '../listings/status-moves'
import { contactOf, listingDetailOf, withFullPictures } from './listing-detail'
import { pictureUrl } from '../media/picture-address'

export function takerEntryOf(take: TakeWithTaker, withContact: boolean): TakerEntry {
  const entry: TakerEntry = { id: take.user_id, avatar: take.avatar, username: take.username || take.nickname, createtime: take.createtime }
  if (withContact) {
    entry.user_info = { company: take.company, address: take.address, head: take.head, mobile: take.company_mobile || take.mobile }
  }
  return entry
}

function takeRecordOf(take: TakeWithTaker, full: boolean): TakeRecord {
  return {
    id: take.id,
    status: take.status as TakeStatus,
    images: full ? take.images : '',
    err_msg: full ? take.err_msg : '',
    user: takerEntryOf(take, full),
  }
}

/** Takers per page of the owner's detail; the detail itself carries page 1. */
export const TAKER_PAGE_SIZE = 10

const assignedTakerOf = (db: Db, listingId: number): TakeWithTaker | null => takersOfListing(db, listingId, TAKE_ASSIGNED)[0] ?? null

/**
 * A page of the listing's takers as its owner sees them (with their contact), and their count over all pages.
 * `assigned`: the listing's assigned take, when the caller has it already.
 */
export function ownerTakerPage(
  db: Db,
  listingId: number,
  page: number,
  assigned = assignedTakerOf(db, listingId),
): { data: TakerEntry[]; total: number } {
  const { rows, total } = listingTakerPage(db, { id: listingId, assigned }, page, TAKER_PAGE_SIZE)
  return { data: rows.map((take) => takerEntryOf(take, true)), total }
}

export function checkDetailOf(db: Db, listing: StoredListing, viewer: MemberRow, now: Date): CheckDetail {
  const own = viewer.id === listing.user_id
  const assigned = assignedTakerOf(db, listing.id)
  const isAssigned = assigned !== null && assigned.user_id === viewer.id
  const base = listingDetailOf(db, listing, viewer, now)
  const detail: CheckDetail = {
    ...base,
    ...(isAssigned ? { ...contactOf(listing), look_status: true } : {}),
    status: listing.status as CheckDetail['status'],
    refused_msg: own ? listing.refused_msg : '',
    price: yuanText(listing.price_fen),
    pay_type: listing.pay_type === 'online' ? 'online' : 'offline',
    navbar_ids: categoryIdsOf(db, listing.id),
  }
  if (own) {
    const first = ownerTakerPage(db, listing.id, 1, assigned)
    detail.receive_user = first.data
    detail.receive_total = first.total
  }
  if (assigned && (own || isAssigned)) {
    detail.cooperate_user = takerEntryOf(assigned, true)
    detail.check_info = takeRecordOf(assigned, true)
  } else if (assigned && takeOf(db, listing.id, viewer.id)) {
    detail.check_info = takeRecordOf(assigned, false)
  }
  return detail
}

export function takerWithFullAvatar(entry: TakerEntry, base: string): TakerEntry {
  return { ...entry, avatar: pictureUrl(base, entry.avatar) }
}

/**
 * The detail with every picture address in full: the listing's own, the takers' avatars and the result photos
 * (stored as the client sent them, which may be paths into the image storage).
 */
export function withFullCheckPictures(detail: CheckDetail, base: string): CheckDetail {
  const { show_image, images } = withFullPictures(detail, base)
  const full: CheckDetail = { ...detail, show_image, images }
  if (detail.receive_user) full.receive_user = detail.receive_user.map((entry) => takerWithFullAvatar(entry, base))
  if (detail.cooperate_user) full.cooperate_user = takerWithFullAvatar(detail.cooperate_user, base)
  if (detail.check_info) {
    const images = detail.check_info.images
    full.check_info = {
      ...detail.check_info,
      images:
        images &&
        images
          .split(',')
          .map((address) => pictureUrl(base, address))
          .join(','),
      user: takerWithFullAvatar(detail.check_info.user, base),
    }
  }
  return full
}
