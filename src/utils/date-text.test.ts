/*
 * Checks the conversions between dates, service times and day texts in the local calendar. Inputs
 * are built from local date parts, so the expected days hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayText, localDateText, sameDayYearsLater, slashDate } from './date-text'

describe('localDateText', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(987, 6, 9), '0987-07-09'],
  ])('%s reads %s', (date, text) => {
    expect(localDateText(date)).toBe(text)
  })
})

describe('sameDayYearsLater', () => {
  // 2025 has no 29 February: the date first rolls to 1 March, then steps back to 28 February. Rows
  // without a third value use 100 years.
  it.each([
    [new Date(2026, 11, 23), '2126-12-23'],
    [new Date(2028, 1, 29), '2128-02-29'],
    [new Date(2024, 1, 29), '2025-02-28', 1],
  ])('%s gives %s', (date, text, years = 100) => {
    expect(localDateText(sameDayYearsLater(date, years))).toBe(text)
  })
})

describe('slashDate', () => {
  it.each([
    ['2025-02-27 15:10:00', '2025/02/27'],
    ['2025-02-27', '2025/02/27'],
    ['', ''],
    [undefined, ''],
    ['2025-03-01 10:30:00', '2025/03/01'],
    [String(Math.floor(new Date(2025, 2, 1, 12).getTime() / 1000)), '2025/03/01'],
    [String(new Date(2025, 2, 1, 12).getTime()), '2025/03/01'],
  ])('%j reads %j', (time, text) => {
    expect(slashDate(time)).toBe(text)
  })
})

describe('dayText', () => {
  const local = new Date(2025, 2, 1, 10, 30)
  // Five digits are neither ten (seconds) nor thirteen (milliseconds) and match no date pattern,
  // so 12345 comes back as text.
  it.each([
    ['Unix seconds', Math.floor(local.getTime() / 1000), '2025-03-01'],
    ['Unix seconds as text', String(Math.floor(local.getTime() / 1000)), '2025-03-01'],
    ['Unix milliseconds', local.getTime(), '2025-03-01'],
    ['a time text', '2025-03-09 08:10:00', '2025-03-09'],
    ['a date with slashes and one digit', '2025/3/9', '2025-03-09'],
    ['nothing', undefined, ''],
    ['other digits', 12345, '12345'],
  ])('should show %s as a day', (_name, value, day) => {
    expect(dayText(value)).toBe(day)
  })
})
