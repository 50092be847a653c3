/**
 * What the still first frame of a screen opened by its address draws under its title bar: the shapes of a list's
 * rows, a form's fields or a detail's blocks (src/components/common/placeholders.ts). The tabs draw none: the
 * entry tab has its own frame, the other tabs their own headers at once.
 */
import type { PlaceholderKind } from '../../components/common/placeholders'
import type { RoutePath } from '../routes'

const LISTS: readonly RoutePath[] = [
  '/pages/my/collection',
  '/pages/my/offer',
  '/pages/my/acceptance',
  '/pages/my/myCooperation',
  '/pages/my/myOrder',
  '/pages/my/taskOrder',
  '/pages/my/wallet',
  '/pages/my/secondaryPage/record',
  '/pages/my/secondaryPage/rechargeRecord',
  '/pages/my/secondaryPage/friend',
  '/pages/my/myBlance',
  '/pages/my/myTeam',
  '/pages/my/myTeamDetails',
  '/pages/my/myBillLog',
  '/pages/index/search',
  '/pages/index/classification',
  '/pages/index/searchResult',
]

const FORMS: readonly RoutePath[] = [
  '/pages/my/personal',
  '/pages/my/information',
  '/pages/my/recharge',
  '/pages/my/secondaryPage/setNickname',
  '/pages/my/secondaryPage/setInformation',
  '/pages/my/secondaryPage/bindPhone',
  '/pages/my/secondaryPage/recharge',
  '/pages/my/secondaryPage/withdrawal',
  '/pages/my/secondaryPage/bind',
  '/pages/my/myBill',
  '/pages/login/index',
  '/pages/order/addOrder',
  '/pages/market/addTask',
  '/pages/market/addAcceptance',
]

const TABS = /^\/pages\/tabbar\//

/**
 * The titles of the screens that draw their own header with a fixed title the route table leaves empty: the frame
 * writes them in its bar (a frame without any text is no first paint at all).
 */
const OWN_HEADER_TITLES: Partial<Record<RoutePath, string>> = {
  '/pages/my/wallet': '我的钱包',
  '/pages/my/secondaryPage/vip': '供应商中心',
  '/pages/my/secondaryPage/withdrawal': '提现',
}

/** The screens whose title comes with their address (a category page: its category's "title"). */
const TITLE_IN_ADDRESS: readonly RoutePath[] = ['/pages/index/classification']

/** The title the frame's bar of `path` shows: the route's, else its own header's, else the one its address gives. */
export function frameTitle(path: string, routeTitle: string, query: Readonly<Record<string, string>> = {}): string {
  const own = (OWN_HEADER_TITLES as Record<string, string | undefined>)[path]
  const given = (TITLE_IN_ADDRESS as readonly string[]).includes(path) ? query.title : undefined
  return routeTitle || own || given || ''
}

/** The shapes the frame of `path` draws; null for a tab. Every other screen is a detail (blocks). */
export function frameKind(path: string): PlaceholderKind | null {
  if (TABS.test(path)) return null
  if ((LISTS as readonly string[]).includes(path)) return 'list'
  if ((FORMS as readonly string[]).includes(path)) return 'form'
  return 'detail'
}
