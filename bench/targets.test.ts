/*
 * Runs a table of values and target texts through meetsTarget: "≤" and "≥" include the limit
 * itself, NaN misses a numeric bound, and an absent or wordy target counts as met.
 */
import { describe, expect, it } from 'vitest'
import { meetsTarget } from './targets'

describe('a benchmark row against its target', () => {
  it.each([
    [0.41, '≥ 0.5', false],
    [0.5, '≥ 0.5', true],
    [151, '≤ 150 KB', false],
    [150, '≤ 150 KB', true],
    [1, '1', true],
    [0, '1', false],
    [0.001, '≤ 0', false],
    [NaN, '≤ 50 ms', false],
    [999, undefined, true],
    [999, 'as fast as the reference', true],
  ])('%s against %s meets it: %s', (value, target, met) => {
    expect(meetsTarget({ name: 'row', value, unit: '', target })).toBe(met)
  })
})
