/** `$tools`: the tools object every screen uses, one shared instance. */
import { back, jumpTo, naviBackEmit, sys } from '../frame/navigation'
import { loadPart } from '../frame/lazy-part'
import { cloneData, copy, downloadImg, getRect, saveVideoToPhotosAlbum } from './device-tools'
import { oss } from './oss'
import { toast } from './toast'
import type { upload, uploadVideo } from './upload'

// The uploads' code (with the picture sizing before an upload) comes with the first upload: no screen uploads before
// its first paint. A fetch that fails shows the crowd message and rejects, as a failed pick does.
const uploads = loadPart(() => import('./upload'))
const uploadsOrFail = async () => (await uploads()) ?? Promise.reject(new Error('the upload code could not be fetched'))

const navigationTools = { jumpTo, back, naviBackEmit, sys }
const deviceTools = { toast, cloneData, copy, downloadImg, saveVideoToPhotosAlbum, getRect, oss }
const uploadTools = {
  upload: async (...args: Parameters<typeof upload>) => (await uploadsOrFail()).upload(...args),
  uploadVideo: async (...args: Parameters<typeof uploadVideo>) => (await uploadsOrFail()).uploadVideo(...args),
}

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
