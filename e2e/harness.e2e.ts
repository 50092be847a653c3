/** The harness itself: a page that raises an error fails its test, unless the test expects that console error. */
import { test, expect, expectConsoleErrors, useStandIn } from './support'

const standIn = useStandIn()

test.describe('page errors', () => {
  // Each row gives the test's name, the script run in the page and the event that reports the
  // error.
  for (const [name, script, event] of [
    ['an uncaught exception', 'setTimeout(() => { throw new Error("boom") })', 'pageerror'],
    ['an unhandled rejection', 'void Promise.reject({ errMsg: "request:fail" })', 'pageerror'],
    ['an unexpected console error', 'console.error("something broke")', 'console'],
  ] as const) {
    test(`${name} fails the test`, async ({ page }) => {
      // Turns the result round: the test passes only if it fails. The body asserts nothing itself,
      // so the failure has to come from the harness.
      test.fail()
      await page.goto(standIn.url)
      // The wait starts before the script runs, or the event could pass unseen.
      const raised = event === 'console' ? page.waitForEvent('console') : page.waitForEvent('pageerror')
      await page.evaluate(script)
      await raised
    })
  }

  test('a console error the test expects does not', async ({ page }) => {
    await page.goto(standIn.url)
    expectConsoleErrors(page, /^something broke$/)
    await page.evaluate(() => console.error('something broke'))
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible()
  })
})
