import { runWorker } from './processes'

/** One of the service's worker processes (processes.ts starts them). */
runWorker().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
