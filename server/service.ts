import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { dbFileIn, type Settings } from './settings'

/** The built client, beside server/. */
export const CLIENT_DIR = fileURLToPath(new URL('../dist', import.meta.url))
/** The app's fixed pictures as `npm run assets` renders them. */
export const APP_PICTURES_DIR = fileURLToPath(new URL('../public/static', import.meta.url))

/**
 * Builds the service on the data folder's database, listens, and closes cleanly on Ctrl-C or a stop signal.
 * `behindDevServer`: the pages come from the Vite dev server, so the address to open is not this one.
 */
export async function startService(settings: Settings, behindDevServer = false): Promise<FastifyInstance> {
  mkdirSync(settings.dataDir, { recursive: true })
  const app = await buildApp({
    dbFile: dbFileIn(settings.dataDir),
    dataDir: settings.dataDir,
    sandbox: settings.sandbox,
    adminKey: settings.adminKey,
    clientDir: CLIENT_DIR,
    appPicturesDir: APP_PICTURES_DIR,
    publicUrl: settings.publicUrl,
    clientOrigins: settings.clientOrigins,
    logger: true,
  })
  await app.listen({ host: settings.host, port: settings.port })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
  const notes = [settings.sandbox ? 'sandbox on' : 'sandbox off', settings.adminKey ? 'admin key set' : 'admin routes off']
  const where = behindDevServer ? `service for the Vite dev server at ${settings.publicUrl}` : `open ${settings.publicUrl}/`
  console.log(`\nTolvane is running (${notes.join(', ')}; data in ${settings.dataDir})\n  ${where}\n`)
  return app
}
