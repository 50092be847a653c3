/** Reply schemas of the member's quotes, favourites and cooperations (contract/areas/favourites.ts). */
import type { CheckSummary, MemberCooperation, MemberFavourite, MemberQuote, ReleaseSummary } from '../../../contract/areas/favourites'
import { list, num, object, optional, picked, str, type ReplySchema } from '../reply-schema'
import { listingRowMembers } from './records'

/**
 * Built from the member schemas of a listing row, so changing one of these eight members in
 * listingRowMembers changes this summary too. A handler may pass a fuller row: members not picked
 * here, such as user_id or status, are dropped when the reply is written.
 */
export const releaseSummarySchema: ReplySchema<ReleaseSummary> = picked(listingRowMembers, [
  'show_image',
  'title',
  'province',
  'city',
  'county',
  'num',
  'unit',
  'createtime',
])

export const checkSummarySchema: ReplySchema<CheckSummary> = picked(listingRowMembers, ['show_image', 'title', 'createtime'])

export const memberQuoteSchema = object<MemberQuote>({ id: num(), iron_order_id: num(), price: str(), release: releaseSummarySchema })

/**
 * Either summary may be absent, so a client has to test for both; a quote's release, by contrast,
 * is required.
 */
export const memberFavouriteSchema = object<MemberFavourite>({
  id: num(),
  iron_order_id: num(),
  release: optional(releaseSummarySchema),
  check: optional(checkSummarySchema),
})

export const memberCooperationSchema = object<MemberCooperation>({
  id: num(),
  iron_order_id: num(),
  address: str(),
  count: str(),
  check: object<MemberCooperation['check']>({ show_image: str(), title: str(), createtime: str(), province: str() }),
})

/**
 * Each list may go out as a whole array or as a page with data and total.
 */
export const memberQuoteListSchema = list(memberQuoteSchema)
export const memberFavouriteListSchema = list(memberFavouriteSchema)
export const memberCooperationListSchema = list(memberCooperationSchema)
