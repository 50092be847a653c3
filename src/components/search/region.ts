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
