/**
 * The reviewer's page at /admin/: a plain page of the service (not a screen of the app) over the keyed admin routes.
 * It loads its own script and style files and nothing inline, so its policy allows only files of this origin.
 */
import { readFileSync } from 'node:fs'
import type { FastifyPluginAsync } from 'fastify'

const file = (name: string) => readFileSync(new URL(`../web/${name}`, import.meta.url), 'utf8')
const FILES = {
  '/admin/': { type: 'text/html; charset=utf-8', body: file('admin.html') },
  '/admin/admin.js': { type: 'text/javascript; charset=utf-8', body: file('admin.js') },
  '/admin/admin.css': { type: 'text/css; charset=utf-8', body: file('admin.css') },
} as const

export const ADMIN_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' https: http: data:; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'"

export const adminPageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/', 301))
  for (const [path, { type, body }] of Object.entries(FILES)) {
    app.get(path, async (_request, reply) =>
      reply.type(type).header('cache-control', 'no-cache').header('content-security-policy', ADMIN_PAGE_POLICY).send(body),
    )
  }
}
