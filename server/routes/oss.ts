/**
 * The image storage at /oss/<name>: the stored files, and with "?x-oss-process=image/…" a processed picture
 * (made once, then served from the cache). Only names the service gave out are served.
 */
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { CONTENT_TYPES } from '../media/file-types'
import { localPictureMaker, PictureTooLarge } from '../media/processed'
import { ProcessError } from '../media/oss-process'
import { QueueFull } from '../media/render-queue'
import { extOf, isStoredName, isVideoName, mediaDirs } from '../media/store'

/** Stored names are random and never reused: what one serves never changes. */
const FOREVER = 'public, max-age=31536000, immutable'

/**
 * A `stat` that fails for whatever reason counts as "no file", so the route answers 404 instead of
 * passing the error on.
 */
async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  )
}

function plain(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text)
}

export const ossRoutes: FastifyPluginAsync = async (app) => {
  const dirs = mediaDirs(app.appOptions)
  const makePicture = app.appOptions.pictureMaker ?? localPictureMaker(dirs, app.appOptions.pictureCache)
  // With `serve: false` the plugin adds no route of its own and is here for `reply.sendFile`; with
  // `cacheControl: false` it leaves alone the cache header that the handler sets.
  await app.register(fastifyStatic, { root: dirs.uploads, serve: false, cacheControl: false })

  app.get<{ Params: { name: string }; Querystring: Record<string, string | string[] | undefined> }>(
    '/oss/:name',
    async (request, reply) => {
      const { name } = request.params
      // The name is checked before it becomes part of a path, so a refused name never reaches the
      // file system.
      if (!isStoredName(name) || !(await isFile(join(dirs.uploads, name)))) return plain(reply, 404, '文件不存在')
      const asked = request.query['x-oss-process']
      // A query key given twice arrives as an array; the first value counts.
      const process = Array.isArray(asked) ? asked[0] : asked
      // A video is sent as stored even when processing is asked for.
      if (!process || isVideoName(name)) {
        reply.header('cache-control', FOREVER).type(CONTENT_TYPES[extOf(name)])
        return reply.sendFile(name, dirs.uploads)
      }
      let made
      try {
        made = await makePicture(name, process)
      } catch (err) {
        // Failures must not be kept: the same URL can succeed a moment later, for instance once
        // the queue has room.
        reply.header('cache-control', 'no-store')
        if (err instanceof ProcessError) return plain(reply, 400, err.message)
        if (err instanceof PictureTooLarge) return plain(reply, 422, '图片尺寸过大，无法处理')
        if (err instanceof QueueFull) return plain(reply.header('retry-after', '1'), 503, '图片处理繁忙，请稍后重试')
        request.log.error({ url: request.url, err }, 'picture processing failed')
        return plain(reply, 422, '图片无法处理')
      }
      // From here on a cached result is sent: `made.name` is looked up in the cache directory, not
      // among the uploads.
      reply.header('cache-control', FOREVER).type(made.contentType)
      return reply.sendFile(made.name, dirs.cache)
    },
  )
}
