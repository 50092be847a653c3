/*
 * Checks whole fen to yuan text, typed yuan back to fen, and basis points to percent text, each
 * against a table of literal pairs.
 */
import { describe, expect, test } from 'vitest'
import { fenOf, percentText, yuanText } from './money'

describe('money', () => {
  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100000001, '1000000.01'],
    [-75, '-0.75'],
  ])('%i fen should show as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  // A number is turned into text before it is matched, so 19.9 is read as "19.9" and gives 19 ×
  // 100 + 90 = 1990.
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.10', 10],
    [' 3.07 ', 307],
    [19.9, 1990],
    ['-1', null],
    ['1.005', null],
    ['1e3', null],
    ['', null],
    ['壹佰', null],
  ])('%j yuan should be %s fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen)
  })

  test('should refuse a fraction of a fen', () => {
    expect(() => yuanText(0.5)).toThrow(RangeError)
  })

  test.each([
    [500, '5'],
    [60, '0.6'],
    [1225, '12.25'],
  ])('%i basis points should show as %s percent', (bp, text) => {
    expect(percentText(bp)).toBe(text)
  })
})
