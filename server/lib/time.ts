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

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60 * 1000)
}
