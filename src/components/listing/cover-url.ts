/** The cover box of a list row and the widths its thumbnails are made at (StoredPicture builds the addresses). */
import { THUMBNAIL_WIDTHS } from '../../utils/oss'

/** The cover box in layout units (750 to the screen width, which stops growing at 480 px). */
export const COVER_WIDTH = 200
export const COVER_HEIGHT = 160
export const COVER_WIDTHS = THUMBNAIL_WIDTHS
