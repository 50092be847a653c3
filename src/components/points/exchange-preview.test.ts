/*
 * Runs typed points and ratios through the preview; 1 at 0.29 makes 28.999999999999996 fen, which
 * the small addend lifts to a full 29.
 */
import { describe, expect, it } from 'vitest'
import { expectedBalance } from './exchange-preview'

describe('expectedBalance', () => {
  it.each([
    ['250', 0.01, '2.50'],
    ['', 0.01, '0.00'],
    ['-5', 0.01, '0'],
    ['3', 0.29, '0.87'],
    ['3', 0.005, '0.01'],
    ['1', 0.29, '0.29'],
    ['100', null, '0.00'],
    ['abc', 0.01, '0.00'],
  ])('should expect %j points at %s to bring %s', (typed, ratio, shown) => {
    expect(expectedBalance(typed, ratio)).toBe(shown)
  })
})
