/**
 * The page's still first frame of the entry tab (drawn by index.html itself, see scripts/first-frame.ts) and its
 * hand-over to the app. While the frame shows, the app is built hidden beneath it; once the first screen has
 * mounted and every style sheet has loaded, the frame goes and the app shows in the same task, so no frame ever
 * paints a half-styled screen and nothing moves (the still frame draws what the screen draws, where it draws it).
 */

/** On the root element while the still frame shows (set by the start-up script, first-start.ts). */
export const FIRST_FRAME_CLASS = 'first-frame'
export const FIRST_FRAME_ID = 'first-frame'
/** The frame's templates, beside it in the page: removed with it. The last, empty one marks their end. */
export const FIRST_TEMPLATES_ID = 'first-frame-templates'
export const FIRST_TEMPLATES_END_ID = 'first-frame-end'
/** The still frame's templates of a feed row and of the first banner, which the start-up script fills from the replies. */
export const FIRST_ROW_ID = 'first-frame-row'
export const FIRST_BANNER_ID = 'first-frame-banner'
/** The still frame's system bar of a screen opened by its address, and its shapes of each kind. */
export const FIRST_BAR_ID = 'first-frame-bar'
export const shapesId = (kind: string) => `first-frame-${kind}`
/** The still frame's own drawing of a screen (its first texts), by its route. */
export const screenDrawingId = (path: string) => `first-frame-screen${path.replace(/[^\w]+/g, '-')}`
/**
 * The picture address the templates are drawn for (an address of no host): the start-up script puts a listing's
 * or a banner's in its place, in every address the picture's markup derives from it.
 */
export const SAMPLE_PICTURE = 'https://still-frame.invalid/picture.png'
/** The prefix under which a template keeps its pictures' `src` and `srcset` (scripts/first-frame.ts). */
export const STILL_ADDRESS = 'data-still-'

/**
 * A copy of the frame's template `id` with its pictures' addresses named again. The copy stays in the template's
 * inert document until it is put into the page: a picture loads nothing before (the sample's is swapped meanwhile).
 */
export function templateCopy(id: string): DocumentFragment | null {
  const template = document.getElementById(id) as HTMLTemplateElement | null
  if (!template) return null
  const copy = template.content.cloneNode(true) as DocumentFragment
  for (const name of ['src', 'srcset']) {
    copy.querySelectorAll(`[${STILL_ADDRESS}${name}]`).forEach((element) => {
      element.setAttribute(name, element.getAttribute(STILL_ADDRESS + name)!)
      element.removeAttribute(STILL_ADDRESS + name)
    })
  }
  return copy
}

/** What the build draws into the still frames with the app's components (still-frames.ts), as markup. */
export interface StillDrawings {
  /** The home tab as it shows before any reply has come. */
  home: string
  /** One feed row with every part a feed row may have (pin badge, cover, place and viewers), for a sample listing. */
  row: string
  /** The carousel's first banner, for the sample picture. */
  banner: string
  /** The system bar, its title written in by the start-up script. */
  bar: string
  /** The shapes of each kind of screen (placeholders.ts), by kind. */
  shapes: Record<string, string>
  /** The screens drawing their own first texts under the bar (or as the whole page, for a tab), by route. */
  screens: Record<string, string>
}

const STYLES_KEY = '__tolvaneFirstStyles'
const ROWS_KEY = '__tolvaneFirstRows'

function tracked(): Promise<void>[] {
  const holder = globalThis as unknown as Record<typeof STYLES_KEY, Promise<void>[] | undefined>
  return (holder[STYLES_KEY] ??= [])
}

/**
 * Adds a style sheet the entry tab needs without holding the first paint, and keeps track of it: a link that
 * fails leaves no trace of it in the document, so its end is caught here, from the start.
 */
export function linkStyleSheet(href: string, doc: Document = document): void {
  const link = doc.createElement('link')
  tracked().push(
    new Promise((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    }),
  )
  link.rel = 'stylesheet'
  link.href = href
  doc.head.appendChild(link)
}

/**
 * Resolves once the style sheets the start-up script linked have loaded (or failed). The page's own sheet, in
 * the body, has ended before the app's code runs at all.
 */
export function stylesLoaded(): Promise<void> {
  return Promise.all(tracked()).then(() => undefined)
}

/** Kept by the start-up script: settles once the feed's reply has been drawn into the frame (or drew nothing). */
export function keepFirstRows(drawn: Promise<void>): void {
  ;(globalThis as unknown as Record<typeof ROWS_KEY, Promise<void>>)[ROWS_KEY] = drawn
}

/** The longest the app's start waits for the feed's reply to be drawn into the frame. */
export const FIRST_ROWS_WAIT_MS = 400

/**
 * Resolves once the frame holds the feed's first rows (or the reply drew none), or after FIRST_ROWS_WAIT_MS: the
 * app's code, whose first run and mount are the start's longest tasks, would otherwise hold a reply that comes
 * meanwhile from the screen until they end. A slow service keeps the app waiting no longer than that; with no
 * rows to wait for (a screen opened by its address) it resolves at once.
 */
export function whenFirstRowsDrawn(): Promise<void> {
  const drawn = (globalThis as unknown as Record<typeof ROWS_KEY, Promise<void> | undefined>)[ROWS_KEY]
  if (!drawn) return Promise.resolve()
  // A drawing that failed (a template the script cannot fill) leaves the frame as it was: the app starts all the same.
  return Promise.race([drawn.catch(() => {}), new Promise<void>((done) => setTimeout(done, FIRST_ROWS_WAIT_MS))])
}

/** Whether the still frame shows (the start-up script found the entry tab in the address). */
export function firstFrameShows(doc: Document = document): boolean {
  return doc.documentElement.classList.contains(FIRST_FRAME_CLASS)
}

let retiring = false
let firstShown = false
let shown: () => void = () => {}
const firstScreen = new Promise<void>((resolve) => (shown = () => ((firstShown = true), resolve())))

/** Whether the app has shown its first screen: a page opened before (the address's) does not slide in. */
export function firstScreenShown(): boolean {
  return firstShown
}

/**
 * Resolves once the app shows its first screen (the still frame gone, or none there): work the first screen does
 * not need (the toast's code, the worker) waits for it, so it takes neither the network nor the main thread from it.
 */
export function whenFirstScreenShown(): Promise<void> {
  return firstScreen
}

/** Called when the first screen has mounted (or failed to load): the app takes over from the still frame. */
export function retireFirstFrame(doc: Document = document): void {
  const root = doc.documentElement
  if (retiring) return
  retiring = true
  // None shown (a screen opened by its address, or a tab of it tapped before the app came): nothing to wait for.
  if (!firstFrameShows(doc)) {
    for (const id of [FIRST_FRAME_ID, FIRST_TEMPLATES_ID]) doc.getElementById(id)?.remove()
    return shown()
  }
  void stylesLoaded().then(() => {
    root.classList.remove(FIRST_FRAME_CLASS)
    for (const id of [FIRST_FRAME_ID, FIRST_TEMPLATES_ID]) doc.getElementById(id)?.remove()
    shown()
  })
}

/** The pause after the page's load before the worker is registered. */
export const AFTER_FIRST_LOAD_MS = 2000

/**
 * Resolves once the first screen shows, the page has loaded (its pictures too) and a short pause has passed: for
 * the installed app's worker, whose code and precaching are no part of the first load.
 */
export function whenFirstLoadDone(): Promise<void> {
  const loaded = () =>
    document.readyState === 'complete' ? Promise.resolve() : new Promise((done) => window.addEventListener('load', done, { once: true }))
  return whenFirstScreenShown()
    .then(loaded)
    .then(() => new Promise((done) => setTimeout(done, AFTER_FIRST_LOAD_MS)))
}
