/**
 * What a listing screen opened by its address asks the service for first, for start-up to send while the screen's
 * code loads (as the home tab's are, home-requests.ts): the order centre's categories and first page, and a public
 * order's or source factory's record. The screens' own identical GETs take the replies, so these must stay the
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

const ORDER_CENTRE_ROUTE = '/pages/tabbar/order'
const PUBLIC_DETAIL_ROUTES: readonly string[] = ['/pages/index/order', '/pages/market/task']

/** `route`: the route the address asked for at start (null for the entry tab). */
export function prefetchListingData(route: string | null): void {
  if (!route) return
  const { path, query } = parseUrl(route)
  if (path === ORDER_CENTRE_ROUTE) {
    http.prefetch(ORDER_CATEGORIES.path, ORDER_CATEGORIES.fields)
    // A banner's category waiting in storage is listed instead (the tab reads it when shown).
    if (!hasHandedOverCategory()) http.prefetch(ORDER_CENTRE_LIST.listUrl, { ...ORDER_CENTRE_LIST.listParam, page: 1 })
  } else if (PUBLIC_DETAIL_ROUTES.includes(path) && query.id) {
    http.prefetch(PUBLIC_DETAIL_PATH, { iron_order_id: query.id })
  }
}
