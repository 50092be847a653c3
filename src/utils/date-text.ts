/** Dates as forms send them and screens show them: YYYY-MM-DD of the phone's local calendar. */

const pad = (value: number): string => String(value).padStart(2, '0')

/** "YYYY-MM-DD" of `date` in the local calendar (four-digit year, month and day padded to two digits). */
export function localDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * The same month and day `years` later, at the local midnight. A 29 February with no leap day in the later year
 * becomes 28 February, so the range never runs into March.
 */
export function sameDayYearsLater(date: Date, years: number): Date {
  const later = new Date(date.getFullYear() + years, date.getMonth(), date.getDate())
  if (later.getMonth() !== date.getMonth()) later.setDate(0)
  return later
}

/**
 * "yyyy-mm-dd" of a time the service sent: ten digits are Unix seconds, thirteen milliseconds (the phone's own
 * day); a time text ("2025-03-01 10:30:00") keeps its date part. Anything else shows as it came.
 */
export function dayText(value: number | string | null | undefined): string {
  const text = String(value ?? '').trim()
  if (/^\d{10}$|^\d{13}$/.test(text)) return localDateText(new Date(text.length === 10 ? Number(text) * 1000 : Number(text)))
  const day = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  return day ? `${day[1]}-${pad(Number(day[2]))}-${pad(Number(day[3]))}` : text
}

/** "yyyy/mm/dd" of a time the service sent, read as `dayText` reads it; anything else shows as it came. */
export function slashDate(value: number | string | null | undefined): string {
  return dayText(value).replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$1/$2/$3')
}
