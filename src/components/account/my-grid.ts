/** The sixteen entries of the my tab's grid, in display order, with the screen each opens. */
import type { RoutePath } from '../../frame/routes'

/**
 * One cell of the grid; its id is what gridTarget turns into an address.
 */
export interface GridEntry {
  id: number
  title: string
  /** Picture name under the image-asset base. */
  img: string
  /**
   * Must be a screen that opens by push, not a tab page; the grid's test checks this for each
   * entry.
   */
  url: RoutePath
}

/**
 * Ids run from 1 in display order, so a new entry goes at the end with the next number. Picture
 * names do not follow the ids throughout (id 14 uses my/m11.png), so they cannot be derived from
 * them.
 */
export const MY_GRID: readonly GridEntry[] = [
  { id: 1, title: '我的收藏', img: 'my/icon1.png', url: '/pages/my/collection' },
  { id: 2, title: '我的报价', img: 'my/icon2.png', url: '/pages/my/offer' },
  { id: 3, title: '个人信息', img: 'my/icon3.png', url: '/pages/my/information' },
  { id: 4, title: '我的钱包', img: 'my/icon4.png', url: '/pages/my/wallet' },
  { id: 5, title: '充值查看', img: 'my/icon5.png', url: '/pages/my/recharge' },
  { id: 6, title: '二手/库存单', img: 'my/icon6.png', url: '/pages/my/acceptance' },
  { id: 7, title: '我的合作', img: 'my/icon7.png', url: '/pages/my/myCooperation' },
  { id: 8, title: '我的订单', img: 'my/icon8.png', url: '/pages/my/myOrder' },
  { id: 9, title: '源头工厂单', img: 'my/icon9.png', url: '/pages/my/taskOrder' },
  { id: 10, title: '分享', img: 'my/icon10.png', url: '/pages/my/share' },
  { id: 11, title: '关于我们', img: 'my/icon11.png', url: '/pages/my/about' },
  { id: 12, title: '联系我们', img: 'my/icon12.png', url: '/pages/my/contact' },
  { id: 13, title: '我的团队', img: 'my/m13.png', url: '/pages/my/myTeam' },
  { id: 14, title: '我的积分', img: 'my/m11.png', url: '/pages/my/myBlance' },
  { id: 15, title: '发票申请', img: 'my/m15.png', url: '/pages/my/myBill' },
  { id: 16, title: '发票记录', img: 'my/m9.png', url: '/pages/my/myBillLog' },
]

/** The screen of an entry id; undefined outside 1 to 16. */
export function gridTarget(id: number): RoutePath | undefined {
  // Compares ids strictly instead of indexing the array: 4 gives the wallet page, while 0 or 1.5
  // matches nothing and yields undefined.
  return MY_GRID.find((entry) => entry.id === id)?.url
}
