/**
 * The share page at /web/ ("/web/#/?id=…&title=…"): a small self-contained page that shows one listing to people
 * without the app. Its inline style and script run under a nonce of their own; nothing else may run.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { FastifyPluginAsync } from 'fastify'

const PAGE = readFileSync(new URL('../web/share-page.html', import.meta.url), 'utf8')

export const webRoutes: FastifyPluginAsync = async (app) => {
  // The share page has no icon: browsers that ask for one get an empty answer rather than a 404.
  app.get('/favicon.ico', async (_request, reply) => reply.code(204).header('cache-control', 'max-age=86400').send())
  app.get('/web', async (_request, reply) => reply.redirect('/web/', 301))
  app.get('/web/', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64')
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' https: http:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      )
      .send(PAGE.replaceAll('{{nonce}}', nonce))
  })
}
