/** `oss`: the address of a processed picture of the image storage (Alibaba Cloud OSS image-processing parameters). */

/** Resize modes by index. */
export const OSS_MODES = ['m_lfit', 'm_mfit', 'm_fill', 'm_fixed'] as const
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
  return [`${url}?x-oss-process=image`, 'auto-orient,1', 'interlace,1', 'format,png', 'quality,q_90', 'sharpen,50', resize].join('/')
}
