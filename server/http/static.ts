import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Vite's hashed bundles never change under the same name; everything else is checked on every load. */
const IMMUTABLE_DIR = /[\\/]assets[\\/]/

/**
 * Serves the built client at "/": index.html, its assets and static/** (the app's pictures, /static/images/ and
 * /static/tabbar/). /api, /oss and /web are routes of their own and win over these files.
 */
export async function serveClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  if (!clientDir || !existsSync(join(clientDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>Tolvane</title><p>服务已启动，客户端尚未构建（npm run start 会先构建）。</p>'),
    )
    return
  }
  await app.register(fastifyStatic, {
    root: resolve(clientDir),
    prefix: '/',
    index: ['index.html'],
    // The build writes .br and .gz beside every text file (scripts/compress-build.ts): sent as they are.
    preCompressed: true,
    setHeaders(reply, path) {
      reply.header('cache-control', IMMUTABLE_DIR.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
