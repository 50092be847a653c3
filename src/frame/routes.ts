/** The route table: every screen of the app, in the order of the app's page list. */

export interface RouteDef {
  path: string
  /** Title of the system bar; empty when the screen sets it at run time. */
  title: string
  /** "system": a white bar with the title and a back arrow; "own": the screen draws its own header. */
  bar: 'system' | 'own'
  pullDown: boolean
  /** Title-bar colours other than the system bar's white. */
  barBackground?: string
  isTabBar?: boolean
  /** Going back from this screen leaves the app. */
  isQuit?: boolean
}

type Row = [path: string, title: string, bar: RouteDef['bar'], pullDown: boolean]

const ROWS = [
  ['/pages/tabbar/index', '', 'own', true],
  ['/pages/tabbar/market', '', 'own', true],
  ['/pages/tabbar/my', '', 'own', false],
  ['/pages/tabbar/order', '', 'own', true],
  ['/pages/my/collection', '我的收藏', 'system', false],
  ['/pages/my/offer', '我的报价', 'system', false],
  ['/pages/my/personal', '设置', 'system', false],
  ['/pages/my/information', '个人信息', 'system', false],
  ['/pages/my/wallet', '', 'own', false],
  ['/pages/my/recharge', '充值查看次数', 'system', false],
  ['/pages/my/acceptance', '二手/库存订单', 'system', true],
  ['/pages/my/myCooperation', '我的合作', 'system', true],
  ['/pages/my/myOrder', '我的订单', 'system', false],
  ['/pages/my/taskOrder', '源头工厂订单', 'system', false],
  ['/pages/my/share', '邀请好友', 'system', false],
  ['/pages/my/about', '关于我们', 'system', false],
  ['/pages/my/contact', '联系我们', 'system', false],
  ['/pages/my/secondaryPage/setNickname', '修改昵称', 'system', false],
  ['/pages/my/secondaryPage/setInformation', '', 'system', false],
  ['/pages/my/secondaryPage/bindPhone', '绑定手机号', 'system', false],
  ['/pages/my/secondaryPage/recharge', '充值', 'system', false],
  ['/pages/my/secondaryPage/vip', '', 'own', false],
  ['/pages/my/secondaryPage/withdrawal', '', 'own', false],
  ['/pages/my/secondaryPage/bind', '绑定微信', 'system', false],
  ['/pages/my/secondaryPage/record', '提现记录', 'system', false],
  ['/pages/my/secondaryPage/paySuccess', '', 'system', false],
  ['/pages/my/secondaryPage/rechargeRecord', '充值记录', 'system', true],
  ['/pages/my/secondaryPage/friend', '直推好友', 'system', true],
  ['/pages/my/myBlance', '我的积分', 'own', true],
  ['/pages/my/mySign', '签到', 'own', false],
  ['/pages/my/myTeam', '我的团队', 'own', true],
  ['/pages/my/myTeamDetails', '查看详情', 'own', true],
  ['/pages/my/myBill', '发票申请', 'own', false],
  ['/pages/my/myBillDetails', '发票详情', 'own', false],
  ['/pages/my/myBillLog', '发票记录', 'own', true],
  ['/pages/login/index', '', 'own', false],
  ['/pages/login/richText', '', 'own', false],
  ['/pages/orderInfo/myOrderInfo', '订单详情', 'system', false],
  ['/pages/orderInfo/myTaskOrderInfo', '源头工厂详情', 'system', false],
  ['/pages/orderInfo/myRelease', '二手/库存详情', 'system', false],
  ['/pages/orderInfo/myAccept', '二手/库存详情', 'system', false],
  ['/pages/index/search', '搜索', 'system', true],
  ['/pages/index/searchCenter', '搜索', 'system', false],
  ['/pages/index/classification', '', 'system', false],
  ['/pages/index/order', '订单详情', 'system', false],
  ['/pages/index/searchResult', '搜索', 'system', false],
  ['/pages/order/addOrder', '订单详情', 'system', false],
  ['/pages/market/addTask', '发布源头工厂', 'system', false],
  ['/pages/market/task', '源头工厂详情', 'system', false],
  ['/pages/market/acceptanceInfo', '二手/库存详情', 'system', false],
  ['/pages/market/addAcceptance', '发布二手/库存', 'system', false],
] as const satisfies readonly Row[]

/** Every route path of the app. */
export type RoutePath = (typeof ROWS)[number][0]

/** An address of a screen: its route path, with a query when it takes one (built with `routeUrl`). */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

/** A query value: absent ones are left out, records travel as JSON text. */
export type QueryValue = string | number | boolean | null | undefined | object

/**
 * The one way to put a query on a route: every value encoded (so "&", "=", "%" and "#" arrive as typed; the shell
 * decodes each value once), absent values (undefined, null) left out, records written as JSON.
 */
export function routeUrl(path: RoutePath, query: Record<string, QueryValue> = {}): RouteUrl {
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** The four tabs, in the tab bar's order. */
export const TAB_PATHS = [
  '/pages/tabbar/index',
  '/pages/tabbar/order',
  '/pages/tabbar/market',
  '/pages/tabbar/my',
] as const satisfies readonly RoutePath[]

/** The search result keeps the window's default bar colours instead of the system white. */
const DEFAULT_COLOURED = new Set<string>(['/pages/index/searchResult'] satisfies RoutePath[])

export const ROUTES: readonly RouteDef[] = ROWS.map(([path, title, bar, pullDown]) => {
  const route: RouteDef = { path, title, bar, pullDown }
  if ((TAB_PATHS as readonly string[]).includes(path)) Object.assign(route, { isTabBar: true, isQuit: true })
  if (DEFAULT_COLOURED.has(path)) route.barBackground = 'var(--page-background)'
  return route
})

const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

export const ENTRY_PATH: RoutePath = '/pages/tabbar/index'
export const SIGN_IN_PATH: RoutePath = '/pages/login/index'

/** Looks a route up by path; a path without its leading "/" is found too. */
export function findRoute(path: string): RouteDef | undefined {
  return BY_PATH.get(path.startsWith('/') ? path : `/${path}`)
}
