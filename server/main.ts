import { startService } from './service'
import { settingsFromEnv } from './settings'

// `--sandbox` turns the sandbox on unless SANDBOX says otherwise (the development scripts pass it).
const sandboxByDefault = process.argv.includes('--sandbox')

startService(settingsFromEnv(process.env, sandboxByDefault)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
