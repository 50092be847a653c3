/** Reply schemas of second-hand listings and their takes (contract/areas/second-hand.ts). */
import type { CheckDetail, CheckListingRow, TakeRecord, TakeRow, TakerEntry } from '../../../contract/areas/second-hand'
import { CHECK_STATUSES, TAKE_STATUSES } from '../../listings/status-moves'
import { arrayOf, list, literal, num, object, optional, pageOf, str } from '../reply-schema'
import { listingDetailMembers } from './records'

/**
 * Taken from the status lists of the listing code, so a status added there is accepted here
 * without a second edit.
 */
const checkStatus = literal(CHECK_STATUSES)
const takeStatus = literal(TAKE_STATUSES)

export const takerEntrySchema = object<TakerEntry>({
  id: num(),
  avatar: str(),
  username: str(),
  createtime: str(),
  user_info: optional(object<NonNullable<TakerEntry['user_info']>>({ company: str(), address: str(), head: str(), mobile: str() })),
})

/**
 * images is a single text in a take, unlike the array of texts in a listing detail.
 */
export const takeRecordSchema = object<TakeRecord>({
  id: num(),
  status: takeStatus,
  images: str(),
  err_msg: str(),
  user: takerEntrySchema,
})

/**
 * status comes after the spread on purpose: it replaces the free text of listingDetailMembers with
 * the closed set of check statuses. Moved above the spread, it would be overwritten and any text
 * would pass. The last four members may be absent, and receive_total does not depend on
 * receive_user as far as the schema goes.
 */
export const checkDetailSchema = object<CheckDetail>({
  ...listingDetailMembers,
  status: checkStatus,
  price: str(),
  pay_type: literal(['online', 'offline']),
  navbar_ids: arrayOf(num()),
  receive_user: optional(arrayOf(takerEntrySchema)),
  receive_total: optional(num()),
  cooperate_user: optional(takerEntrySchema),
  check_info: optional(takeRecordSchema),
})

export const checkListingRowSchema = object<CheckListingRow>({
  id: num(),
  user_id: num(),
  status: checkStatus,
  title: str(),
  show_image: str(),
  createtime: str(),
})

/**
 * The listing's summary may be missing, but iron_order_id is required either way.
 */
export const takeRowSchema = object<TakeRow>({
  id: num(),
  status: takeStatus,
  iron_order_id: num(),
  check: optional(object<NonNullable<TakeRow['check']>>({ show_image: str(), title: str(), createtime: str() })),
})

export const checkListingListSchema = list(checkListingRowSchema)
export const takeRowListSchema = list(takeRowSchema)
/**
 * Takers use pageOf, where the two lists above use list().
 */
export const takerPageSchema = pageOf(takerEntrySchema)
