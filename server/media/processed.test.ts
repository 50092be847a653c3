/*
 * Starts three renders of one generated picture in a temporary folder, waits through
 * `rendersSettled`, then counts the cached files and removes the folder.
 */
import { mkdtempSync, readdirSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { OSS_FIXED_STEPS } from '../../contract/oss-plan'
import { processedPicture, rendersSettled } from './processed'
import { mediaDirs } from './store'

describe('stopping while pictures render', () => {
  test('should wait for every render, so the folders can be removed without a write landing in them', async () => {
    const base = mkdtempSync(join(tmpdir(), 'tolvane-renders-'))
    const dirs = mediaDirs({ dataDir: base })
    const source = 'a'.repeat(32) + '.png'
    await sharp({ create: { width: 800, height: 600, channels: 3, background: '#1e69e7' } })
      .png()
      .toFile(join(dirs.uploads, source))
    // The promises are not awaited here, so `rendersSettled` is called without the test having
    // waited for them; three widths make three different pictures.
    const renders = [120, 240, 360].map((side) =>
      processedPicture(dirs, source, `image/${OSS_FIXED_STEPS.join('/')}/resize,m_fill,w_${side}`),
    )
    await rendersSettled(dirs)
    // Every render had written its file by then: none is left to write after the folder is gone.
    expect(readdirSync(dirs.cache).filter((name) => !name.endsWith('.part'))).toHaveLength(3)
    // Awaited only after the count: waiting earlier would let the test pass even if
    // `rendersSettled` returned too soon.
    await Promise.all(renders)
    await rm(base, { recursive: true })
  })
})
