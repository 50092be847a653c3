/**
 * The view-credit purchase's amount field: the credits line and the minimum check.
 * - after the information arrives and after the clear button: minMoney × rate;
 * - a value above 0: value × rate; a negative value empties the field and shows 0;
 * - emptied by editing: the line keeps its last value.
 * Credits are those the service will grant (floor(amount × rate) in exact decimals), not a binary-fraction
 * product: 0.1 × 3 grants 0 credits, never "0.30000000000000004".
 */
import { creditsFor } from '../../../contract/view-credits'

/** The credits of an amount at the rate, for the line; 0 when either is not a number. */
export function creditsOf(amount: string | number, rate: string | number): number {
  const exact = creditsFor(amount, rate)
  if (exact !== null) return exact
  // A typed value with more decimals than the service takes, or "1e2": its value, floored like the service's.
  const value = Number(amount) * Number(rate)
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/** What a change of the field does: the new field text (when it must change) and the new line. */
export function onAmountInput(text: string, rate: string | number, last: number): { money?: string; getCount: number } {
  if (text.trim() === '') return { getCount: last }
  const value = Number(text)
  if (Number.isNaN(value)) return { getCount: last }
  if (value < 0) return { money: '', getCount: 0 }
  if (value > 0) return { getCount: creditsOf(text.trim(), rate) }
  return { getCount: last }
}

/** The check when the field loses focus: met when the amount is at least the minimum. */
export function meetsMinimum(text: string, minMoney: string | number): boolean {
  return text.trim() !== '' && !Number.isNaN(Number(text)) && Number(text) >= Number(minMoney)
}
