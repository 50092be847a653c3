/** The one interface the engine suite drives a browser through; webkit.ts and firefox.ts implement it. */

export type Engine = 'webkit' | 'firefox'

/** The phone the suite plays: a Pixel-sized portrait viewport and a phone browser's user agent. */
export const PHONE = {
  width: 412,
  height: 915,
  userAgent: {
    webkit:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
    firefox: 'Mozilla/5.0 (Android 15; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0',
  } satisfies Record<Engine, string>,
}

/** A value that crosses into the page and back. */
export type Plain = string | number | boolean | null | undefined | Plain[] | { [key: string]: Plain }

/** A function run in the page: self-contained (no outside names), its arguments and result plain values. */
export type InPage<A extends Plain[], R> = (...args: A) => R | Promise<R>

/** An element the page handed back, valid until the page drops it. */
export interface ElementRef {
  readonly engine: Engine
}

export interface EngineDriver {
  readonly engine: Engine
  /** Loads the address and returns once its document has loaded. */
  open(url: string): Promise<void>
  run<A extends Plain[], R extends Plain | void>(fn: InPage<A, R>, ...args: A): Promise<R>
  /** The element an in-page function finds, or null. */
  find<A extends Plain[]>(fn: InPage<A, Element | null>, ...args: A): Promise<ElementRef | null>
  /** Whether an in-page function finds an element now. */
  finds<A extends Plain[]>(fn: InPage<A, Element | null>, ...args: A): Promise<boolean>
  /** A click at the element's centre, as a pointer would. Throws when something covers it or it went away. */
  click(element: ElementRef): Promise<void>
  /** Types text into the element (focused first), then presses Enter when asked. */
  type(element: ElementRef, text: string, pressEnter?: boolean): Promise<void>
  /** Whether an error of click or type means the page moved on meanwhile (covered, redrawn): a fresh look may do. */
  mayRetry(error: unknown): boolean
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>
  /** What the browser itself reported since the last call, besides the page's collector. */
  takeBrowserProblems(): string[]
  close(): Promise<void>
}
