import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The first of `candidates` (paths) that is an executable file, or null. */
export function firstExecutable(candidates: readonly string[]): string | null {
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not here
    }
  }
  return null
}

/** The first of `names` found as an executable on PATH, or null. */
export function onPath(names: readonly string[]): string | null {
  return firstExecutable((process.env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((name) => join(dir, name))))
}

/** Debian's Chromium: CHROMIUM_PATH when set, else the first chromium found on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const found = onPath(['chromium', 'chromium-browser'])
  if (found) return found
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}
