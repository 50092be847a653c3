/** The three kind tabs of the search result and the category screens, in their order on screen. */
import type { ListingKind } from '../../../contract/envelope'

export const KIND_TABS: ReadonlyArray<{ label: string; kind: ListingKind }> = [
  { label: '订单', kind: 'order' },
  { label: '二手/库存', kind: 'check' },
  { label: '源头工厂', kind: 'task' },
]
export const KIND_LABELS = KIND_TABS.map((tab) => tab.label)
