/**
 * Form checks, one way for every form: an ordered list of field checks, each with its toast. The first check that
 * fails shows its toast (and only that one) and the form sends nothing.
 *
 *   if (!passes([
 *     { value: phone.value, rule: isPublishMobile, message: PUBLISH_MOBILE_MESSAGE },
 *     { value: code.value, message: '请输入验证码' },        // no rule: the field must be filled
 *   ])) return
 */
import { PUBLISH_MOBILE_PATTERN } from '../../contract/areas/publish'
import { feedback } from '../platform/ui'
import { charCount } from './text-limits'

export type Rule = (value: unknown) => boolean

export interface FieldCheck {
  value: unknown
  /** What the value must satisfy; `filled` when left out. */
  rule?: Rule
  message: string
  /** The toast's icon: none (the plain message toast) unless the form's screen shows the failure icon. */
  icon?: 'none' | 'fail'
}

/** How long a check's toast shows, ms. */
export const CHECK_TOAST_MS = 2000

/** Filled in: not absent, not empty text, not an empty list. Zero and false count as filled. */
export const filled: Rule = (value) =>
  value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)

const matching =
  (pattern: RegExp): Rule =>
  (value) =>
    typeof value === 'string' && pattern.test(value)

/** At most `max` characters (not UTF-16 units), as the service counts a text's length. */
export const atMostChars =
  (max: number): Rule =>
  (value) =>
    charCount(String(value ?? '')) <= max

/** The mobile-number rule of the publish forms: eleven digits on the mainland prefixes (the service checks it too). */
export const PUBLISH_MOBILE = PUBLISH_MOBILE_PATTERN
export const PUBLISH_MOBILE_MESSAGE = '请输入正确的电话'
export const isPublishMobile = matching(PUBLISH_MOBILE)

/**
 * The number rule of the text-message code request: eleven digits on one of the prefixes the SMS gateway delivers
 * to. Narrower than the publish forms' rule (146, 154, 171, 179 and others are left out).
 */
export const SMS_MOBILE = /^(13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/
export const SMS_MOBILE_MESSAGE = '请输入正确的11位手机号'
export const isSmsMobile = matching(SMS_MOBILE)

/** An amount in yuan as typed: digits with at most two decimals ("0", "12", "12.5", "12.50"). */
export const AMOUNT = /^\d+(\.\d{1,2})?$/
export const isAmount = matching(AMOUNT)

/**
 * What an amount field keeps of the typed text: digits and one decimal point with at most two digits after it
 * ("12a.5.67" → "12.56"), so nothing but a decimal amount can be typed.
 */
export function amountAsTyped(text: string): string {
  const [whole, ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length ? `${whole}.${rest.join('').slice(0, 2)}` : whole
}

/** The first failing check of the list, or null when every one passes. */
export function firstFailure(checks: readonly FieldCheck[]): FieldCheck | null {
  return checks.find((check) => !(check.rule ?? filled)(check.value)) ?? null
}

/** Runs the checks in order: true when all pass; else the first failure's toast shows and the result is false. */
export function passes(checks: readonly FieldCheck[]): boolean {
  const failed = firstFailure(checks)
  if (failed) feedback.toast({ message: failed.message, duration: CHECK_TOAST_MS, icon: failed.icon ?? 'none' })
  return failed === null
}
