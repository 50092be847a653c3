/**
 * The suite's watch itself: each kind of fault, made to happen in the app's page, is reported in both engines —
 * by the page's collector, the browser or the proxy — so a quiet run of the smoke suite means a quiet app.
 */
import type { EngineDriver, InPage } from './driver'
import { expect, phoneFor, problemsOf, test, useWatchedApp, type WatchedApp } from './fixtures'

const app = useWatchedApp()

const FAULTS: { name: string; cause: InPage<[], void>; reported: RegExp }[] = [
  {
    name: 'an uncaught error',
    cause: () =>
      void setTimeout(() => {
        throw new Error('thrown on purpose')
      }),
    reported: /page error: .*thrown on purpose/,
  },
  { name: 'an unhandled rejection', cause: () => void Promise.reject(new Error('rejected on purpose')), reported: /rejected on purpose/ },
  { name: 'a console error', cause: () => console.error('logged on purpose'), reported: /console error: logged on purpose/ },
  {
    name: 'a missing picture (reply 404)',
    cause: () => {
      const picture = document.createElement('img')
      picture.src = '/static/images/missing-on-purpose.png'
      document.body.append(picture)
    },
    reported: /reply 404: GET \/static\/images\/missing-on-purpose\.png/,
  },
  {
    name: 'a script the policy refuses',
    cause: () => {
      const script = document.createElement('script')
      script.textContent = 'window.refusedOnPurpose = 1'
      document.body.append(script)
    },
    reported: /policy violation: script-src/,
  },
  {
    name: 'a request that gets no answer',
    cause: () => void fetch('http://127.0.0.1:9/').catch(() => undefined),
    reported: /failed request|policy violation: connect-src/,
  },
]

/** Asked until the fault shows: the browser reports some of them a moment after they happen. */
async function expectReported(driver: EngineDriver, watched: WatchedApp, pattern: RegExp): Promise<void> {
  const seen: string[] = []
  await expect
    .poll(async () => {
      seen.push(...(await problemsOf(driver, watched)))
      return seen
    })
    .toContainEqual(expect.stringMatching(pattern))
}

for (const fault of FAULTS) {
  test(`${fault.name} is reported`, async ({ driver }, testInfo) => {
    const phone = phoneFor(driver, app, testInfo)
    await phone.open('/pages/my/about')
    await phone.see({ text: '关于我们' })
    // What the previous fault's other reporters told late belongs to it.
    await problemsOf(driver, app)
    await driver.run(fault.cause)
    await expectReported(driver, app, fault.reported)
  })
}
