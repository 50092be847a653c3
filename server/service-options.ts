import { fileURLToPath } from 'node:url'
import type { AppOptions } from './app'
import { dbFileIn, type Settings } from './settings'

/** The built client, beside server/. */
export const CLIENT_DIR = fileURLToPath(new URL('../dist', import.meta.url))
/** The app's fixed pictures as `npm run assets` renders them. */
export const APP_PICTURES_DIR = fileURLToPath(new URL('../public/static', import.meta.url))

/** The service's options for settings from the environment, as every one of its processes builds it. */
export function serviceOptions(settings: Settings, more: Partial<AppOptions> = {}): AppOptions {
  return {
    dbFile: dbFileIn(settings.dataDir),
    dataDir: settings.dataDir,
    sandbox: settings.sandbox,
    adminKey: settings.adminKey,
    clientDir: CLIENT_DIR,
    appPicturesDir: APP_PICTURES_DIR,
    publicUrl: settings.publicUrl,
    clientOrigins: settings.clientOrigins,
    logger: true,
    ...more,
  }
}

/** Runs `stop` once on Ctrl-C or a stop signal (whichever comes first, also when both come), then exits. */
export function stopOnSignals(stop: () => Promise<unknown>): void {
  let stopping: Promise<unknown> | null = null
  const onSignal = () => {
    stopping ??= stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error)
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
}
