/*
 * Checks how typed text is counted, clipped and filtered, using emoji that take two UTF-16 units
 * each.
 */
import { describe, expect, it } from 'vitest'
import { charCount, clipChars, mobileAsTyped, quantityAsTyped } from './text-limits'

describe('text limits', () => {
  it.each([
    ['螺栓', 2],
    ['😀😀', 2],
    ['', 0],
  ])('%j counts %i characters', (text, count) => {
    expect(charCount(text)).toBe(count)
  })

  it.each([
    ['😀'.repeat(120), 100, '😀'.repeat(100)],
    ['螺栓M8', 3, '螺栓M'],
    ['短', 10, '短'],
  ])('clips %j to %i characters', (text, max, clipped) => {
    expect(clipChars(text, max)).toBe(clipped)
  })

  // Disallowed characters go first, then the text splits at the first point: "1.2.3" gives "1" and
  // "23", and later points vanish. Extra decimals are cut, not rounded.
  it.each([
    ['2e3', '23'],
    ['-5', '5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1234567890123', '123456789012'],
    ['五千', ''],
    ['200', '200'],
  ])('a quantity field keeps %j as %j', (typed, kept) => {
    expect(quantityAsTyped(typed)).toBe(kept)
  })

  it.each([
    ['138 2648 1357', '13826481357'],
    ['1382648135799', '13826481357'],
  ])('a mobile field keeps %j as %j', (typed, kept) => {
    expect(mobileAsTyped(typed)).toBe(kept)
  })
})
