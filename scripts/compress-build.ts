/**
 * A build step: every text file of the build (scripts, styles, the page, SVG pictures) is written beside itself
 * brotli- and gzip-compressed, so the stand-in sends the smaller one as it is instead of compressing per request.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(path)
    else if (entry.isFile()) yield path
  }
}

export async function compressFiles(dir: string): Promise<number> {
  let made = 0
  for await (const file of filesUnder(dir)) {
    if (!TEXT_FILE.test(file)) continue
    const data = await readFile(file)
    if (data.length < MIN_BYTES) continue
    const brotli = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    })
    await writeFile(`${file}.br`, brotli)
    await writeFile(`${file}.gz`, gzipSync(data, { level: 9 }))
    made++
  }
  return made
}

export function compressBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tolvane-compress-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After every other plugin's own closing step (the service worker is written in one).
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await compressFiles(outDir)
      },
    },
  }
}
