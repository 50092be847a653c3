/**
 * Masks of a publisher's contact as viewers see it before revealing it: enough to recognise the kind of contact,
 * too little to use it. Characters, not UTF-16 units, are counted, so Chinese text and rarer characters cut cleanly.
 */

const STARS = '****'

/** "广州市白云区敏达劳保用品商行" → "广州****商行"; short names keep only their first character. */
export function maskCompany(company: string): string {
  const chars = Array.from(company.trim())
  if (chars.length === 0) return ''
  if (chars.length <= 4) return chars[0] + STARS
  return chars.slice(0, 2).join('') + STARS + chars.slice(-2).join('')
}

/** "13826481357" → "138****1357"; anything shorter than 8 characters keeps only its first. */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone.trim())
  if (chars.length === 0) return ''
  if (chars.length < 8) return chars[0] + STARS
  return chars.slice(0, 3).join('') + STARS + chars.slice(-4).join('')
}

/** "陈志强" → "陈**": the family name and one star per further character. */
export function maskPerson(name: string): string {
  const chars = Array.from(name.trim())
  if (chars.length === 0) return ''
  return chars[0] + '*'.repeat(Math.max(chars.length - 1, 1))
}
