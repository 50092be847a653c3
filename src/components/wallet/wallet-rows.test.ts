/*
 * Checks the pure helpers behind the money screens: the sign of a balance change, the text of a
 * withdrawal status, and the credits line with its minimum check.
 */
import { describe, expect, it } from 'vitest'
import { creditsOf, meetsMinimum, onAmountInput } from './credits-line'
import { signedMoney, withdrawalStatus } from './wallet-rows'

describe('signedMoney', () => {
  it.each([
    [{ money: '-10.00', before: '100.00', after: '90.00' }, '-10.00'],
    [{ money: '10.00', before: '90.00', after: '100.00' }, '+10.00'],
    [{ money: '0.00', before: '90.00', after: '90.00' }, '+0.00'],
    [{ money: '-5.00', before: '1000.00', after: '995.00' }, '-5.00'], // compared as numbers, not as text
  ])('%j reads %s', (entry, shown) => expect(signedMoney(entry)).toBe(shown))
})

describe('withdrawalStatus', () => {
  // "toString" is inherited by every plain object, so a bare lookup would return a function; the
  // own-property check turns it into null.
  it.each([
    ['audit', { text: '(提现中)', tone: 'blue' }],
    ['refused', { text: '(审核拒绝)', tone: 'red' }],
    ['passed', { text: '(审核通过)', tone: 'plain' }],
    ['paid', null],
    ['toString', null],
  ])('%s', (status, shown) => expect(withdrawalStatus(status)).toEqual(shown))
})

describe('the credits line', () => {
  // At rate 2, 0.1 gives 0.2, which is floored to 0, while the empty text returns the 20 passed in
  // as the last value.
  it.each([
    ['15', 30],
    ['10', 20],
    ['0.1', 0],
    ['', 20], // emptied by editing: keeps the last value
  ])('typing %j at rate 2 after 20 shows %d', (text, shown) => {
    expect(onAmountInput(text, '2', 20).getCount).toBe(shown)
  })

  it('empties the field and shows 0 for a negative value', () => {
    expect(onAmountInput('-3', '2', 20)).toEqual({ money: '', getCount: 0 })
  })

  it('grants what the service grants, not binary fractions', () => {
    expect(creditsOf('0.1', '3')).toBe(0)
    // In binary fractions 0.29 × 100 is 28.999999999999996, and flooring that would grant 28.
    expect(creditsOf('0.29', '100')).toBe(29)
    expect(creditsOf('10.00', '2')).toBe(20)
  })

  it.each([
    ['10', true],
    ['10.00', true],
    ['5', false],
    ['', false],
    ['abc', false],
  ])('the minimum 10 is met by %j: %s', (text, met) => expect(meetsMinimum(text, '10.00')).toBe(met))
})
