import Fastify, { LogController, type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { adminRoutes } from './routes/admin'
import { writeNotedViews } from './repos/listing-views'
import { writeSeedFiles, openSeededDatabase } from './seed/index'
import type { PictureCacheLimits, PictureMaker } from './media/processed'
import { mediaDirs } from './media/store'
import { installErrorHandling } from './http/error-handler'
import { requireReplySchemas, type ReplyDriftListener } from './http/reply-check'
import { apiRoutes, siteRoutes } from './routes/index'
import { sandboxRoutes } from './routes/sandbox'
import { serveAppPicturesWithoutClient } from './http/app-pictures'
import { serveClient } from './http/static'
import {
  DEFAULT_HEAD_LIMITS,
  headServerOptions,
  installBodyDeadline,
  limitSlowHeads,
  transportOptions,
  type BodyDeadline,
  type HeadLimits,
} from './http/transport'
import { installSecurityHeaders } from './http/headers'
import { isUploadUrl, MAX_UPLOAD_BYTES } from './routes/upload'
import { REQUEST_FIELD_OPTIONS, wholeNumbers } from './http/schema'
import { checkedAdminKey } from './settings'

export interface AppOptions {
  /** The SQLite file; ':memory:' for a throw-away database. */
  dbFile: string
  /** Registers the development stand-ins under /api/sandbox/. */
  sandbox: boolean
  /** The key of the admin routes (header x-admin-key); without one they refuse every request. */
  adminKey?: string
  /** The built client, served at "/". */
  clientDir?: string
  /** The app's fixed pictures as rendered (public/static), served at /static/ when there is no built client. */
  appPicturesDir?: string
  /** Where files the service keeps (uploads, ...) live. */
  dataDir?: string
  /** The address under which the service is reached from outside (for addresses it hands out). */
  publicUrl?: string
  /** Other addresses the app page loads from (the service and image storage it was built for), for its CSP. */
  clientOrigins?: readonly string[]
  /** How long a request body may take to arrive (defaults: transport.ts). */
  bodyDeadline?: BodyDeadline
  /** How long a request head may take, and how many slow ones one address may hold (defaults: transport.ts). */
  headLimits?: HeadLimits
  /** Size of the processed-picture cache and how many renders run and wait at once (defaults: media/processed.ts). */
  pictureCache?: PictureCacheLimits
  /** Who makes processed pictures, when another process does it for this one (processes.ts); else this service. */
  pictureMaker?: PictureMaker
  /** Another process checkpoints the database (processes.ts); this one never does it inside a request. */
  checkpointsElsewhere?: boolean
  logger?: boolean
  /**
   * Tests: validates every /api success reply against its endpoint's schema before it is serialised (which would
   * bend a wrongly typed value); a mismatch is told here and answered as an internal error.
   */
  checkReplies?: ReplyDriftListener
  /** The service's clock; the real time unless a test moves it. */
  now?: () => Date
}

/** JSON bodies are small: forms of text and picture addresses. Uploads have limits of their own. */
export const BODY_LIMIT_BYTES = 256 * 1024

/** A reply below this goes out as it is: compressing it would save less than it costs. */
const COMPRESS_MIN_BYTES = 1024

/** Builds the service as a Fastify instance that is ready to listen or to be injected into; it never listens itself. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // The transport options need the instance they configure; it exists only once Fastify() has returned.
  const built: { app?: FastifyInstance } = {}
  const headLimits = options.headLimits ?? DEFAULT_HEAD_LIMITS
  const app = Fastify({
    ...transportOptions(() => built.app),
    http: headServerOptions(headLimits),
    bodyLimit: BODY_LIMIT_BYTES,
    // An unknown field is refused with its name, not dropped in silence (Fastify's default removes it); see schema.ts.
    ajv: { customOptions: REQUEST_FIELD_OPTIONS, plugins: [wholeNumbers] },
    // One line per failure (error handler) instead of two per request.
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.logger ? { level: 'info', redact: ['req.headers.token', 'req.headers["x-admin-key"]'] } : false,
  })
  checkedAdminKey(options.adminKey)
  const clock = options.now ?? (() => new Date())
  const db = openSeededDatabase(options.dbFile, clock(), { checkpointsElsewhere: options.checkpointsElsewhere })
  app.decorate('db', db)
  app.decorate('clock', clock)
  app.decorate('appOptions', Object.freeze({ ...options }))
  app.addHook('onClose', async () => {
    writeNotedViews(db)
    db.close()
  })
  // Without a data folder (tests on a throw-away database) nothing refers to the pictures' files.
  if (options.dataDir) await writeSeedFiles(mediaDirs(options).uploads)

  acceptEmptyJson(app)
  installErrorHandling(app)
  requireReplySchemas(app)
  limitSlowHeads(app.server, headLimits)
  installBodyDeadline(app, (url) => (isUploadUrl(url) ? MAX_UPLOAD_BYTES : BODY_LIMIT_BYTES), options.bodyDeadline)
  installSecurityHeaders(app, [...(options.publicUrl ? [options.publicUrl] : []), ...(options.clientOrigins ?? [])], options.clientDir)
  // Replies made per request (the service's JSON, the share page) compressed above a small size; the built
  // client's files come precompressed (static.ts) and pictures are compressed already, so neither is touched.
  await app.register(fastifyCompress, { threshold: COMPRESS_MIN_BYTES, encodings: ['br', 'gzip'] })

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes)
      await api.register(adminRoutes)
      if (options.sandbox) await api.register(sandboxRoutes)
    },
    { prefix: '/api' },
  )
  for (const routes of siteRoutes) await app.register(routes)
  await serveClient(app, options.clientDir)
  await serveAppPicturesWithoutClient(app, options.clientDir, options.appPicturesDir)
  built.app = app
  return app
}

/**
 * A POST with no fields may come with an empty body: read it as {} rather than refusing it,
 * and give routes {} when no body came at all.
 */
function acceptEmptyJson(app: FastifyInstance): void {
  const strictJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, {})
    return strictJson(request, textBody, done)
  })
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.body == null) request.body = {}
    done()
  })
}
