/**
 * The exchange of points for balance at a configured ratio (yuan per point, as decimal text such as "0.01").
 * Worked in whole numbers: a float product such as 0.29 × 100 = 28.999… would lose a fen when rounded down.
 */
const RATIO_PATTERN = /^(\d{1,6})(?:\.(\d{1,8}))?$/

/** The ratio as a whole-number fraction of a yuan; null for text that is no plain non-negative decimal. */
export function parseRatio(text: string): { units: bigint; scale: bigint } | null {
  const match = RATIO_PATTERN.exec(text.trim())
  if (!match) return null
  const decimals = match[2] ?? ''
  return { units: BigInt(match[1] + decimals), scale: 10n ** BigInt(decimals.length) }
}

/** Fen the balance receives for `points` at `ratio`, rounded down. */
export function fenForPoints(points: number, ratio: { units: bigint; scale: bigint }): number {
  return Number((BigInt(points) * ratio.units * 100n) / ratio.scale)
}
