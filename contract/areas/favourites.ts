/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 *
 * The signed-in member's quotes, favourites and cooperations (takes of second-hand listings): each list is the
 * caller's own, newest first, in pages of the service's size with `total`.
 */
import type { ListData, ListingKind } from '../envelope'
import type { ListingRow } from '../records'

/** A purchase order or source-factory listing as the member's lists show it. */
export type ReleaseSummary = Pick<ListingRow, 'show_image' | 'title' | 'province' | 'city' | 'county' | 'num' | 'unit' | 'createtime'>

/** A second-hand listing as the member's favourites show it. */
export type CheckSummary = Pick<ListingRow, 'show_image' | 'title' | 'createtime'>

/** One of the member's quotes, with the purchase order it is on. */
export interface MemberQuote {
  /** The quote, sent as `quote_id`. */
  id: number
  iron_order_id: number
  /** The unit price in yuan ("12.50"). */
  price: string
  release: ReleaseSummary
}

/** One of the member's favourites: `release` for orders and source factories, `check` for second-hand listings. */
export interface MemberFavourite {
  id: number
  iron_order_id: number
  release?: ReleaseSummary
  check?: CheckSummary
}

/** The take statuses the cooperation list shows. */
export type CooperationType = 'waiting' | 'fail'

/** One of the member's takes of a second-hand listing. */
export interface MemberCooperation {
  /** The take, sent as `receive_id`. */
  id: number
  iron_order_id: number
  /** The listing's place, "province-city-county". */
  address: string
  /** The listing's quantity, "num unit". */
  count: string
  check: CheckSummary & { province: string }
}

export interface FavouritesEndpoints {
  /** Signed in. The caller's quotes, newest change first. */
  '/share/member/quote': { method: 'GET'; req: { page?: number }; res: ListData<MemberQuote> }
  /** Signed in. Withdraws the caller's own quote, whatever the order's status; `msg` is meant to be shown. */
  '/share/member/deleteQuote': { method: 'POST'; req: { quote_id: number | string }; res: null }
  /** Signed in. The caller's favourites of one kind, newest first. */
  '/share/member/collect': { method: 'GET'; req: { search_type: ListingKind; page?: number }; res: ListData<MemberFavourite> }
  /** Signed in. The caller's takes in one take status, newest first. */
  '/share/member/cooperate': { method: 'GET'; req: { type: CooperationType; page?: number }; res: ListData<MemberCooperation> }
}
