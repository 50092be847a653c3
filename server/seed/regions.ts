import { areaList } from '@vant/area-data'

/** A place as listings carry it: the names of the region picker's three columns. */
export interface Place {
  province: string
  city: string
  county: string
}

// Districts and county-level cities known for hardware trade and making, by their area codes.
const COUNTY_CODES = [
  '440606',
  '330784',
  '330303',
  '330212',
  '331004',
  '130408',
  '331003',
  '330281',
  '440306',
  '440111',
  '310114',
  '120113',
  '320115',
  '320412',
  '320583',
  '370114',
  '370481',
  '411081',
  '420111',
  '430104',
  '440605',
  '330381',
  '330382',
  '350582',
  '350583',
  '370112',
  '370281',
  '131081',
  '130981',
  '411082',
  '321181',
  '510114',
] as const

/** The place of an area code, with the very names the client's region picker offers. */
export function placeOf(countyCode: string): Place {
  const province = areaList.province_list[`${countyCode.slice(0, 2)}0000`]
  const city = areaList.city_list[`${countyCode.slice(0, 4)}00`]
  const county = areaList.county_list[countyCode]
  if (!province || !city || !county) throw new Error(`unknown area code ${countyCode}`)
  return { province, city, county }
}

export const SEED_PLACES: readonly Place[] = COUNTY_CODES.map(placeOf)
