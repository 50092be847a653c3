/** `$tools`: the tools object every screen uses, one shared instance. */
import { back, jumpTo, naviBackEmit, sys } from '../frame/navigation'
import { cloneData, copy, downloadImg, getRect, saveVideoToPhotosAlbum } from './device-tools'
import { oss } from './oss'
import { toast } from './toast'
import { upload, uploadVideo } from './upload'

const navigationTools = { jumpTo, back, naviBackEmit, sys }
const deviceTools = { toast, cloneData, copy, downloadImg, saveVideoToPhotosAlbum, getRect, oss }
const uploadTools = { upload, uploadVideo }

/**
 * Later spreads win on a shared key, so a tool name must stay unique across the three groups.
 */
export const tools = {
  ...navigationTools,
  ...deviceTools,
  ...uploadTools,
}

/**
 * Derived from the object, so a tool added to a group appears in the type too.
 */
export type Tools = typeof tools
