/** `oss`: the address of a processed picture of the image storage (Alibaba Cloud OSS image-processing parameters). */

import { OSS_FIXED_STEPS, OSS_MODES, OSS_PICTURE_STEPS } from '../../contract/oss-plan'

const DEFAULT_MODE = 2

/**
 * Builds `url` + "?x-oss-process=image/…". An empty address stays empty, a "data:image/" address and (with kind
 * "video") a web address come back unchanged; anything but a web address gives "". The format step is always png:
 * the `format` argument is kept for the callers' sake only.
 */
export function oss(
  url: string,
  width = 120,
  height = 120,
  mode = DEFAULT_MODE,
  kind = '',
  _format = 'png',
  action = 'resize',
  scale = 1,
): string {
  if (!url) return ''
  if (url.startsWith('data:image/')) return url
  if (!/^https?:\/\/./.test(url)) return ''
  if (kind === 'video') return url
  const size = width === 0 ? [`h_${height * scale}`] : height === 0 ? [`w_${width * scale}`] : [`w_${width * scale}`, `h_${height * scale}`]
  const resize = [action, OSS_MODES[mode] ?? OSS_MODES[DEFAULT_MODE], ...size].join(',')
  return [`${url}?x-oss-process=image`, ...OSS_FIXED_STEPS, resize].join('/')
}

/**
 * Widths (px) of the thumbnails of a box 200 layout units wide (a list row's cover, a picture grid's square): 104 px
 * on a 390 px phone, 128 px at most. 160 serves pixel ratio 1 to 1.5, 240 everything above: a 3x phone gets about
 * 2.3 device pixels to the CSS pixel, which at a thumbnail's size looks the same as 3 and weighs a quarter less (a
 * page of ten covers: 12 KB in place of 16).
 */
export const THUMBNAIL_WIDTHS = [160, 240] as const

/** The `sizes` of a box `width` layout units wide: the same sum as the stylesheets' calc(var(--rpx) * width). */
export function boxSizes(width: number): string {
  return `calc(min(100vw, 480px) * ${width} / 750)`
}

/** The addresses of one picture at several widths, for `<picture>`: WebP first, PNG where WebP is refused. */
export interface OssPicture {
  /** The PNG at the middle width, for browsers that read no srcset. */
  src: string
  /** PNG at every width ("address 240w, …"). */
  srcset: string
  /** WebP at every width. */
  webpSrcset: string
}

/**
 * A picture of the image storage cut to fill a `width` × `height` box (m_fill), made at each of `widths` (px; the
 * height follows the box's ratio), so the browser picks the one for the box's size at the device's pixel ratio.
 * Null for anything that is not a web address (an app picture or a data: picture is shown as it is).
 */
export function ossPicture(url: string, width: number, height: number, widths: readonly number[]): OssPicture | null {
  if (!/^https?:\/\/./.test(url) || widths.length === 0) return null
  const at = (format: keyof typeof OSS_PICTURE_STEPS, w: number) =>
    `${url}?x-oss-process=image/${OSS_PICTURE_STEPS[format].join('/')}/resize,m_fill,w_${w},h_${Math.round((w * height) / width)}`
  const set = (format: keyof typeof OSS_PICTURE_STEPS) => widths.map((w) => `${at(format, w)} ${w}w`).join(', ')
  return { src: at('png', widths[Math.floor((widths.length - 1) / 2)]), srcset: set('png'), webpSrcset: set('webp') }
}
