/** Dates as the screens show them. */

const pad = (value: number): string => String(value).padStart(2, '0')

/**
 * "yyyy-mm-dd" of a time the service sent: ten digits are Unix seconds, thirteen milliseconds (the phone's own
 * day); a time text ("2025-03-01 10:30:00") keeps its date part. Anything else shows as it came.
 */
export function dayText(value: number | string | null | undefined): string {
  const text = String(value ?? '').trim()
  if (/^\d{10}$|^\d{13}$/.test(text)) {
    const date = new Date(text.length === 10 ? Number(text) * 1000 : Number(text))
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  }
  const day = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  return day ? `${day[1]}-${pad(Number(day[2]))}-${pad(Number(day[3]))}` : text
}
