/*
 * Runs creditsFor over tables of decimal texts, one test per row: products that must be rounded
 * down exactly, then negative, non-numeric, empty and exponent operands that must give null.
 */
import { describe, expect, test } from 'vitest'
import { creditsFor } from './view-credits'

describe('creditsFor', () => {
  test.each([
    ['10', '2', 20],
    ['15', '2', 30],
    ['0.1', '3', 0],
    ['0.29', '100', 29],
    ['10.00', '1.5', 15],
    ['9.99', '1.5', 14],
    ['33.33', '3', 99],
    ['0', '2', 0],
  ])('should grant floor(%s × %s) = %s exactly', (amount, rate, credits) => {
    expect(creditsFor(amount, rate)).toBe(credits)
  })

  test.each([
    ['-1', '2'],
    ['abc', '2'],
    ['10', ''],
    ['1e3', '2'],
  ])('should refuse %s × %s', (amount, rate) => {
    expect(creditsFor(amount, rate)).toBeNull()
  })
})
