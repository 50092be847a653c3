/**
 * The address a list row loads its cover from: a small processed thumbnail of the stored picture when the picture
 * lives in web storage (http or https), the address as it is otherwise (an app picture, a data: picture).
 */
import { tools } from '../../utils/tools'

/** The cover box in layout units; the thumbnail is fetched at twice that for sharp phone screens. */
export const COVER_WIDTH = 200
export const COVER_HEIGHT = 160
const SCALE = 2
const FILL = 2

export function coverUrl(address: string | undefined | null): string {
  if (!address) return ''
  if (/^https?:\/\/./.test(address)) return tools.oss(address, COVER_WIDTH, COVER_HEIGHT, FILL, '', 'png', 'resize', SCALE)
  return address
}
