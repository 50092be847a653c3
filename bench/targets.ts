import type { BenchRow } from './types'

/**
 * Whether a row meets its target: "≤ 150 KB", "≥ 0.5", "1" (equal) read as a bound on the row's value in the
 * row's unit. A row without a target, or with one in words, has nothing to miss.
 */
export function meetsTarget(row: BenchRow): boolean {
  const bound = /^\s*(≤|≥|<|>|=)?\s*(-?[\d.]+)/.exec(row.target ?? '')
  if (!bound) return true
  const limit = Number(bound[2])
  if (Number.isNaN(row.value)) return false
  switch (bound[1]) {
    case '≤':
      return row.value <= limit
    case '≥':
      return row.value >= limit
    case '<':
      return row.value < limit
    case '>':
      return row.value > limit
    default:
      return row.value === limit
  }
}
