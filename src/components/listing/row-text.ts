/**
 * What a listing row says, as plain functions: ListingRow draws them, and so does index.html's start-up script,
 * which draws the home feed's first rows before the app has come (so the two can never say different things).
 */
import type { ListingRow } from '../../../contract/records'

/** The fields a row reads. */
export type RowFields = Partial<Pick<ListingRow, 'province' | 'city' | 'county' | 'num' | 'unit' | 'top_switch' | 'view_users_num'>>

/** The label of the pin badge, on rows whose `top_switch` is 1 (lists may leave the badge off). */
export const PIN_BADGE = '置顶'

/** The time line's label on the public feeds. */
export const TIME_LABEL = '发布时间：'

export const isPinned = (item: RowFields): boolean => Number(item.top_switch) === 1

/**
 * The place line: province, city and county joined by `separator` (an unknown part stays empty). A municipality's
 * city has its province's name ("北京市", "北京市"): the name is said once.
 */
export function placeText(item: RowFields, separator = '-'): string {
  const [province, city, county] = [item.province, item.city, item.county].map((part) => part ?? '')
  return (province && city === province ? [province, county] : [province, city, county]).join(separator)
}

/** The quantity line: the amount and its unit. */
export const quantityText = (item: RowFields): string => `${item.num ?? ''} ${item.unit ?? ''}`

/** How many members viewed the listing (0 when the service leaves it out). */
export const viewerCount = (item: RowFields): number => item.view_users_num ?? 0

/** The viewer count's accessible name. */
export const viewersLabel = (item: RowFields): string => `${viewerCount(item)}人浏览`
