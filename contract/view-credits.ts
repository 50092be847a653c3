/**
 * The view credits a purchase grants: floor(amount × rate), in exact decimal arithmetic. Shared by the stand-in,
 * which grants them, and the purchase screen, which previews them, so both round the same way (binary fractions
 * would make 0.1 × 3 come out as 0.30000000000000004, and 0.29 × 100 as 28.999999999999996).
 * `amount` and `rate` are decimal texts ("15", "0.1", "1.5"); null when either is not one, or negative.
 */
export function creditsFor(amount: string | number, rate: string | number): number | null {
  const a = decimalOf(String(amount))
  const r = decimalOf(String(rate))
  if (!a || !r) return null
  const credits = (a.units * r.units) / 10n ** BigInt(a.places + r.places)
  return Number(credits)
}

function decimalOf(text: string): { units: bigint; places: number } | null {
  const match = /^(\d{1,15})(?:\.(\d{1,15}))?$/.exec(text.trim())
  if (!match) return null
  const fraction = match[2] ?? ''
  return { units: BigInt(match[1] + fraction), places: fraction.length }
}
