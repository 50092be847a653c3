/** `oss`: the address of a processed picture of the image storage (Alibaba Cloud OSS image-processing parameters). */

import { OSS_FIXED_STEPS, OSS_MODES } from '../../contract/oss-plan'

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
