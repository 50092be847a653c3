/** The cover box of a list row and the widths its thumbnails are made at (StoredPicture builds the addresses). */

/** The cover box in layout units (750 to the screen width, which stops growing at 480 px). */
export const COVER_WIDTH = 200
export const COVER_HEIGHT = 160
/**
 * The box is 104 px wide on a 390 px phone and 128 px at most. 160 serves pixel ratio 1 to 1.5, 240 everything
 * above: a 3x phone gets a picture of about 2.3 device pixels to the CSS pixel, which at a thumbnail's size looks the
 * same as 3 and weighs a quarter less (a page of ten covers: 12 KB in place of 16). The detail's picture grid,
 * whose square box is as wide, uses the same widths.
 */
export const COVER_WIDTHS = [160, 240] as const
