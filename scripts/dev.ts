import { spawn } from 'node:child_process'
import { createServer } from 'vite'
import { PROJECT_ROOT, packageBin } from './project'

/**
 * `npm run dev`: the service (restarted when its files change, sandbox on unless SANDBOX=0) and the Vite dev server,
 * which forwards /api, /oss and /web to the service.
 */
const service = spawn(process.execPath, [packageBin('tsx'), 'watch', 'server/main.ts', '--sandbox', '--behind-dev-server'], {
  cwd: PROJECT_ROOT,
  stdio: 'inherit',
})

const vite = await createServer({ root: PROJECT_ROOT })
await vite.listen()
vite.printUrls()

let stopping = false
async function stop(code: number): Promise<void> {
  if (stopping) return
  stopping = true
  service.kill('SIGTERM')
  await vite.close()
  process.exit(code)
}
service.on('exit', (code) => void stop(code ?? 0))
process.once('SIGINT', () => void stop(0))
process.once('SIGTERM', () => void stop(0))
