/**
 * Times as the service shows them: Beijing time (UTC+8, no daylight saving), whatever the machine's own zone.
 * Stored times use the same texts, so they sort and compare as plain text.
 */
const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

const pad = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD" of the Beijing day that holds `date`. */
export function dateText(date: Date): string {
  const shifted = new Date(date.getTime() + BEIJING_OFFSET_MS)
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function dateTimeText(date: Date): string {
  const shifted = new Date(date.getTime() + BEIJING_OFFSET_MS)
  const time = `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}`
  return `${dateText(date)} ${time}`
}

/** Midnight (Beijing) that starts the day of `date`. */
export function startOfDay(date: Date): Date {
  const shifted = date.getTime() + BEIJING_OFFSET_MS
  return new Date(shifted - (shifted % DAY_MS) - BEIJING_OFFSET_MS)
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS)
}

/** True for a real calendar day written "YYYY-MM-DD" (no 31 April, 29 February only in a leap year). */
export function isDayText(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** The same day `years` on from "YYYY-MM-DD" (29 February gives 28 February in a common year). */
export function sameDayYearsOn(day: string, years: number): string {
  const [year, month, date] = day.split('-').map(Number)
  const last = new Date(Date.UTC(year + years, month, 0)).getUTCDate()
  return `${year + years}-${pad(month)}-${pad(Math.min(date, last))}`
}

/**
 * The days an expiry date may name, from today to the same day `years` on, each end a day wider: the phone's own
 * "today" may be a day off Beijing's.
 */
export function expiryWindow(now: Date, years: number): { earliest: string; latest: string } {
  return { earliest: dateText(addDays(now, -1)), latest: sameDayYearsOn(dateText(addDays(now, 1)), years) }
}
