/**
 * The screens the engine suite opens, signed in as the seeded buyer (陈志强): each by its address, and the texts that
 * prove it drew — its own frame and what the service sent for it.
 */
import { DEMO_LISTING_IDS } from '../../server/seed/listings'
import type { Target } from './locate'

/**
 * One entry becomes one test in the smoke suite: the route is opened, the proofs are awaited in
 * turn, then the picture is taken. The name is both the test's title and the file name of its PNG,
 * so it must be unique and fit for a path.
 */
export interface ScreenCase {
  /** The name of its screenshot. */
  name: string
  /**
   * Put after the "#" of the app's address, so a query here is part of the fragment and never
   * reaches the server; text in it needs encoding, as the search keyword has.
   */
  route: string
  /**
   * Looked for on the top page only, unless a target says otherwise, each with its own 20 seconds;
   * with an empty list the test would check nothing drawn.
   */
  proofs: Target[]
}

/**
 * Limited to the tab role, so the same words elsewhere on the page prove nothing; the tab's whole
 * text must match.
 */
const tab = (text: string): Target => ({ css: '[role="tab"]', text })

/**
 * Proofs by `text` need the whole string: "320" is not met by "1320", while `contains` would
 * accept it. Changed seed data therefore needs changed proofs.
 */
export const SCREENS: readonly ScreenCase[] = [
  { name: 'home', route: '/pages/tabbar/index', proofs: [{ text: '最新订单' }, { contains: '求购304不锈钢六角螺栓M8×30' }] },
  { name: 'order-centre', route: '/pages/tabbar/order', proofs: [tab('全部'), { contains: '采购8.8级高强度螺母M12' }] },
  { name: 'market', route: '/pages/tabbar/market', proofs: [{ text: '二手/库存' }, { contains: '五金工具源头工厂' }] },
  { name: 'my', route: '/pages/tabbar/my', proofs: [{ text: '常用功能' }, { text: '陈志强' }] },
  {
    name: 'order-detail',
    route: `/pages/index/order?id=${DEMO_LISTING_IDS.othersPinnedOrder}`,
    proofs: [{ text: '采购8.8级高强度螺母M12' }, { contains: '发单企业：' }],
  },
  { name: 'search', route: '/pages/index/search', proofs: [{ text: '历史搜索' }, { text: '暂无历史记录' }] },
  {
    name: 'search-result',
    route: `/pages/index/searchResult?keyword=${encodeURIComponent('膨胀螺栓')}`,
    proofs: [tab('源头工厂'), { contains: '求购膨胀螺栓M10×100' }],
  },
  { name: 'publish-order', route: '/pages/order/addOrder', proofs: [{ text: '订单失效日期' }, { text: '立即发布' }] },
  { name: 'publish-factory', route: '/pages/market/addTask', proofs: [{ text: '源头工厂失效日期' }, { text: '立即发布' }] },
  { name: 'wallet', route: '/pages/my/wallet', proofs: [{ text: '当前余额' }, { text: '￥1280.50' }] },
  { name: 'my-orders', route: '/pages/my/myOrder', proofs: [tab('已成交'), { contains: '求购M12热镀锌六角螺栓螺母套装' }] },
  { name: 'second-hand', route: '/pages/my/acceptance', proofs: [tab('我发布的'), { text: '暂无数据' }] },
  { name: 'team', route: '/pages/my/myTeam', proofs: [{ text: '合伙人' }, { text: '直推好友(0)' }] },
  { name: 'points', route: '/pages/my/myBlance', proofs: [{ text: '积分明细' }, { text: '320' }] },
  { name: 'invoices', route: '/pages/my/myBill', proofs: [{ text: '邮寄地址' }, { text: '提交' }] },
]
