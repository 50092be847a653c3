/**
 * Money is kept in fen (integers) and shown in yuan as text with two decimals ("12.50").
 * Never go through floating-point yuan: 0.1 + 0.2 fen errors add up in a wallet.
 */

export function yuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole amount of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(fen)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** Yuan in shortest form, for texts that read an amount ("10" for 1000 fen, "10.5", "10.25"). */
export function shortYuanText(fen: number): string {
  return yuanText(fen).replace(/\.00$|(\.\d)0$/, '$1')
}

const YUAN_PATTERN = /^(\d{1,12})(?:\.(\d{1,2}))?$/

/** The fen of a yuan amount as typed ("12", "12.5", "12.50"); null for anything else (signs, 3 decimals, text). */
export function fenOf(yuan: string | number): number | null {
  const match = YUAN_PATTERN.exec(String(yuan).trim())
  if (!match) return null
  const cents = (match[2] ?? '').padEnd(2, '0')
  return Number(match[1]) * 100 + Number(cents)
}

/** A rate kept in basis points (500 = 5 %) as the percent text the screens show ("5", "0.6", "12.25"). */
export function percentText(basisPoints: number): string {
  return String(basisPoints / 100)
}
