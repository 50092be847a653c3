/**
 * What a listing screen opened by its address asks the service for first, for start-up to send while the screen's
 * code loads (as the home tab's are, home-requests.ts): the order centre's categories and first page, and the
 * record of a listing's detail (public, the owner's or the taker's). The screens' own identical GETs take the replies, so these must stay the
 * requests of order.vue and listing-detail.ts field for field. The screens do not import them from here: that
 * would give both a chunk of their own to fetch before they can paint.
 */
import { http } from '../../frame/service'
import { parseUrl } from '../../frame/shell/page-context'
import { hasHandedOverCategory } from '../home/banner-action'

/** The public record of an order or a source factory (second-hand listings have their own). */
export const PUBLIC_DETAIL_PATH = '/share/order/info'
export const ORDER_CATEGORIES = { path: '/share/index/navbar', fields: { type: 1 } } as const
/** The order centre's list, all categories. */
export const ORDER_CENTRE_LIST = {
  listUrl: '/share/index/order',
  listMethods: 'get',
  listParam: { order_type: 'order', navbar_id: '' },
} as const

/** A second-hand listing's record, for its public detail and for its owner's and taker's screens alike. */
export const CHECK_DETAIL_PATH = '/mine/check/info'

const ORDER_CENTRE_ROUTE = '/pages/tabbar/order'
/** The detail screens and the record each reads first by the id of its address (listing-detail.ts, `readDetail`). */
const DETAIL_ROUTES: ReadonlyMap<string, typeof PUBLIC_DETAIL_PATH | typeof CHECK_DETAIL_PATH> = new Map([
  ['/pages/index/order', PUBLIC_DETAIL_PATH],
  ['/pages/market/task', PUBLIC_DETAIL_PATH],
  ['/pages/orderInfo/myOrderInfo', PUBLIC_DETAIL_PATH],
  ['/pages/orderInfo/myTaskOrderInfo', PUBLIC_DETAIL_PATH],
  ['/pages/market/acceptanceInfo', CHECK_DETAIL_PATH],
  ['/pages/orderInfo/myRelease', CHECK_DETAIL_PATH],
  ['/pages/orderInfo/myAccept', CHECK_DETAIL_PATH],
])

/** `route`: the route the address asked for at start (null for the entry tab). */
export function prefetchListingData(route: string | null): void {
  if (!route) return
  const { path, query } = parseUrl(route)
  if (path === ORDER_CENTRE_ROUTE) {
    http.prefetch(ORDER_CATEGORIES.path, ORDER_CATEGORIES.fields)
    // A banner's category waiting in storage is listed instead (the tab reads it when shown).
    if (!hasHandedOverCategory()) http.prefetch(ORDER_CENTRE_LIST.listUrl, { ...ORDER_CENTRE_LIST.listParam, page: 1 })
  } else {
    const record = DETAIL_ROUTES.get(path)
    if (record && query.id) http.prefetch(record, { iron_order_id: query.id })
  }
}
