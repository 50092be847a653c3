/**
 * `npm run native:sync`: builds the client and syncs it into the Android project with its plugins. The project is
 * kept in the repository (it carries hand edits such as the permissions); it is generated only where it is missing.
 * Neither step needs the Android SDK: compiling does, in Android Studio (`npx cap open android`).
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { PROJECT_ROOT, packageBin } from './project.ts'

function run(file: string, args: string[]): void {
  const result = spawnSync(process.execPath, [file, ...args], { cwd: PROJECT_ROOT, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run(packageBin('vite'), ['build'])
const cap = packageBin('@capacitor/cli', 'cap')
if (!existsSync(join(PROJECT_ROOT, 'android'))) run(cap, ['add', 'android'])
run(cap, ['sync', 'android'])
