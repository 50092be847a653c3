/**
 * The app's fixed pictures (the logo of the sign-in page and the agreement, category and tab pictures) are part of
 * the built client, which serves them under /static/. A service running alone, without a build, serves them from the
 * folder they are rendered into (`npm run assets`), so the addresses it hands out load all the same.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export async function serveAppPicturesWithoutClient(
  app: FastifyInstance,
  clientDir: string | undefined,
  picturesDir: string | undefined,
): Promise<void> {
  const built = clientDir !== undefined && existsSync(join(clientDir, 'index.html'))
  if (built || !picturesDir || !existsSync(picturesDir)) return
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: '/static/',
    decorateReply: false,
    setHeaders(reply) {
      reply.header('cache-control', 'no-cache')
    },
  })
}
