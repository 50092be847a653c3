import { startService } from './service'
import { settingsFromEnv } from './settings'

// `--sandbox` turns the sandbox on unless SANDBOX says otherwise (the development scripts pass it);
// `--behind-dev-server` when `npm run dev` runs it beside the Vite dev server.
const sandboxByDefault = process.argv.includes('--sandbox')
const behindDevServer = process.argv.includes('--behind-dev-server')

startService(settingsFromEnv(process.env, sandboxByDefault), behindDevServer).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
