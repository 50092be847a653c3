/**
 * Firefox: Debian's firefox-esr, headless, driven over WebDriver BiDi by puppeteer-core (no geckodriver, nothing
 * downloaded). The page's errors, console errors and failed requests come from the browser itself, besides the
 * collector.
 */
import puppeteer, { type ElementHandle } from 'puppeteer-core'
import { onPath } from '../support/chromium'
import { PHONE, type ElementRef, type EngineDriver, type InPage, type Plain } from './driver'

interface FirefoxElement extends ElementRef {
  readonly handle: ElementHandle<Element>
}

/** A load the browser called off itself (a page left, a picture replaced): not a failure of the app. */
const CALLED_OFF = /NS_BINDING_ABORTED|NS_ERROR_ABORT/

/** Puppeteer's words for an element the page removed or hid between finding and acting. */
const MOVED_ON = /detached|not visible|not an HTMLElement|no such node/i

/** The call as source text: the same function text and plain arguments WebKit's driver sends. */
const inPage = <A extends Plain[], R>(fn: InPage<A, R>, args: A) => `(${fn.toString()})(...${JSON.stringify(args)})`

/** Debian's Firefox ESR: FIREFOX_PATH when set, else firefox-esr found on PATH. */
function firefoxPath(): string {
  const found = process.env.FIREFOX_PATH ?? onPath(['firefox-esr'])
  if (!found) throw new Error("Firefox not found: install Debian's firefox-esr or set FIREFOX_PATH")
  return found
}

export async function launchFirefox(): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    defaultViewport: { width: PHONE.width, height: PHONE.height },
    extraPrefsFirefox: {
      'general.useragent.override': PHONE.userAgent.firefox,
      // As in the Chromium suite, the installed app's worker stays out: the suite starts the app afresh on every
      // screen, and a worker installing across those starts offers "发现新版本" over the screen.
      'dom.serviceWorkers.enabled': false,
    },
  })
  const page = (await browser.pages())[0] ?? (await browser.newPage())
  // The first tab does not take the launch's default viewport: set it, and see that the page got it.
  await page.setViewport({ width: PHONE.width, height: PHONE.height })
  const sized = await page.evaluate(() => [window.innerWidth, window.innerHeight])
  if (sized[0] !== PHONE.width || sized[1] !== PHONE.height) {
    await browser.close()
    throw new Error(`Firefox's viewport is ${sized.join('×')}, not a phone's`)
  }
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`page error: ${error instanceof Error ? error.message : String(error)}`))
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`)
  })
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? ''
    if (!CALLED_OFF.test(reason)) problems.push(`failed request: ${request.url()} (${reason})`)
  })
  const handle = (element: ElementRef) => (element as FirefoxElement).handle

  return {
    engine: 'firefox',
    async open(url) {
      await page.goto(url, { waitUntil: 'load' })
    },
    run: async (fn, ...args) => (await page.evaluate(inPage(fn, args))) as never,
    async find(fn, ...args) {
      const found = await page.evaluateHandle(inPage(fn, args))
      const element = found.asElement() as ElementHandle<Element> | null
      if (!element) {
        await found.dispose()
        return null
      }
      return { engine: 'firefox', handle: element } satisfies FirefoxElement
    },
    // An element does not cross back whole: the page answers whether it found one.
    finds: async (fn, ...args) => (await page.evaluate(`(async () => (await ${inPage(fn, args)}) !== null)()`)) === true,
    async click(element) {
      await handle(element).click()
      // The tap has happened: a page that dropped the element since must not make the step tap again.
      await handle(element)
        .dispose()
        .catch(() => undefined)
    },
    async type(element, text, pressEnter) {
      await handle(element).type(text)
      if (pressEnter) await handle(element).press('Enter')
    },
    mayRetry: (error) => error instanceof Error && MOVED_ON.test(error.message),
    screenshot: async () => Buffer.from(await page.screenshot()),
    takeBrowserProblems: () => problems.splice(0),
    close: () => browser.close(),
  }
}
