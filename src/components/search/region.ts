/** A region filter: province, city and district names; each empty when not chosen, absent when never given. */
export interface Region {
  province?: string
  city?: string
  county?: string
}

export const EMPTY_REGION: Readonly<Required<Region>> = { province: '', city: '', county: '' }

/** The value of the "全部" option of a city or county column: the whole province or city, that level left empty. */
export const WHOLE_AREA = 'whole'
export const WHOLE_AREA_TEXT = '全部'

/** The names the picker handed back on confirm (its selected options, province first); "全部" is an empty name. */
export function regionOf(selected: ReadonlyArray<{ text?: string | number; value?: string | number } | undefined>): Required<Region> {
  const [province, city, county] = selected.map((option) => (!option || option.value === WHOLE_AREA ? '' : String(option.text ?? '')))
  return { province: province ?? '', city: city ?? '', county: county ?? '' }
}

/** One option of the picker's cascade: an area (its code) or "全部". */
export interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

const wholeOption = (children?: AreaOption[]): AreaOption => ({ text: WHOLE_AREA_TEXT, value: WHOLE_AREA, children })

/**
 * The three columns as a cascade: provinces, their cities, their counties. `whole` puts "全部" first under every
 * province (with a "全部" county) and every city, so a whole province or city can be chosen.
 */
export function areaColumns(list: AreaList, whole: boolean): AreaOption[] {
  const provinces = new Map<string, AreaOption>()
  const cities = new Map<string, AreaOption>()
  for (const [code, text] of Object.entries(list.province_list)) {
    provinces.set(code.slice(0, 2), { text, value: code, children: whole ? [wholeOption([wholeOption()])] : [] })
  }
  for (const [code, text] of Object.entries(list.city_list)) {
    const city: AreaOption = { text, value: code, children: whole ? [wholeOption()] : [] }
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children?.push(city)
  }
  for (const [code, text] of Object.entries(list.county_list)) cities.get(code.slice(0, 4))?.children?.push({ text, value: code })
  return [...provinces.values()]
}

/**
 * The three selected values the picker opens on. Without `whole`: the county of `areaCodeOf` (the start when
 * nothing matches). With it: the names given, "全部" for a level left empty or not found.
 */
export function areaValues(list: AreaList, region: Region, whole: boolean): string[] {
  if (!whole) {
    const code = areaCodeOf(list, region)
    return code ? [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code] : []
  }
  const province = codeNamed(list.province_list, region.province, '')
  if (!province) return []
  const city = codeNamed(list.city_list, region.city, province.slice(0, 2))
  const county = city ? codeNamed(list.county_list, region.county, city.slice(0, 4)) : ''
  return [province, city || WHOLE_AREA, county || WHOLE_AREA]
}

/** The code of the area of this name whose code starts with `prefix`; '' when there is none. */
function codeNamed(names: Record<string, string>, name: string | undefined, prefix: string): string {
  if (!name) return ''
  return Object.keys(names).find((code) => code.startsWith(prefix) && names[code] === name) ?? ''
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
