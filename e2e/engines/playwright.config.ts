import { defineConfig } from '@playwright/test'
import type { EngineOptions } from './fixtures'

/**
 * The smoke suite in WebKit and Firefox (Debian's WebKitGTK MiniBrowser and firefox-esr): the main screens and one
 * journey, each engine in a worker of its own. Screenshots land in test-results/engines/screens/<engine>/.
 */
export default defineConfig<EngineOptions>({
  testDir: '.',
  testMatch: '*.engine.ts',
  outputDir: '../../test-results/engines',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  projects: [
    { name: 'webkit', use: { engine: 'webkit' } },
    { name: 'firefox', use: { engine: 'firefox' } },
  ],
})
