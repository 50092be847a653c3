/**
 * index.html's start-up script: built at build time into a small script inlined in the page's head (see
 * scripts/first-start.ts), so it runs while the page is still being parsed, before any of the app's code has
 * arrived. When the address opens the entry tab it
 *
 * - shows the page's still first frame of the tab (first-frame.ts) until the app takes over;
 * - fetches the tab's code and style sheets beside the app's entry (one wave of requests, not one per import);
 * - sends the tab's first GETs, which the service client takes over when the tab asks (sent-ahead.ts);
 * - fills the first banner and the feed's first rows into the frame as soon as the replies arrive (first-fill.ts;
 *   the rows' covers preloaded as their addresses come).
 *
 * It also starts the app: the page links the app's entry only as a preload, and the script runs it once the
 * feed's first rows are in the frame (see whenFirstRowsDrawn), at once for a screen opened by its address.
 *
 * A screen opened by its address gets none of the rest (nothing of the entry tab loads beneath it), but its first
 * GETs sent ahead (first-requests.ts) and a still frame of its own, put together from the page's templates (the
 * build's drawings, still-frames.ts) and retired as the entry tab's is: the system bar with the route's title over
 * the shapes of its kind (frame-kinds.ts), or over the screen's own drawing of its first texts; another tab's
 * drawing in the tab's page, over the tab bar.
 */
import { serviceBase } from '../../config'
import { request } from '../../platform/network'
import { STORAGE_KEYS, appStorage, storedToken } from '../app-storage'
import { getAddress } from '../http'
import { keepSentAhead } from '../sent-ahead'
import { routeAskedAtStart } from './start-route'
import { frameKind, frameTitle } from './frame-kinds'
import { parseUrl } from './url'
import { ENTRY_PATH, findRoute } from '../routes'
import { preloadRouteFiles } from './route-files'
import { firstRequests } from '../../components/listing/first-requests'
// StoredPicture's `sizes`, so the preload, the frame's picture and the app's pick the same file.
import { boxSizes, ossPicture } from '../../utils/oss'
import { FIRST_PAGE, FIRST_SCREEN_ROWS, INDEX_INFO_PATH, NEWEST_ORDERS } from '../../components/home/home-addresses'
import { COVER_HEIGHT, COVER_WIDTH, COVER_WIDTHS } from '../../components/listing/cover-url'
import { drawBanner, drawRows, type FeedRow } from './first-fill'
import {
  FIRST_BAR_ID,
  FIRST_FRAME_CLASS,
  FIRST_FRAME_ID,
  FIRST_TEMPLATES_END_ID,
  screenDrawingId,
  templateCopy,
  firstFrameShows,
  keepFirstRows,
  linkStyleSheet,
  shapesId,
  whenFirstRowsDrawn,
} from './first-frame'

/** The entry tab's chunks and style sheets, and the app's entry module: written into the script by the build. */
declare const __ENTRY_TAB_FILES__: { modules: string[]; styles: string[] }
declare const __APP_ENTRY__: string

function addLink(attributes: Record<string, string>): void {
  const link = document.createElement('link')
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value)
  document.head.appendChild(link)
}

function preloadPicture(url: unknown, box: { width: number; height: number }, widths: readonly number[]): void {
  const picture = typeof url === 'string' ? ossPicture(url, box.width, box.height, widths) : null
  if (!picture) return
  addLink({
    rel: 'preload',
    as: 'image',
    type: 'image/webp',
    imagesrcset: picture.webpSrcset,
    imagesizes: boxSizes(box.width),
  })
}

/**
 * Sends a GET the first screen makes first, for the app's service client to take over; `then` sees its reply's data
 * when it is a success. Settles once `then` has run (or the request failed).
 */
function sendAhead(path: string, fields: object | null, then: (data: unknown) => void | Promise<void> = () => {}): Promise<void> {
  const url = getAddress(serviceBase, path, fields)
  const reply = request({ url, method: 'GET', headers: { token: storedToken() } }).promise
  keepSentAhead(url, reply)
  return reply.then(
    (r) => then((r.data as { code?: number; data?: unknown } | null)?.code === 1 ? (r.data as { data: unknown }).data : null),
    () => {},
  )
}

function rowsOf(data: unknown): FeedRow[] {
  const rows = Array.isArray(data) ? data : (data as { data?: unknown } | null)?.data
  return Array.isArray(rows) ? rows : []
}

/** Runs the app's entry module (preloaded by the page), once the page's own markup is in. */
function startApp(): void {
  const run = () => {
    const script = document.createElement('script')
    Object.assign(script, { type: 'module', crossOrigin: '', src: __APP_ENTRY__ })
    document.head.appendChild(script)
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true })
  else run()
}

export function firstStart(): void {
  try {
    drawFirstFrame()
  } finally {
    // The app starts whatever became of the frame; after the frame's rows have painted, when there are any.
    void whenFirstRowsDrawn()
      .then(framesParsed)
      .then(() => (firstFrameShows() ? requestAnimationFrame(() => setTimeout(startApp)) : startApp()))
  }
}

/** A copy of the frame's own drawing of the screen at `path` (its first texts), or null where it has none. */
function screenDrawing(path: string): DocumentFragment | null {
  return templateCopy(screenDrawingId(path))
}

/**
 * The frame shows; tabs tapped in it before the app has come (they are links) or a row: the frame goes once the
 * address names another screen, and the app opens that one.
 */
function showFrame(drawn: string): void {
  const root = document.documentElement
  root.classList.add(FIRST_FRAME_CLASS)
  window.addEventListener('hashchange', () => {
    if ((routeAskedAtStart() ?? ENTRY_PATH) !== drawn) root.classList.remove(FIRST_FRAME_CLASS)
  })
}

/** The display title the service gave last time, as a tab's header shows it (runs after the frame's markup). */
function drawProjectName(): void {
  const title = document.querySelector(`#${FIRST_FRAME_ID} .tab-search-header__title`)
  const stored = appStorage.get<string>(STORAGE_KEYS.projectName)
  if (title && typeof stored === 'string') title.textContent = stored
}

/** Another tab than the entry tab: its own drawing in the frame's page, its tab the current one. */
function drawTabFrame(path: string): void {
  const drawing = screenDrawing(path)
  const page = document.querySelector(`#${FIRST_FRAME_ID} .ff-page`)
  if (!drawing || !page) return
  page.replaceChildren(drawing)
  for (const tab of document.querySelectorAll<HTMLAnchorElement>(`#${FIRST_FRAME_ID} .ff-tab`)) {
    const current = tab.getAttribute('href') === `#${path}`
    tab.toggleAttribute('aria-current', current)
    if (current) tab.setAttribute('aria-current', 'page')
    tab.querySelector('img')!.src = tab.dataset[current ? 'iconCurrent' : 'icon']!
  }
  drawProjectName()
  showFrame(path)
}

/**
 * The still frame of a screen opened by its address: its system bar and title over its own drawing, else over the
 * shapes of its kind.
 */
function drawScreenFrame(asked: string): void {
  const path = parseUrl(asked).path
  const kind = frameKind(path)
  if (!kind) return drawTabFrame(path)
  const frame = document.getElementById(FIRST_FRAME_ID)
  const bar = document.getElementById(FIRST_BAR_ID) as HTMLTemplateElement | null
  const shapes = document.getElementById(shapesId(kind)) as HTMLTemplateElement | null
  if (!frame || !bar || !shapes) return
  const page = document.createElement('div')
  page.className = 'ff-page'
  // A picture of the screen to come: the app's screen, beneath, is the one read out.
  page.setAttribute('aria-hidden', 'true')
  const route = findRoute(path)
  const drawing = screenDrawing(path)
  // A screen with a header of its own draws it in its drawing.
  if (!drawing || route?.bar !== 'own') {
    page.append(bar.content.cloneNode(true))
    page.querySelector('.system-bar__title')!.textContent = frameTitle(path, route?.title ?? '', parseUrl(asked).query)
    if (route?.barBackground) page.querySelector<HTMLElement>('.system-bar')!.style.background = route.barBackground
  }
  page.append(drawing ?? shapes.content.cloneNode(true))
  frame.replaceChildren(page)
  document.documentElement.classList.add(FIRST_FRAME_CLASS)
}

/**
 * Settles once the frame and its templates are parsed: they follow this script in the page, the last template marks
 * their end. Not the page's parsed end: the app's style sheets after them hold that until they have loaded.
 */
function framesParsed(): Promise<void> {
  const done = () => document.getElementById(FIRST_TEMPLATES_END_ID) !== null || document.readyState !== 'loading'
  if (done()) return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => done() && finish())
    const finish = () => (observer.disconnect(), resolve())
    observer.observe(document.documentElement, { childList: true, subtree: true })
    document.addEventListener('DOMContentLoaded', finish, { once: true })
  })
}

function drawFirstFrame(): void {
  const asked = routeAskedAtStart()
  if (asked !== null) {
    // The screen's first data travels while the app's code does; the app's start takes the replies over.
    for (const { path, fields } of firstRequests(asked, storedToken() !== '')) void sendAhead(path, fields)
    // Ahead of the app's start (firstStart), which waits for the same, and so comes after this. The screen's files
    // are asked for once the frame has painted: asked before, they share the line with what the first paint needs.
    void framesParsed().then(() => {
      drawScreenFrame(asked)
      requestAnimationFrame(() => setTimeout(() => preloadRouteFiles(parseUrl(asked).path)))
    })
    return
  }
  const root = document.documentElement
  // The frame shows as soon as its markup is parsed, after this script: nothing paints before it.
  showFrame(ENTRY_PATH)
  void framesParsed().then(drawProjectName)

  keepFirstRows(
    sendAhead(NEWEST_ORDERS.listUrl, FIRST_PAGE, (data) => {
      const rows = rowsOf(data).slice(0, FIRST_SCREEN_ROWS)
      for (const row of rows) preloadPicture(row.show_image, { width: COVER_WIDTH, height: COVER_HEIGHT }, COVER_WIDTHS)
      return framesParsed().then(() => void (root.classList.contains(FIRST_FRAME_CLASS) && drawRows(rows)))
    }),
  )
  sendAhead(INDEX_INFO_PATH, null, (data) => {
    const banner = (data as { banner?: { image?: unknown }[] } | null)?.banner?.[0]
    return framesParsed().then(() => void (root.classList.contains(FIRST_FRAME_CLASS) && drawBanner(banner?.image)))
  })

  for (const href of __ENTRY_TAB_FILES__.modules) addLink({ rel: 'modulepreload', href, crossorigin: '' })
  // Style sheets linked at once (the tab's dynamic import then finds them in place), but not holding the first
  // paint: the still frame has its own style inline, and the app is shown only once they have loaded.
  for (const href of __ENTRY_TAB_FILES__.styles) linkStyleSheet(href)
}
