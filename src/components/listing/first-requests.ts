/**
 * What a screen opened by its address asks the service for first, so that it can be sent while the screen's code
 * loads (as the home tab's are, home-requests.ts): the order centre's categories and first page, the record of a
 * listing's detail (public, the owner's or the taker's), a publish form's categories with the member's contact or
 * the listing it copies, and the first page of an owner's list. index.html's start-up script sends these for the
 * address it opens before the app's code has arrived, and the app's start takes them over (`http.prefetch`); the
 * screens' own identical GETs then take the replies, so these must stay the requests of order.vue,
 * listing-detail.ts, publish-form.ts and OwnListingList.vue field for field, in their order (the address is the
 * key; first-requests.test.ts holds them to it). The screens do not import them from here: that would give both a
 * chunk of their own to fetch before they can paint, and the start-up script no more than this table.
 */
import type { GetPath } from '../../../contract/endpoints'
import type { FieldsArg, Http } from '../../frame/http'
import { parseUrl } from '../../frame/shell/url'
import { hasHandedOverCategory } from '../home/category-handover'

/** One GET by its path and fields, and the service client's prefetch of it, typed by its endpoint. */
export interface FirstRequest {
  path: GetPath
  fields: object | null
  prefetch(client: Pick<Http, 'prefetch'>): void
}

function ask<P extends GetPath>(path: P, ...args: FieldsArg<P>): FirstRequest {
  return { path, fields: args[0] ?? null, prefetch: (client) => client.prefetch(path, ...args) }
}

/** The public record of an order or a source factory (second-hand listings have their own). */
const PUBLIC_DETAIL_PATH = '/share/order/info'
const ORDER_CATEGORIES = { path: '/share/index/navbar', fields: { type: 1 } } as const
/** The order centre's list, all categories. */
const ORDER_CENTRE_LIST = {
  listUrl: '/share/index/order',
  listMethods: 'get',
  listParam: { order_type: 'order', navbar_id: '' },
} as const

/** A second-hand listing's record, for its public detail and for its owner's and taker's screens alike. */
const CHECK_DETAIL_PATH = '/mine/check/info'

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

/**
 * The publish forms (publish-kinds.ts): their category bar and the record a copy (`id`) is read from; a new
 * listing reads the member's contact instead.
 */
const PUBLISH_FORM_ROUTES: ReadonlyMap<string, { bar: 1 | 2 | 3; copyFrom: typeof PUBLIC_DETAIL_PATH | typeof CHECK_DETAIL_PATH }> =
  new Map([
    ['/pages/order/addOrder', { bar: 1, copyFrom: PUBLIC_DETAIL_PATH }],
    ['/pages/market/addTask', { bar: 2, copyFrom: PUBLIC_DETAIL_PATH }],
    ['/pages/market/addAcceptance', { bar: 3, copyFrom: CHECK_DETAIL_PATH }],
  ] as const)

/** The owner's lists (own-listing-kinds.ts): the first page of their first view and first status tab. */
const OWN_LIST_ROUTES: ReadonlyMap<string, FirstRequest> = new Map([
  ['/pages/my/myOrder', ask('/share/member/order', { status: 'all', order_type: 'order', page: 1 })],
  ['/pages/my/taskOrder', ask('/share/member/order', { status: 'all', order_type: 'task', page: 1 })],
  ['/pages/my/acceptance', ask('/mine/check/release', { release_status: 'audit', page: 1 })],
])

/** `route`: the route the address asked for at start (null for the entry tab). Members' screens ask signed in only. */
export function firstRequests(route: string | null, signedIn: boolean): FirstRequest[] {
  if (!route) return []
  const { path, query } = parseUrl(route)
  if (path === ORDER_CENTRE_ROUTE) {
    const categories = ask(ORDER_CATEGORIES.path, ORDER_CATEGORIES.fields)
    // A banner's category waiting in storage is listed instead (the tab reads it when shown).
    if (hasHandedOverCategory()) return [categories]
    return [categories, ask(ORDER_CENTRE_LIST.listUrl, { ...ORDER_CENTRE_LIST.listParam, page: 1 })]
  }
  const record = DETAIL_ROUTES.get(path)
  if (record) return query.id ? [ask(record, { iron_order_id: query.id })] : []
  if (!signedIn) return []
  const form = PUBLISH_FORM_ROUTES.get(path)
  if (form) {
    const own = query.id ? ask(form.copyFrom, { iron_order_id: query.id }) : ask('/share/member/info')
    return [ask('/share/index/navbar', { type: form.bar }), own]
  }
  const list = OWN_LIST_ROUTES.get(path)
  return list ? [list] : []
}
