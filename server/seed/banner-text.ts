/**
 * The seed banners' texts, drawn as outlines (banner-lettering.ts, made from a font the project brings) so that
 * no machine's fonts decide how they look. A text without outlines falls back to an SVG text element.
 */
import type { TextStyle } from '../media/lettering'

export type { Lettering } from '../media/lettering'
export type BannerTextStyle = TextStyle

export const BANNER_TEXT_STYLES = {
  headline: { size: 52, weight: 700 },
  line: { size: 28, weight: 400 },
} as const satisfies Record<string, BannerTextStyle>

export const letteringKey = (text: string, style: BannerTextStyle): string => `${style.weight}/${style.size}/${text}`
