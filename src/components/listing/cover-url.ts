/**
 * What a list row loads its cover from: thumbnails of the stored picture sized for the cover box when the picture
 * lives in web storage (http or https), the address as it is otherwise (an app picture, a data: picture).
 */
import { ossPicture, type OssPicture } from '../../utils/oss'

/** The cover box in layout units (750 to the screen width, which stops growing at 480 px). */
export const COVER_WIDTH = 200
export const COVER_HEIGHT = 160
/** The box's width in CSS px for `sizes`: the same sum as the stylesheet's calc(var(--rpx) * 200). */
export const COVER_SIZES = `calc(min(100vw, 480px) * ${COVER_WIDTH} / 750)`
/**
 * Widths the thumbnails are made at: the box is 104 px wide on a 390 px phone and 128 px at most, so these cover
 * pixel ratios 1.5 to 3 without fetching more than the screen shows.
 */
export const COVER_WIDTHS = [160, 240, 320] as const

/** The cover's thumbnails; null for an address that is not in web storage (shown as it is) or an empty one. */
export function coverPicture(address: string | undefined | null): OssPicture | null {
  return address ? ossPicture(address, COVER_WIDTH, COVER_HEIGHT, COVER_WIDTHS) : null
}
