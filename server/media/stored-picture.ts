/**
 * Picture addresses a form sends back: only pictures of this image storage are kept, as the path the service
 * stores ("/oss/<stored name>"), whatever address (this service's, a proxy's) they were sent under.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { isStoredName, isVideoName, type MediaDirs } from './store'

const OSS_PATH = /^\/oss\/([^/?#]+)$/

/** The stored path of a picture address, or null when it is no picture of this storage. */
export function storedPicturePath(address: string, dirs: MediaDirs): string | null {
  let path: string
  try {
    path = address.startsWith('/') ? new URL(address, 'http://local').pathname : new URL(address).pathname
  } catch {
    return null
  }
  if (!/^(https?:\/\/|\/)/.test(address)) return null
  const name = OSS_PATH.exec(path)?.[1]
  if (!name || !isStoredName(name) || isVideoName(name)) return null
  return existsSync(join(dirs.uploads, name)) ? `/oss/${name}` : null
}
