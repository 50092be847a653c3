/**
 * The market's fixed categories: their ids by bar (the seed creates them under these ids, and the rules and tests
 * name them by these), and which order category a source factory is also filed under.
 */
/** Category ids by bar. */
export const CATEGORY_IDS = {
  /** Bar 1, purchase-order categories (the home grid shows their pictures). */
  order: { fasteners: 1, tools: 2, valves: 3, bearings: 4, powerTools: 5, locks: 6, welding: 7, safety: 8, seals: 9, building: 10 },
  /** Bar 2, source-factory categories. */
  factory: { tools: 11, fasteners: 12, valves: 13, bearings: 14, locks: 15, moulds: 16, casting: 17, finishing: 18, stamping: 19 },
  /** Bar 3, second-hand and inventory categories. */
  secondHand: { machines: 21, fasteners: 22, tools: 23, powerTools: 24, valves: 25, bearings: 26, safety: 27, other: 28, plastics: 29 },
} as const

const F = CATEGORY_IDS.factory
const O = CATEGORY_IDS.order
/**
 * The order category a source factory of each factory category is also filed under, so the category page (opened
 * with an order category) finds it; 模具加工 has none.
 */
export const FACTORY_ORDER_CATEGORY: Readonly<Record<number, number>> = {
  [F.tools]: O.tools,
  [F.fasteners]: O.fasteners,
  [F.valves]: O.valves,
  [F.bearings]: O.bearings,
  [F.locks]: O.locks,
  [F.casting]: O.valves,
  [F.finishing]: O.fasteners,
}
