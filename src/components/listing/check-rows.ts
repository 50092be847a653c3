/**
 * Rows of the second-hand list screen: an own listing or an own take, told apart by their fields, so that each row
 * shows and routes as the view it was loaded for even while the other view's reply is awaited.
 */
import type { CheckListingRow, TakeRow } from '../../../contract/areas/second-hand'
import { routeUrl, type RouteUrl } from '../../frame/routes'
import type { ListingRowItem } from './ListingRow.vue'

export type CheckListRow = CheckListingRow | TakeRow

export function isTakeRow(row: CheckListRow): row is TakeRow {
  return 'iron_order_id' in row
}

/** What ListingRow draws of a row; null for a take without its listing's summary (only badge and buttons show). */
export function rowItem(row: CheckListRow): ListingRowItem | null {
  if (!isTakeRow(row)) return { id: row.id, title: row.title, show_image: row.show_image, createtime: row.createtime }
  if (!row.check) return null
  return { id: row.id, title: row.check.title, show_image: row.check.show_image || undefined, createtime: row.check.createtime }
}

/** The detail a row opens: the owner's for a listing, the taker's (by the listing's id) for a take. */
export function rowDetail(row: CheckListRow): RouteUrl {
  return isTakeRow(row)
    ? routeUrl('/pages/orderInfo/myAccept', { id: row.iron_order_id })
    : routeUrl('/pages/orderInfo/myRelease', { id: row.id })
}

/** A stable key over both views (a listing and a take may share an id). */
export function rowKey(row: CheckListRow): string {
  return `${isTakeRow(row) ? 'take' : 'listing'}-${row.id}`
}
