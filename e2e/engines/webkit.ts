/**
 * WebKit: Debian's MiniBrowser under Xvfb (it has no headless mode), driven by WebKitWebDriver over classic
 * WebDriver (this build refuses BiDi) through a small HTTP client of our own.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { firstExecutable } from '../support/chromium'
import { PHONE, type ElementRef, type EngineDriver, type InPage, type Plain } from './driver'

/** Where Debian puts MiniBrowser (webkit2gtk-driver pulls it in); WEBKIT_MINIBROWSER names another. */
const MINIBROWSER_PLACES = ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'].flatMap((dir) =>
  ['x86_64-linux-gnu', 'aarch64-linux-gnu'].map((arch) => `/usr/lib/${arch}/${dir}/MiniBrowser`),
)

/**
 * MiniBrowser's toolbar holds its window at about 447 px wide; this GTK style sheet shrinks the toolbar to nothing
 * so the window can take a phone's width. The page's own content is not drawn by GTK and is untouched.
 */
const SHRINK_TOOLBAR_CSS =
  '* { font-size: 0; min-width: 0; min-height: 0; padding: 0; margin: 0; border: none; -gtk-icon-transform: scale(0); }\n'

/** The key WebDriver marks an element reference with. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf'

interface WebKitElement extends ElementRef {
  readonly id: string
}

function findMiniBrowser(): string {
  const found = firstExecutable(process.env.WEBKIT_MINIBROWSER ? [process.env.WEBKIT_MINIBROWSER] : MINIBROWSER_PLACES)
  if (!found) throw new Error("MiniBrowser not found: install Debian's webkit2gtk-driver or set WEBKIT_MINIBROWSER")
  return found
}

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  const { port } = server.address() as AddressInfo
  await new Promise((closed) => server.close(closed))
  return port
}

/** An X server of its own: -displayfd has it pick a free display and say which. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  let said = ''
  xvfb.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()))
  const display = await new Promise<string>((started, failed) => {
    xvfb.once('error', (error) => failed(new Error(`Xvfb did not start (install Debian's xvfb): ${error.message}`)))
    xvfb.once('exit', (code) => failed(new Error(`Xvfb ended (${code}): ${said}`)))
    xvfb.stdio[3]?.once('data', (chunk: Buffer) => started(`:${chunk.toString().trim()}`))
  })
  return { display, process: xvfb }
}

/** Ends a process this suite started and waits until it has gone. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise((exited) => child.once('exit', exited))
  child.kill()
  await gone
}

class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`)
  }
}

/** Errors after which a retry may find the page ready: something covered the element, or the page redrew it. */
const mayRetry = (error: unknown) =>
  error instanceof WebDriverError &&
  ['element click intercepted', 'stale element reference', 'element not interactable'].includes(error.code)

export async function launchWebKit(): Promise<EngineDriver> {
  const binary = findMiniBrowser()
  const home = await mkdtemp(join(tmpdir(), 'tolvane-webkit-'))
  await mkdir(join(home, 'gtk-3.0'))
  await writeFile(join(home, 'gtk-3.0', 'gtk.css'), SHRINK_TOOLBAR_CSS)
  const xvfb = await startXvfb()
  const port = await freePort()
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display, XDG_CONFIG_HOME: home, XDG_DATA_HOME: home, XDG_CACHE_HOME: home },
    stdio: 'ignore',
  })
  const ended = new Promise<never>((_, failed) => {
    driverProcess.once('error', (error) => failed(new Error(`WebKitWebDriver did not start (install webkit2gtk-driver): ${error.message}`)))
    driverProcess.once('exit', (code) => failed(new Error(`WebKitWebDriver ended (${code})`)))
  })
  // Its end at close is expected; only the wait for it to answer below listens.
  ended.catch(() => undefined)
  const release = async () => {
    await Promise.all([stop(driverProcess), stop(xvfb.process)])
    // The browser's helper processes may still be writing their caches into the folder for a moment.
    await rm(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
  try {
    return await startSession(ended, binary, port, release)
  } catch (error) {
    await release()
    throw error
  }
}

/** A MiniBrowser session on the driver at `port`, its window sized to the phone. */
async function startSession(ended: Promise<never>, binary: string, port: number, release: () => Promise<void>): Promise<EngineDriver> {
  const base = `http://127.0.0.1:${port}`

  async function call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    const reply = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: body ? JSON.stringify(body) : undefined,
    })
    const { value } = (await reply.json()) as { value: T & { error?: string; message?: string } }
    if (!reply.ok) throw new WebDriverError(value?.error ?? String(reply.status), value?.message ?? '')
    return value
  }

  // The driver listens a moment after it starts: ask until it answers.
  for (;;) {
    const ready = await Promise.race([
      ended,
      call<{ ready: boolean }>('GET', '/status').then(
        (status) => status.ready,
        () => false,
      ),
    ])
    if (ready) break
    await new Promise((again) => setTimeout(again, 50))
  }

  const session = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation', `--user-agent=${PHONE.userAgent.webkit}`] },
      },
    },
  })
  const at = (path: string) => `/session/${session.sessionId}${path}`

  // WebDriver awaits a promise the script returns, and hands an element back as a reference.
  const execute = <T>(fn: InPage<Plain[], unknown>, args: Plain[]) =>
    call<T>('POST', at('/execute/sync'), { script: `return (${fn.toString()}).apply(null, arguments)`, args })
  const run = <A extends Plain[], R>(fn: InPage<A, R>, ...args: A) => execute<R>(fn as InPage<Plain[], R>, args)
  const ref = (element: ElementRef) => (element as WebKitElement).id

  // The window's frame and MiniBrowser's bars take some of it: size it, see what the page got, and make up the rest.
  await call('POST', at('/window/rect'), { width: PHONE.width, height: PHONE.height })
  await call('POST', at('/url'), { url: 'about:blank' })
  const inner = await run(() => [window.innerWidth, window.innerHeight])
  await call('POST', at('/window/rect'), { width: 2 * PHONE.width - inner[0], height: 2 * PHONE.height - inner[1] })
  const sized = await run(() => [window.innerWidth, window.innerHeight])
  if (sized[0] !== PHONE.width || sized[1] !== PHONE.height) throw new Error(`WebKit's viewport is ${sized.join('×')}, not a phone's`)

  return {
    engine: 'webkit',
    open: (url) => call('POST', at('/url'), { url }),
    run,
    async find(fn, ...args) {
      const found = await execute<{ [ELEMENT_KEY]: string } | null>(fn as InPage<Plain[], Element | null>, args)
      return found ? ({ engine: 'webkit', id: found[ELEMENT_KEY] } satisfies WebKitElement) : null
    },
    finds: async (fn, ...args) => (await execute<unknown>(fn as InPage<Plain[], Element | null>, args)) !== null,
    click: (element) => call('POST', at(`/element/${ref(element)}/click`), {}),
    async type(element, text, pressEnter) {
      await call('POST', at(`/element/${ref(element)}/value`), { text: pressEnter ? `${text}\uE007` : text })
    },
    mayRetry,
    screenshot: async () => Buffer.from(await call<string>('GET', at('/screenshot')), 'base64'),
    takeBrowserProblems: () => [],
    async close() {
      await call('DELETE', at('')).catch(() => undefined)
      await release()
    },
  }
}
