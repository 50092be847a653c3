/**
 * The address a list row loads its cover from: a small processed thumbnail of the stored picture when the picture
 * lives in web storage (http or https), the address as it is otherwise (an app asset, a data: picture).
 */

/** The cover box in layout units; the thumbnail is fetched at twice that for sharp phone screens. */
export const COVER_WIDTH = 200
export const COVER_HEIGHT = 160
const SCALE = 2

// Stands in for `tools.oss` until the device tools are merged; same steps, resize m_fill.
function oss(address: string, width: number, height: number): string {
  const steps = ['auto-orient,1', 'interlace,1', 'format,png', 'quality,q_90', 'sharpen,50']
  return `${address}?x-oss-process=image/${steps.join('/')}/resize,m_fill,w_${width},h_${height}`
}

export function coverUrl(address: string | undefined | null): string {
  if (!address) return ''
  if (/^https?:\/\/./.test(address)) return oss(address, COVER_WIDTH * SCALE, COVER_HEIGHT * SCALE)
  return address
}
