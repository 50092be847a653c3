/*
 * Checks form validation: the ordered run that toasts its first failure, and the single rules for
 * presence, amounts and mobile numbers. Feedback is mocked before the rules are imported, so a
 * shown message is a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
vi.mock('../platform/ui', () => ({ feedback: { toast } }))
const { amountAsTyped, filled, firstFailure, isAmount, isPublishMobile, isSmsMobile, passes } = await import('./form-rules')
type FieldCheck = import('./form-rules').FieldCheck

beforeEach(() => toast.mockReset())

describe('passes', () => {
  // The phone appears twice, so an empty one and a malformed one get different messages; the code
  // is reached only once the phone passes both.
  const form = (phone: string, code: string): FieldCheck[] => [
    { value: phone, message: '请输入手机号' },
    { value: phone, rule: isPublishMobile, message: '请输入正确的电话' },
    { value: code, message: '请输入验证码', icon: 'fail' },
  ]

  it.each([
    ['', '', '请输入手机号', 'none'],
    ['1381234567', '', '请输入正确的电话', 'none'],
    ['13812345678', '', '请输入验证码', 'fail'],
  ])('with %j and %j shows only the first failure, %s', (phone, code, message, icon) => {
    expect(passes(form(phone, code))).toBe(false)
    expect(toast.mock.calls).toEqual([[{ message, duration: 2000, icon }]])
  })

  it('is true and shows nothing when every check passes', () => {
    expect(passes(form('13812345678', '1234'))).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  // The messages are in reverse alphabetical order, so sorting them would fail here.
  it('runs the checks in the order given', () => {
    expect(
      firstFailure([
        { value: '', message: 'b' },
        { value: '', message: 'a' },
      ])?.message,
    ).toBe('b')
  })
})

describe('rules', () => {
  // Zero, false and a single space count as filled; presence is not truthiness.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [' ', true],
    [0, true],
    [false, true],
    ['a', true],
    [[1], true],
  ])('filled(%j) is %s', (value, ok) => {
    expect(filled(value)).toBe(ok)
  })

  // The number 12 fails where the text "12" passes: an amount must be text.
  it.each([
    ['12', true],
    ['0', true],
    ['12.5', true],
    ['12.50', true],
    ['abc', false],
    ['12.', false],
    ['.5', false],
    ['12.345', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
    [12, false],
  ])('isAmount(%j) is %s', (value, ok) => {
    expect(isAmount(value)).toBe(ok)
  })

  // Typing "12a.5.67" loses the letter and the second dot, giving 12.567, then is cut to 12.56
  // without rounding. Unfinished input such as "12." stays, though isAmount refuses it.
  it.each([
    ['abc', ''],
    ['12', '12'],
    ['12a.5.67', '12.56'],
    ['0.125', '0.12'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['-3', '3'],
    ['１２', ''],
  ])('an amount field keeps of %j: %j', (typed, kept) => {
    expect(amountAsTyped(typed)).toBe(kept)
  })

  it("tells the publish forms' numbers from the text-message numbers", () => {
    for (const [number, publish, sms] of [
      ['14612345678', true, false],
      ['17112345678', true, false],
      ['13812345678', true, true],
      ['12812345678', false, false],
      ['1381234567', false, false],
    ] as const) {
      expect([isPublishMobile(number), isSmsMobile(number)], number).toEqual([publish, sms])
    }
  })
})
