/**
 * The one rule for picture addresses the service stores (listing pictures, result photos, avatars):
 *
 * - accepted: a picture this service's upload stored, under the address the upload handed out
 *   ("<public address>/oss/<name>", `fullurl`) or as its bare path ("/oss/<name>", `url`); the name is a stored
 *   picture name (never a video) and the file is in the storage;
 * - stored: always the path "/oss/<name>", so a move to another public address keeps every picture;
 * - refused (null here; each caller fails with its own message): another host, another folder, a query or a
 *   fragment, a path with "..", "\" or an escape, anything that is not an upload of this storage;
 * - served: `pictureUrl` puts the public address in front of a stored path; a full address stored before (an
 *   avatar from elsewhere, kept as it was) passes unchanged.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fail } from '../lib/errors'
import { isStoredName, isVideoName } from './store'

export interface PictureStorage {
  /** The service's public address (no trailing "/"), the one `fullurl` starts with. */
  base: string
  /** The folder of stored uploads. */
  uploadsDir: string
}

/** An upload's path at the end of an address, and what stands before it. */
const OSS_TAIL = /^(.*)\/oss\/([^/]+)$/
/** Nothing that could change a path or point elsewhere once decoded or normalised; printable ASCII only. */
const UNSAFE = /\.\.|[\\%?#@]|[^\x21-\x7e]/

function sameBase(prefix: string, base: string): boolean {
  if (!/^https?:\/\//i.test(prefix)) return false
  try {
    const [given, own] = [new URL(prefix), new URL(base)]
    const path = (url: URL) => url.pathname.replace(/\/+$/, '')
    return given.origin === own.origin && path(given) === path(own)
  } catch {
    return false
  }
}

/** The stored path of a picture address, or null when the rule refuses it. */
export function storedPictureOf(address: string, storage: PictureStorage): string | null {
  const text = address.trim()
  if (UNSAFE.test(text)) return null
  const match = OSS_TAIL.exec(text)
  if (!match) return null
  const [, prefix, name] = match
  if (prefix !== '' && !sameBase(prefix, storage.base)) return null
  if (!isStoredName(name) || isVideoName(name)) return null
  return existsSync(join(storage.uploadsDir, name)) ? `/oss/${name}` : null
}

/** One picture the rule must accept, or the caller's message. */
export function storedPictureOrFail(address: string, storage: PictureStorage, refused: string): string {
  const stored = storedPictureOf(address, storage)
  if (stored === null) throw fail(refused)
  return stored
}

export interface PictureListRule {
  max: number
  tooMany: string
  refused: string
}

/**
 * A list of pictures as forms send it: addresses joined by ",", blanks around them and empty entries dropped; at
 * most `max`, each accepted by the rule, or the first fault's message.
 */
export function storedPicturesOf(joined: string, storage: PictureStorage, rule: PictureListRule): string[] {
  const addresses = joined
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  if (addresses.length > rule.max) throw fail(rule.tooMany)
  return addresses.map((address) => storedPictureOrFail(address, storage, rule.refused))
}

/** The address a client loads a stored picture from: a stored path gets the public address in front. */
export function pictureUrl(base: string, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? base + address : address
}
