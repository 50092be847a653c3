/**
 * The two views of the market tab: source factories ("task", category bar 2) and second-hand and inventory
 * listings ("check", bar 3), each with the publish form it offers and the lines its rows show.
 */
import type { ListingKind } from '../../../contract/envelope'
import type { CategoryBarType } from '../../../contract/records'
import type { RoutePath } from '../../frame/routes'

export type MarketView = 1 | 2

export interface MarketViewDef {
  view: MarketView
  label: string
  kind: Extract<ListingKind, 'task' | 'check'>
  bar: Extract<CategoryBarType, 2 | 3>
  publish: RoutePath
  /** The row's place and quantity lines, the viewers and the "置顶" badge: only the source factories show them. */
  details: boolean
}

export const MARKET_VIEWS: readonly MarketViewDef[] = [
  { view: 1, label: '源头工厂', kind: 'task', bar: 2, publish: '/pages/market/addTask', details: true },
  { view: 2, label: '二手/库存', kind: 'check', bar: 3, publish: '/pages/market/addAcceptance', details: false },
]

export function marketView(view: MarketView): MarketViewDef {
  return MARKET_VIEWS[view - 1]
}
