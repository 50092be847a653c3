import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The project's root folder (where package.json and vite.config.ts are). */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The JavaScript file of a package's command (run it with process.execPath: no shell, any platform). */
export function packageBin(name: string, bin = name): string {
  const require = createRequire(import.meta.url)
  const manifestPath = require.resolve(`${name}/package.json`)
  const manifest = require(manifestPath) as { bin?: string | Record<string, string> }
  const entry = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.[bin]
  if (!entry) throw new Error(`${name} has no command ${bin}`)
  return join(dirname(manifestPath), entry)
}
