/*
 * Passes ratio text through `parseRatio` and the resulting fraction through `fenForPoints`, and
 * checks that malformed text gives null.
 */
import { describe, expect, test } from 'vitest'
import { fenForPoints, parseRatio } from './score-ratio'

describe('the points exchange ratio', () => {
  // 0.005 is held as 5/1000, so 3 points give 1500 / 1000 = 1 fen and 1 point gives 0.
  test.each([
    ['0.01', 250, 250],
    ['0.29', 1, 29],
    ['0.07', 3, 21],
    ['0.005', 3, 1],
    ['0.005', 1, 0],
    ['1', 12, 1200],
    ['0.333', 10, 333],
  ])('should credit %s yuan a point × %i points as %i fen, rounded down', (ratio, points, fen) => {
    expect(fenForPoints(points, parseRatio(ratio)!)).toBe(fen)
  })

  test.each(['', '-0.01', '1e-2', 'abc', '0.1.2'])('should refuse the ratio text %j', (text) => {
    expect(parseRatio(text)).toBeNull()
  })
})
