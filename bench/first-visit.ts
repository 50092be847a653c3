/**
 * What the installed app's worker downloads on a first visit: the files its precache list names (dist/sw.js), as
 * the service sends them (the precompressed copy where the build made one), and how many.
 */
import { existsSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { round } from './stats'
import type { BenchRow } from './types'

export async function precacheRows(distDir: string): Promise<BenchRow[]> {
  const worker = await readFile(join(distDir, 'sw.js'), 'utf8')
  const files = [...new Set([...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url))]
  let bytes = 0
  for (const file of files) {
    const path = join(distDir, file)
    bytes += (await stat(existsSync(`${path}.br`) ? `${path}.br` : path)).size
  }
  return [
    { name: 'first visit: files the worker precaches', value: files.length, unit: '', target: '≤ 40' },
    { name: 'first visit: bytes the worker precaches (as sent)', value: round(bytes / 1024), unit: 'KB', target: '≤ 150 KB' },
  ]
}
