import { mkdirSync } from 'node:fs'
import { buildApp } from './app'
import { startProcesses } from './processes'
import { serviceOptions, stopOnSignals } from './service-options'
import type { Settings } from './settings'

/**
 * Builds the service on the data folder's database, listens, and closes cleanly on Ctrl-C or a stop signal: in this
 * process alone (WORKERS=1) or in `settings.workers` processes sharing the address (processes.ts).
 * `behindDevServer`: the pages come from the Vite dev server, so the address to open is not this one.
 */
export async function startService(settings: Settings, behindDevServer = false): Promise<void> {
  mkdirSync(settings.dataDir, { recursive: true })
  if (settings.workers > 1) {
    await startProcesses(settings)
  } else {
    const app = await buildApp(serviceOptions(settings))
    await app.listen({ host: settings.host, port: settings.port })
    stopOnSignals(() => app.close())
  }
  const notes = [
    settings.sandbox ? 'sandbox on' : 'sandbox off',
    settings.adminKey ? 'admin key set' : 'admin routes off',
    settings.workers > 1 ? `${settings.workers} processes` : 'one process',
  ]
  const where = behindDevServer ? `service for the Vite dev server at ${settings.publicUrl}` : `open ${settings.publicUrl}/`
  console.log(`\nTolvane is running (${notes.join(', ')}; data in ${settings.dataDir})\n  ${where}\n`)
}
