/*
 * Checks the Beijing texts and the start of the day against fixed UTC instants.
 */
import { describe, expect, test } from 'vitest'
import { dateText, dateTimeText, startOfDay } from './time'

describe('Beijing time texts', () => {
  test.each([
    ['2025-03-01T02:00:00Z', '2025-03-01 10:00:00'],
    ['2025-02-28T16:00:00Z', '2025-03-01 00:00:00'],
    ['2025-12-31T15:59:59Z', '2025-12-31 23:59:59'],
  ])('%s should read %s', (iso, text) => {
    expect(dateTimeText(new Date(iso))).toBe(text)
    expect(dateText(new Date(iso))).toBe(text.slice(0, 10))
  })

  // 20:00Z is already 04:00 on March 2 in Beijing, and that day began at 16:00Z on March 1.
  test('the day should start at Beijing midnight', () => {
    expect(startOfDay(new Date('2025-03-01T20:00:00Z')).toISOString()).toBe('2025-03-01T16:00:00.000Z')
  })
})
