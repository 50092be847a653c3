/**
 * Processed pictures of the image storage, made once and then served from the cache folder: a picture is keyed by
 * its stored name and the parsed plan, so the same picture at the same size is made only once, also when several
 * requests for it arrive together. Only the plans the client builds are made, a few at a time (`renderQueue`),
 * never of a source over the pixel limit; the folder is kept under its size by removing the least recently served.
 */
import { createHash, randomBytes } from 'node:crypto'
import { readdirSync, statSync } from 'node:fs'
import { rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { extOf, type MediaDirs } from './store'
import { clientPlan, MAX_PICTURE_PIXELS, planKey, renderPlan, type OutputFormat } from './oss-process'
import type { PictureExt } from './file-types'
import { renderQueue, type RenderQueue } from './render-queue'

const SOURCE_FORMATS: Record<PictureExt, OutputFormat> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }
const FORMAT_TYPES: Record<OutputFormat, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' }

export interface ProcessedFile {
  /** The file's name in the cache folder. */
  name: string
  contentType: string
}

export interface PictureCacheLimits {
  /** Bytes the cache folder may hold. */
  maxBytes: number
  /** Renders at once, and renders waiting. */
  running: number
  waiting: number
}

export const DEFAULT_CACHE_LIMITS: PictureCacheLimits = { maxBytes: 256 * 1024 * 1024, running: 2, waiting: 16 }

export class PictureTooLarge extends Error {}

/**
 * Makes (or finds in the cache) the processed picture of stored picture `name` for an x-oss-process text; throws as
 * `processedPicture` does. The service's processes share one maker (cluster.ts), so that the cache folder's size, its
 * order of use and the renders at once are counted once for all of them.
 */
export type PictureMaker = (name: string, process: string) => Promise<ProcessedFile>

/** The maker of a service that makes its pictures itself. */
export function localPictureMaker(dirs: MediaDirs, limits: PictureCacheLimits = DEFAULT_CACHE_LIMITS): PictureMaker {
  return (name, process) => processedPicture(dirs, name, process, limits)
}

/** The cache folder's files, least recently served first, and their total size. */
class CacheFolder {
  private readonly sizes = new Map<string, number>()
  private bytes = 0

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {
    const files = readdirSync(dir)
      .filter((name) => !name.endsWith('.part'))
      .map((name) => ({ name, stat: statSync(join(dir, name)) }))
      .sort((a, b) => a.stat.atimeMs - b.stat.atimeMs)
    for (const { name, stat } of files) this.note(name, stat.size)
  }

  /** Whether the file is there; marks it as just served. */
  served(name: string): boolean {
    const size = this.sizes.get(name)
    if (size === undefined) return false
    this.sizes.delete(name)
    this.sizes.set(name, size)
    return true
  }

  async add(name: string, size: number): Promise<void> {
    this.note(name, size)
    const evicted: string[] = []
    for (const [old, oldSize] of this.sizes) {
      if (this.bytes <= this.maxBytes || old === name) break
      this.sizes.delete(old)
      this.bytes -= oldSize
      evicted.push(old)
    }
    await Promise.all(evicted.map((old) => rm(join(this.dir, old), { force: true })))
  }

  private note(name: string, size: number): void {
    this.bytes += size - (this.sizes.get(name) ?? 0)
    this.sizes.delete(name)
    this.sizes.set(name, size)
  }
}

interface PictureCache {
  folder: CacheFolder
  queue: RenderQueue
  making: Map<string, Promise<void>>
}
const caches = new WeakMap<MediaDirs, PictureCache>()

function cacheOf(dirs: MediaDirs, limits: PictureCacheLimits): PictureCache {
  let cache = caches.get(dirs)
  if (!cache) {
    cache = { folder: new CacheFolder(dirs.cache, limits.maxBytes), queue: renderQueue(limits.running, limits.waiting), making: new Map() }
    caches.set(dirs, cache)
  }
  return cache
}

/** Refuses a source that declares more pixels than the service decodes (read from its header alone). */
export async function checkPixels(file: string): Promise<void> {
  const { width = 0, height = 0, pages = 1 } = await sharp(file, { limitInputPixels: false }).metadata()
  if (width * height * Math.max(1, pages) > MAX_PICTURE_PIXELS) throw new PictureTooLarge()
}

/**
 * The processed picture of a stored picture `name` (checked by the caller). Throws ProcessError for a plan the
 * client does not build, PictureTooLarge for a source over the pixel limit, QueueFull when too many wait.
 */
export async function processedPicture(
  dirs: MediaDirs,
  name: string,
  process: string,
  limits: PictureCacheLimits = DEFAULT_CACHE_LIMITS,
): Promise<ProcessedFile> {
  const plan = clientPlan(process)
  const format = plan.format ?? SOURCE_FORMATS[extOf(name) as PictureExt]
  const key = createHash('sha256')
    .update(`${name}\n${planKey(plan)}`)
    .digest('hex')
  const cached = `${key}.${format}`
  const cache = cacheOf(dirs, limits)
  if (!cache.folder.served(cached)) {
    let job = cache.making.get(key)
    if (!job) {
      job = cache.queue
        .run(async () => {
          const source = join(dirs.uploads, name)
          await checkPixels(source)
          const { data } = await renderPlan(source, plan, format)
          // Written aside, then renamed: a reader never sees half a picture.
          const target = join(dirs.cache, cached)
          const part = `${target}.${randomBytes(6).toString('hex')}.part`
          try {
            await writeFile(part, data)
            await rename(part, target)
          } finally {
            await rm(part, { force: true })
          }
          await cache.folder.add(cached, data.length)
        })
        .finally(() => cache.making.delete(key))
      cache.making.set(key, job)
    }
    await job
  }
  return { name: cached, contentType: FORMAT_TYPES[format] }
}

/**
 * Resolves once no picture of these folders is being made (those asked for meanwhile included): what is stopping
 * the service waits here before its folders are removed, since a render still writes into the cache folder.
 */
export async function rendersSettled(dirs: MediaDirs): Promise<void> {
  const making = caches.get(dirs)?.making
  while (making?.size) await Promise.allSettled([...making.values()])
}
