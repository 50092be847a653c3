import { build } from 'vite'
import { startService } from '../server/service'
import { settingsFromEnv } from '../server/settings'
import { PROJECT_ROOT } from './project'
import { renderAssets } from './render-assets'

/** `npm start`: builds the client, then serves it with the service (sandbox on unless SANDBOX=0). */
try {
  // Settings the service refuses are told before the build, not after it.
  const settings = settingsFromEnv(process.env, true)
  await renderAssets()
  await build({ root: PROJECT_ROOT, logLevel: 'warn' })
  await startService(settings)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
