/**
 * The engine suite's test: one browser per worker (its project names the engine), the stand-in started for the
 * file behind the watching proxy, and after every test a check that nothing went wrong on the page or the wire.
 */
import { expect, test as base, type TestInfo } from '@playwright/test'
import { join } from 'node:path'
import { useStandIn, type StandIn } from '../support/stand-in'
import { PROBLEMS_KEY, takeProblems } from './collector'
import type { Engine, EngineDriver } from './driver'
import { launchFirefox } from './firefox'
import { Phone } from './screen'
import { startWatchingProxy, type WatchingProxy } from './watching-proxy'
import { launchWebKit } from './webkit'

export interface EngineOptions {
  engine: Engine
}

/** The stand-in of this file and the proxy the browser reaches it through. */
export interface WatchedApp {
  standIn: StandIn
  proxy: WatchingProxy
}

export function useWatchedApp(): WatchedApp {
  const app = { standIn: useStandIn() } as WatchedApp
  base.beforeAll(async () => {
    app.proxy = await startWatchingProxy(app.standIn.url)
  })
  base.afterAll(async () => {
    await app.proxy?.close()
  })
  return app
}

/** Everything noted since the last look: by the page's collector, the browser and the proxy. */
export async function problemsOf(driver: EngineDriver, app: WatchedApp): Promise<string[]> {
  // A page other than the app's (the blank one at start) has no collector and nothing to tell.
  const page = await driver.run(takeProblems, PROBLEMS_KEY).catch(() => [] as string[])
  return [...page, ...driver.takeBrowserProblems(), ...app.proxy.takeProblems()]
}

/** The phone over this worker's browser, on the app behind the proxy; its screenshots go under the output folder. */
export const phoneFor = (driver: EngineDriver, app: WatchedApp, testInfo: TestInfo) =>
  new Phone(driver, app.proxy.url, join(testInfo.project.outputDir, 'screens'))

export const test = base.extend<
  {
    /** The phone on the app, with a check when the test ends that nothing went wrong on the page or the wire. */
    phoneOf: (app: WatchedApp) => Phone
  },
  EngineOptions & { driver: EngineDriver }
>({
  engine: ['webkit', { option: true, scope: 'worker' }],
  driver: [
    async ({ engine }, use) => {
      const driver = await (engine === 'webkit' ? launchWebKit() : launchFirefox())
      await use(driver)
      await driver.close()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  phoneOf: async ({ driver }, use, testInfo) => {
    let watched: WatchedApp | undefined
    await use((app) => {
      watched = app
      return phoneFor(driver, app, testInfo)
    })
    if (watched) expect(await problemsOf(driver, watched), 'what went wrong on the page or the wire').toEqual([])
  },
})

export { expect }
