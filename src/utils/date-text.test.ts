import { describe, expect, it } from 'vitest'
import { dayText } from './date-text'

describe('dayText', () => {
  const local = new Date(2025, 2, 1, 10, 30)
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
