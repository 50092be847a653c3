import { areaList } from '@vant/area-data'

/**
 * The places of the client's region picker (`@vant/area-data`): every county with its city and province, named as
 * the picker names them. A county's city and province are the codes it starts with, as the picker builds its columns.
 */
let places: Set<string> | null = null

const key = (province: string, city: string, county: string) => `${province}\u0000${city}\u0000${county}`

function knownPlaces(): Set<string> {
  if (places) return places
  places = new Set()
  for (const [code, county] of Object.entries(areaList.county_list)) {
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    const city = areaList.city_list[`${code.slice(0, 4)}00`]
    if (province && city) places.add(key(province, city, county))
  }
  return places
}

/** Whether the three names are a province, one of its cities and one of that city's counties. */
export function isPickerPlace(province: string, city: string, county: string): boolean {
  return knownPlaces().has(key(province, city, county))
}
