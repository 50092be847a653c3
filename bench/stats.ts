/**
 * Reduces samples to single figures for reporting; an even-sized sample's median is its lower
 * middle value, not an average.
 */
export function median(values: number[]): number {
  return percentile(values, 50)
}

/** Nearest-rank percentile of a sample. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  // Seven values at p 50 give ceil(3.5) - 1 = index 3; p 0 would give -1, so it is clamped to 0.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[rank]
}

export const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits
