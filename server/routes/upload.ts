/** /basic/upload (pictures) and /common/upload (videos): one file in the multipart field "file", signed-in only. */
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { receiveUpload, UPLOAD_KINDS, type UploadKind } from '../media/receive'
import { mediaDirs } from '../media/store'
import { fail } from '../lib/errors'
import { pictureBase } from '../records/picture-url'
import { logUpload, uploadsSince } from '../repos/upload-log'
import { uploadResultSchema } from '../http/replies/records'

const UPLOAD_PATHS = ['/api/basic/upload', '/api/common/upload']
/** Whether a request address is one of the uploads, whose bodies are far larger than any other. */
export function isUploadUrl(url: string): boolean {
  return UPLOAD_PATHS.some((path) => url === path || url.startsWith(`${path}?`))
}
export const MAX_UPLOAD_BYTES = Math.max(UPLOAD_KINDS.picture.maxBytes, UPLOAD_KINDS.video.maxBytes)

/** Per member: at most this many files in ten minutes ... */
export const UPLOADS_PER_WINDOW = 60
const UPLOAD_WINDOW_MS = 10 * 60 * 1000
/** ... and this many bytes a day. */
export const UPLOAD_DAILY_BYTES = 500 * 1024 * 1024
const DAY_MS = 24 * 60 * 60 * 1000

export const UPLOAD_MSG = {
  tooOften: '上传过于频繁，请稍后再试',
  dailyVolume: `今日上传量已达上限（${UPLOAD_DAILY_BYTES / 1024 / 1024}MB），请明天再试`,
} as const

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, {
    // One file and its local-path text field; the file's size limit is set per kind.
    limits: { files: 1, fields: 4, fieldSize: 4096, parts: 6, headerPairs: 50 },
  })
  const dirs = mediaDirs(app.appOptions)

  async function store(request: FastifyRequest, kind: UploadKind) {
    const member = requireMember(request)
    const now = app.clock()
    const refusal = (bytes: number): string | null => {
      if (uploadsSince(app.db, member.id, now.getTime() - UPLOAD_WINDOW_MS).files >= UPLOADS_PER_WINDOW) return UPLOAD_MSG.tooOften
      const used = uploadsSince(app.db, member.id, now.getTime() - DAY_MS).bytes
      return used >= UPLOAD_DAILY_BYTES || used + bytes > UPLOAD_DAILY_BYTES ? UPLOAD_MSG.dailyVolume : null
    }
    const before = refusal(0)
    if (before) throw fail(before)
    const { name, bytes } = await receiveUpload(request, dirs, kind)
    // Checked again with this file and counted in one transaction: uploads of one member may run side by side, in
    // this process or another.
    const after = app.db.transaction(() => {
      const refused = refusal(bytes)
      if (!refused) logUpload(app.db, member.id, bytes, now)
      return refused
    })()
    if (after) {
      await rm(join(dirs.uploads, name), { force: true })
      throw fail(after)
    }
    const url = `/oss/${name}`
    return { url, fullurl: pictureBase(request) + url }
  }

  endpoint(app, '/basic/upload', { method: 'POST', reply: uploadResultSchema, fields: 'multipart' }, (_f, request) =>
    store(request, UPLOAD_KINDS.picture),
  )
  endpoint(app, '/common/upload', { method: 'POST', reply: uploadResultSchema, fields: 'multipart' }, (_f, request) =>
    store(request, UPLOAD_KINDS.video),
  )
}
