/**
 * Receiving one uploaded file: the multipart part in the field "file" is written aside while its first bytes are
 * kept, then checked by those bytes and by its size, and only then stored under a random name.
 */
import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { fail } from '../lib/errors'
import { pictureTypeOf, SNIFF_BYTES, videoTypeOf, type StoredExt } from './file-types'
import { hasIsoTracks } from './iso-media'
import { MAX_PICTURE_PIXELS } from './oss-process'
import { checkPixels, PictureTooLarge } from './processed'
import { newStoredName, type MediaDirs } from './store'

const MB = 1024 * 1024

export interface UploadKind {
  maxBytes: number
  sniff(head: Buffer): StoredExt | null
  /** Reads enough of the file to be sure it is of the kind its first bytes say (`ext`). */
  decodable?(file: string, ext: StoredExt): Promise<boolean>
  /** Throws PictureTooLarge for a picture of more pixels than the service makes pictures from. */
  bounded?(file: string): Promise<void>
  notThisKind: string
  tooLarge: string
}

const PICTURE_TOO_LARGE = `图片尺寸过大，不能超过${MAX_PICTURE_PIXELS / 10_000}万像素`

export const UPLOAD_KINDS = {
  picture: {
    maxBytes: 10 * MB,
    sniff: pictureTypeOf,
    decodable: (file: string) =>
      sharp(file, { limitInputPixels: false })
        .metadata()
        .then(
          (m) => Boolean(m.width && m.height),
          () => false,
        ),
    bounded: checkPixels,
    notThisKind: '只能上传图片（png、jpg、gif、webp 格式）',
    tooLarge: '图片不能超过 10MB',
  },
  video: {
    maxBytes: 100 * MB,
    sniff: videoTypeOf,
    decodable: (file: string, ext: StoredExt) => (ext === 'webm' ? Promise.resolve(true) : hasIsoTracks(file).catch(() => false)),
    notThisKind: '只能上传视频（mp4、mov、webm 格式）',
    tooLarge: '视频不能超过 100MB',
  },
} as const satisfies Record<string, UploadKind>

export const FILE_FIELD = 'file'

/** Keeps the first bytes of what flows through. */
function headKeeper(): { tap: Transform; head(): Buffer; size(): number } {
  const chunks: Buffer[] = []
  let kept = 0
  let size = 0
  const tap = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length
      if (kept < SNIFF_BYTES) {
        chunks.push(chunk.subarray(0, SNIFF_BYTES - kept))
        kept += Math.min(chunk.length, SNIFF_BYTES - kept)
      }
      done(null, chunk)
    },
  })
  return { tap, head: () => Buffer.concat(chunks), size: () => size }
}

/** Stores the request's one file of `kind`; yields its stored name and size. Every refusal is a failure with a message. */
export async function receiveUpload(request: FastifyRequest, dirs: MediaDirs, kind: UploadKind): Promise<{ name: string; bytes: number }> {
  if (!request.isMultipart()) throw fail('请以 multipart/form-data 格式上传文件')
  const part = await request.file({ limits: { fileSize: kind.maxBytes }, throwFileSizeLimit: false })
  if (!part) throw fail('请选择要上传的文件')
  if (part.fieldname !== FILE_FIELD) {
    part.file.resume()
    throw fail('文件应放在表单字段 file 中')
  }
  const aside = join(dirs.uploads, `.${randomBytes(16).toString('hex')}.part`)
  try {
    const keeper = headKeeper()
    await pipeline(part.file, keeper.tap, createWriteStream(aside))
    if (part.file.truncated) throw fail(kind.tooLarge)
    if (keeper.size() === 0) throw fail('文件内容为空')
    const ext = kind.sniff(keeper.head())
    if (!ext || (kind.decodable && !(await kind.decodable(aside, ext)))) throw fail(kind.notThisKind)
    await kind.bounded?.(aside).catch((error: unknown) => {
      throw error instanceof PictureTooLarge ? fail(PICTURE_TOO_LARGE) : error
    })
    const name = newStoredName(ext)
    await rename(aside, join(dirs.uploads, name))
    return { name, bytes: keeper.size() }
  } finally {
    await rm(aside, { force: true })
  }
}
