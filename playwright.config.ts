import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/support/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each file starts its own stand-in service on a fresh database, so files run side by side safely.
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // The installed app's worker would precache the whole build in every test's fresh browser: only the files that
    // test the worker itself let it in (test.use({ serviceWorkers: 'allow' })).
    serviceWorkers: 'block',
  },
})
