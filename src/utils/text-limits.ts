/**
 * Texts held to the service's limits as they are typed. Characters are counted as the service counts them, by code
 * point, so "😀" is one (a UTF-16 length, as the browser's `maxlength` counts, would make it two).
 */
import { QUANTITY_PATTERN } from '../../contract/areas/publish'

export const charCount = (text: string): number => [...text].length

/** The first `max` characters of `text`. */
export function clipChars(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max).join('') : text
}

/**
 * What a quantity field keeps of the typed text: what the service takes, digits (at most 12) and one decimal point
 * with at most two digits after it ("2e3" → "23", "1.234" → "1.23").
 */
export function quantityAsTyped(text: string): string {
  const [whole, ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length ? `${whole.slice(0, 12)}.${rest.join('').slice(0, 2)}` : whole.slice(0, 12)
}

/** A quantity the service takes: the pattern, and at least 2. */
export const isQuantity = (value: unknown): boolean => typeof value === 'string' && QUANTITY_PATTERN.test(value) && Number(value) >= 2

/** What a mobile-number field keeps: digits, eleven at most. */
export const mobileAsTyped = (text: string): string => text.replace(/\D/g, '').slice(0, 11)
