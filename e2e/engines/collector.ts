/**
 * The problem collector the watching proxy puts first into the app page's head (as a same-origin script, which the
 * page's own policy allows). WebKit's WebDriver reports no page errors, console lines or policy violations, so the
 * page notes them itself, in its session storage: that outlives a reload, and the suite reads it after each screen.
 */

/** Where the page keeps what went wrong, as a JSON list of lines. */
export const PROBLEMS_KEY = 'engine-problems'

/** Runs in the page: self-contained, no imports. */
function collectProblems(key: string): void {
  // Leaving the page calls off its loads still running, which WebKit reports as failed: not a fault of the app.
  let leaving = false
  window.addEventListener('beforeunload', () => (leaving = true))
  window.addEventListener('pagehide', () => (leaving = true))
  window.addEventListener('pageshow', () => (leaving = false))
  const note = (line: string) => {
    if (leaving) return
    try {
      const lines: string[] = JSON.parse(sessionStorage.getItem(key) ?? '[]')
      lines.push(line)
      sessionStorage.setItem(key, JSON.stringify(lines))
    } catch {
      // storage refused: nothing else can hold the line across a reload
    }
  }
  const describe = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value))
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target
      // A picture, script or style sheet that failed to load reports here too (in the capture phase only).
      if (target instanceof HTMLElement) {
        const source = target.getAttribute('src') ?? target.getAttribute('href') ?? ''
        note(`failed to load: <${target.tagName.toLowerCase()}> ${source}`)
      } else {
        note(`page error: ${event.message} (${event.filename}:${event.lineno})`)
      }
    },
    true,
  )
  window.addEventListener('unhandledrejection', (event) => note(`unhandled rejection: ${describe(event.reason)}`))
  document.addEventListener('securitypolicyviolation', (event) =>
    note(`policy violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}`),
  )
  const consoleError = console.error.bind(console)
  console.error = (...args: unknown[]) => {
    note(`console error: ${args.map(describe).join(' ')}`)
    consoleError(...args)
  }
  const sendRequest = window.fetch.bind(window)
  window.fetch = (input, init) =>
    sendRequest(input, init).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'AbortError')) {
        const address = input instanceof Request ? input.url : String(input)
        note(`failed request: ${address} (${describe(error)})`)
      }
      throw error
    })
}

/** The collector as the script file the page loads. */
export const collectorScript = `(${collectProblems.toString()})(${JSON.stringify(PROBLEMS_KEY)});\n`

/** Runs in the page: the lines noted since the last call, which it forgets. */
export function takeProblems(key: string): string[] {
  const lines: string[] = JSON.parse(sessionStorage.getItem(key) ?? '[]')
  sessionStorage.removeItem(key)
  return lines
}
