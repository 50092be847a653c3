/**
 * Where uploaded files and the pictures made from them live: <data folder>/uploads and <data folder>/oss-cache.
 * Stored files get random names; a name from outside is only used after `isStoredName` has passed it, so no
 * address can reach any other file.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PICTURE_EXTS, VIDEO_EXTS, type StoredExt } from './file-types'

export interface MediaDirs {
  uploads: string
  cache: string
}

const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${[...PICTURE_EXTS, ...VIDEO_EXTS].join('|')})$`)

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name)
}

export function newStoredName(ext: StoredExt): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

export function extOf(name: string): StoredExt {
  return name.slice(name.lastIndexOf('.') + 1) as StoredExt
}

export function isVideoName(name: string): boolean {
  return (VIDEO_EXTS as readonly string[]).includes(extOf(name))
}

const made = new WeakMap<object, MediaDirs>()

/** The folders of one service (made on first use); a service without a data folder keeps them in a temp folder. */
export function mediaDirs(options: { readonly dataDir?: string }): MediaDirs {
  const known = made.get(options)
  if (known) return known
  const base = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tolvane-media-'))
  const dirs = { uploads: join(base, 'uploads'), cache: join(base, 'oss-cache') }
  mkdirSync(dirs.uploads, { recursive: true })
  mkdirSync(dirs.cache, { recursive: true })
  made.set(options, dirs)
  return dirs
}
