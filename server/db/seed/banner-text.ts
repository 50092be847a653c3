/**
 * The seed banners' texts, drawn as outlines (banner-lettering.ts, made from a font the project brings) so that
 * no machine's fonts decide how they look. A text without outlines falls back to an SVG text element.
 */
export interface BannerTextStyle {
  size: number
  weight: 400 | 700
}

export const BANNER_TEXT_STYLES = {
  headline: { size: 52, weight: 700 },
  line: { size: 28, weight: 400 },
} as const satisfies Record<string, BannerTextStyle>

export interface Lettering {
  /** Path data on a baseline at the origin. */
  d: string
  width: number
}

export const letteringKey = (text: string, style: BannerTextStyle): string => `${style.weight}/${style.size}/${text}`
