/*
 * Pins the Beijing-time helpers with fixed UTC instants, mostly at edges: midnight, the year's
 * end, leap days. The expected values hold in whatever zone the tests run.
 */
import { describe, expect, test } from 'vitest'
import { dateText, dateTimeText, expiryWindow, isDayText, sameDayYearsOn, startOfDay } from './time'

describe('Beijing time texts', () => {
  test.each([
    ['2025-03-01T02:00:00Z', '2025-03-01 10:00:00'],
    ['2025-02-28T16:00:00Z', '2025-03-01 00:00:00'],
    ['2025-12-31T15:59:59Z', '2025-12-31 23:59:59'],
  ])('%s should read %s', (iso, text) => {
    expect(dateTimeText(new Date(iso))).toBe(text)
    expect(dateText(new Date(iso))).toBe(text.slice(0, 10))
  })

  // 20:00 UTC on 1 March is already 04:00 on 2 March in Beijing, and that day began at 16:00 UTC
  // on 1 March.
  test('the day should start at Beijing midnight', () => {
    expect(startOfDay(new Date('2025-03-01T20:00:00Z')).toISOString()).toBe('2025-03-01T16:00:00.000Z')
  })
})

describe('day texts', () => {
  test('should tell a real calendar day from anything else', () => {
    // "0050-01-01" fails because `Date.UTC` reads the years 0 to 99 as 1900 to 1999, so the year
    // does not come back unchanged.
    const days = ['2025-03-01', '2024-02-29', '2025-02-29', '2025-04-31', '2025-13-01', '2025-3-1', '0050-01-01', '2025-03-01 10:00:00', '']
    expect(days.filter(isDayText)).toEqual(['2025-03-01', '2024-02-29'])
  })

  test.each([
    ['2025-03-01', 2, '2027-03-01'],
    ['2024-02-29', 2, '2026-02-28'],
    ['2024-02-29', 4, '2028-02-29'],
    ['2000-02-29', 100, '2100-02-28'],
  ])('%s and %i years on should be %s', (day, years, later) => {
    expect(sameDayYearsOn(day, years)).toBe(later)
  })

  test('an expiry should reach from Beijing yesterday to the same day the years on from Beijing tomorrow', () => {
    // In Beijing it is 01:00 on 29 February, so yesterday is the 28th and tomorrow 1 March, two
    // years on.
    expect(expiryWindow(new Date('2024-02-28T17:00:00Z'), 2)).toEqual({ earliest: '2024-02-28', latest: '2026-03-01' })
  })
})
