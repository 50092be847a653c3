/**
 * Processed pictures of the image storage, made once and then served from the cache folder: a picture is keyed by
 * its stored name and the parsed plan, so the same picture at the same size is made only once, also when several
 * requests for it arrive together.
 */
import { createHash, randomBytes } from 'node:crypto'
import { access, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { extOf, type MediaDirs } from './store'
import { parseProcess, planKey, renderPlan, type OutputFormat } from './oss-process'
import type { PictureExt } from './file-types'

const SOURCE_FORMATS: Record<PictureExt, OutputFormat> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }
const FORMAT_TYPES: Record<OutputFormat, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif' }

export interface ProcessedFile {
  /** The file's name in the cache folder. */
  name: string
  contentType: string
}

const making = new Map<string, Promise<void>>()

async function exists(file: string): Promise<boolean> {
  return access(file).then(
    () => true,
    () => false,
  )
}

/** The processed picture of a stored picture `name` (checked by the caller); throws ProcessError for a bad plan. */
export async function processedPicture(dirs: MediaDirs, name: string, process: string): Promise<ProcessedFile> {
  const plan = parseProcess(process)
  const format = plan.format ?? SOURCE_FORMATS[extOf(name) as PictureExt]
  const key = createHash('sha256')
    .update(`${name}\n${planKey(plan)}`)
    .digest('hex')
  const cached = `${key}.${format}`
  const target = join(dirs.cache, cached)
  if (!(await exists(target))) {
    let job = making.get(key)
    if (!job) {
      job = (async () => {
        const { data } = await renderPlan(join(dirs.uploads, name), plan, format)
        // Written aside, then renamed: a reader never sees half a picture.
        const part = `${target}.${randomBytes(6).toString('hex')}.part`
        try {
          await writeFile(part, data)
          await rename(part, target)
        } finally {
          await rm(part, { force: true })
        }
      })().finally(() => making.delete(key))
      making.set(key, job)
    }
    await job
  }
  return { name: cached, contentType: FORMAT_TYPES[format] }
}
