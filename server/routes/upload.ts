/** /basic/upload (pictures) and /common/upload (videos): one file in the multipart field "file", signed-in only. */
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requireMember } from '../auth'
import { endpoint } from '../endpoint'
import { receiveUpload, UPLOAD_KINDS, type UploadKind } from '../media/receive'
import { mediaDirs } from '../media/store'

/** The address the image storage is reached at: the configured public address, else the one this request used. */
function publicBase(request: FastifyRequest): string {
  return request.server.appOptions.publicUrl ?? `${request.protocol}://${request.host}`
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, {
    // One file and its local-path text field; the file's size limit is set per kind.
    limits: { files: 1, fields: 4, fieldSize: 4096, parts: 6, headerPairs: 50 },
  })
  const dirs = mediaDirs(app.appOptions)

  async function store(request: FastifyRequest, kind: UploadKind) {
    requireMember(request)
    const name = await receiveUpload(request, dirs, kind)
    const url = `/oss/${name}`
    return { url, fullurl: publicBase(request) + url }
  }

  endpoint(app, '/basic/upload', { method: 'POST', fields: 'multipart' }, (_f, request) => store(request, UPLOAD_KINDS.picture))
  endpoint(app, '/common/upload', { method: 'POST', fields: 'multipart' }, (_f, request) => store(request, UPLOAD_KINDS.video))
}
