/** A region filter: province, city and district names; each empty when not chosen, absent when never given. */
export interface Region {
  province?: string
  city?: string
  county?: string
}

export const EMPTY_REGION: Readonly<Required<Region>> = { province: '', city: '', county: '' }

/** The names the picker handed back on confirm (its selected options, province first). */
export function regionOf(selected: ReadonlyArray<{ text?: string } | undefined>): Required<Region> {
  const [province, city, county] = selected.map((option) => option?.text ?? '')
  return { province: province ?? '', city: city ?? '', county: county ?? '' }
}

/** The picker's data: area codes to names, per column. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The area code the picker opens on for a chosen region: the county whose province, city and own name match; else
 * the first county of the matching city or province; '' when nothing matches (the picker opens at its start).
 */
export function areaCodeOf(list: AreaList, region: Region): string {
  const { province = '', city = '', county = '' } = region
  if (!province) return ''
  let best = ''
  let bestScore = 0
  for (const [code, name] of Object.entries(list.county_list)) {
    if (list.province_list[`${code.slice(0, 2)}0000`] !== province) continue
    const cityMatches = city !== '' && list.city_list[`${code.slice(0, 4)}00`] === city
    const score = 1 + (cityMatches ? 1 : 0) + (cityMatches && name === county ? 1 : 0)
    if (score > bestScore) [best, bestScore] = [code, score]
    if (score === 3) break
  }
  return best
}
