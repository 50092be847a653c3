/** The cover box of a list row and the widths its thumbnails are made at (StoredPicture builds the addresses). */

/** The cover box in layout units (750 to the screen width, which stops growing at 480 px). */
export const COVER_WIDTH = 200
export const COVER_HEIGHT = 160
/**
 * The box is 104 px wide on a 390 px phone and 128 px at most: these widths cover pixel ratios 1.5 to 3 without
 * fetching more than the screen shows.
 */
export const COVER_WIDTHS = [160, 240, 320] as const
