/**
 * Every browser test fails when its page raises an error: an uncaught exception or an unhandled promise rejection
 * (Chromium reports both as `pageerror`), or a console error the test did not expect.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'

/** Chromium's console line for a request that got no answer (aborted, refused, offline). */
export const NETWORK_FAILURE = /^Failed to load resource/

const expected = new WeakMap<Page, RegExp[]>()

/**
 * Lets the page log console errors matching one of the patterns from now on, for a test that makes them happen
 * (stops the service, aborts or fails requests). Call it before the action that causes them.
 */
export function expectConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  expected.set(page, [...(expected.get(page) ?? []), ...patterns])
}

function watch(page: Page, problems: string[]): void {
  page.on('pageerror', (error) =>
    problems.push(`pageerror: ${error.message || String(error)}${error.stack ? ` (${error.stack.split('\n')[1]?.trim() ?? ''})` : ''}`),
  )
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    if ((expected.get(page) ?? []).some((pattern) => pattern.test(text))) return
    const at = message.location().url
    problems.push(`console error: ${text}${at ? ` (${at})` : ''}`)
  })
}

export const test = base.extend<{
  pageErrors: string[]
  /** A page in a browser context of its own (another person on another phone), watched like the test's page. */
  newUser: () => Promise<Page>
}>({
  pageErrors: [
    async ({ context }, use) => {
      const problems: string[] = []
      for (const page of context.pages()) watch(page, problems)
      context.on('page', (page) => watch(page, problems))
      await use(problems)
      expect(problems, 'errors raised by the page').toEqual([])
    },
    { auto: true },
  ],
  newUser: async ({ browser, pageErrors }, use, testInfo) => {
    const contexts: BrowserContext[] = []
    const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = testInfo.project.use
    await use(async () => {
      const context = await browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
      contexts.push(context)
      context.on('page', (page) => watch(page, pageErrors))
      return context.newPage()
    })
    for (const context of contexts) await context.close()
  },
})
