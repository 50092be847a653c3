/**
 * index.html's start-up script: built at build time into a small script inlined in the page's head (see
 * scripts/first-start.ts), so it runs while the page is still being parsed, before any of the app's code has
 * arrived. When the address opens the entry tab it
 *
 * - shows the page's still first frame of the tab (first-frame.ts) until the app takes over;
 * - fetches the tab's code and style sheets beside the app's entry (one wave of requests, not one per import);
 * - sends the tab's first GETs, which the service client takes over when the tab asks (sent-ahead.ts);
 * - draws the first banner and the feed's first rows into the frame as soon as the replies arrive (the rows' covers
 *   preloaded as their addresses come).
 *
 * It also starts the app: the page links the app's entry only as a preload, and the script runs it once the
 * feed's first rows are in the frame (see whenFirstRowsDrawn), at once for a screen opened by its address.
 *
 * A screen opened by its address gets none of the rest (nothing of the entry tab loads beneath it), but a still
 * frame of its own: the system bar with the route's title over the shapes of its kind (frame-kinds.ts), put
 * together from the page's templates and retired as the entry tab's is.
 */
import { serviceBase } from '../../config'
import { request } from '../../platform/network'
import { STORAGE_KEYS, appStorage, storedToken } from '../app-storage'
import { getAddress } from '../http'
import { keepSentAhead } from '../sent-ahead'
import { routeAskedAtStart } from './start-route'
import { frameKind, frameTitle } from './frame-kinds'
import { parseUrl } from './url'
import { findRoute } from '../routes'
import { preloadRouteFiles } from './route-files'
// StoredPicture's `sizes`, so the preload, the frame's picture and the app's pick the same file.
import { boxSizes, ossPicture } from '../../utils/oss'
import {
  BANNER_BOX,
  BANNER_WIDTHS,
  FIRST_PAGE,
  FIRST_SCREEN_ROWS,
  INDEX_INFO_PATH,
  NEWEST_ORDERS,
} from '../../components/home/home-addresses'
import { COVER_HEIGHT, COVER_WIDTH, COVER_WIDTHS } from '../../components/listing/cover-url'
import { PIN_BADGE, TIME_LABEL, isPinned, placeText, quantityText, viewerCount, viewersLabel } from '../../components/listing/row-text'
import { listingRoute } from '../../components/listing/listing-route'
import type { ListingRow } from '../../../contract/records'
import {
  FIRST_BAR_ID,
  FIRST_FRAME_CLASS,
  FIRST_FRAME_ID,
  FIRST_ROW_ID,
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

/** A picture of the image storage as StoredPicture draws it in a box (the same addresses, so the app's comes from cache). */
function storedPicture(url: string, box: { width: number; height: number }, widths: readonly number[]): HTMLElement {
  const picture = ossPicture(url, box.width, box.height, widths)
  const sizes = boxSizes(box.width)
  const element = document.createElement('picture')
  const img = document.createElement('img')
  if (picture) {
    const source = document.createElement('source')
    Object.assign(source, { type: 'image/webp', srcset: picture.webpSrcset, sizes })
    element.append(source)
    Object.assign(img, { srcset: picture.srcset, sizes })
  }
  Object.assign(img, {
    className: 'stored-picture',
    alt: '',
    width: box.width,
    height: box.height,
    src: picture?.src ?? url,
    decoding: 'async',
  })
  element.append(img)
  return element
}

type FeedRow = Partial<ListingRow> & { id?: unknown }

/** The signed-in member's id, for a row of his own, which opens his own screen of it (as the app's row does). */
function viewerId(): unknown {
  const info = appStorage.get<{ id?: unknown }>(STORAGE_KEYS.baseInfo)
  return typeof info === 'object' && info !== null ? info.id : undefined
}

/**
 * The feed's first rows, drawn as ListingRow draws them (the frame's row template, the row's own texts). A row's tap
 * target is a link to the listing's screen: tapped before the app has come, the frame goes and the app opens that
 * screen over the home tab once it has.
 */
function drawRows(rows: FeedRow[]): void {
  const list = document.querySelector(`#${FIRST_FRAME_ID} .listing-list`)
  const template = document.getElementById(FIRST_ROW_ID) as HTMLTemplateElement | null
  if (!list || !template) return
  const viewer = viewerId()
  for (const item of rows) {
    if ((typeof item.id !== 'number' && typeof item.id !== 'string') || typeof item.title !== 'string') return
    const row = template.content.firstElementChild!.cloneNode(true) as HTMLElement
    const part = (selector: string) => row.querySelector(selector) as HTMLElement
    const cover = part('.listing-cover')
    const title = part('.listing-row__title')
    const viewers = part('.listing-row__viewers')
    row.firstElementChild!.setAttribute('href', `#${listingRoute({ id: item.id, user_id: item.user_id }, 'order', viewer)}`)
    if (typeof item.show_image === 'string' && item.show_image) {
      const picture = storedPicture(item.show_image, { width: COVER_WIDTH, height: COVER_HEIGHT }, COVER_WIDTHS)
      picture.querySelector('img')!.onerror = () => picture.remove()
      cover.append(picture)
    }
    if (isPinned(item)) {
      const badge = document.createElement('span')
      badge.className = 'listing-row__badge'
      badge.textContent = PIN_BADGE
      title.append(' ', badge, `${item.title} `)
    } else title.textContent = ` ${item.title} `
    // The place's clip, the quantity line and the time's clip, in the row's order.
    const [place, quantity, time] = row.querySelectorAll('.listing-row__line > .listing-row__clip, .listing-row__line:empty')
    place.textContent = placeText(item)
    quantity.textContent = quantityText(item)
    time.textContent = TIME_LABEL + (item.createtime ?? '')
    viewers.setAttribute('aria-label', viewersLabel(item))
    viewers.append(String(viewerCount(item)))
    list.append(row)
  }
}

/**
 * The first banner in the still frame's banner box, as the carousel's first frame shows it (StoredPicture's
 * picture: the same addresses, so the app's picture comes from the browser's cache).
 */
function drawBanner(url: unknown): void {
  const box = document.querySelector(`#${FIRST_FRAME_ID} .ff-banner`)
  if (!box || typeof url !== 'string' || !ossPicture(url, BANNER_BOX.width, BANNER_BOX.height, BANNER_WIDTHS)) return
  const element = storedPicture(url, BANNER_BOX, BANNER_WIDTHS)
  const img = element.querySelector('img')!
  img.setAttribute('fetchpriority', 'high')
  img.onerror = () => (img.style.visibility = 'hidden')
  box.append(element)
}

/**
 * Sends a GET the entry tab makes first; `then` sees its reply's data when it is a success. Settles once `then` has
 * run (or the request failed).
 */
function sendAhead(path: string, fields: object | null, then: (data: unknown) => void): Promise<void> {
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
    void whenFirstRowsDrawn().then(() => (firstFrameShows() ? requestAnimationFrame(() => setTimeout(startApp)) : startApp()))
  }
}

/** The still frame of a screen opened by its address: its system bar and title over the shapes of its kind. */
function drawScreenFrame(asked: string): void {
  const path = parseUrl(asked).path
  const kind = frameKind(path)
  const frame = document.getElementById(FIRST_FRAME_ID)
  const bar = document.getElementById(FIRST_BAR_ID) as HTMLTemplateElement | null
  const shapes = kind && (document.getElementById(shapesId(kind)) as HTMLTemplateElement | null)
  if (!frame || !bar || !shapes) return
  const page = document.createElement('div')
  page.className = 'ff-page'
  // A picture of the screen to come: the app's screen, beneath, is the one read out.
  page.setAttribute('aria-hidden', 'true')
  page.append(bar.content.cloneNode(true), shapes.content.cloneNode(true))
  const route = findRoute(path)
  page.querySelector('.system-bar__title')!.textContent = frameTitle(path, route?.title ?? '')
  if (route?.barBackground) page.querySelector<HTMLElement>('.system-bar')!.style.background = route.barBackground
  frame.replaceChildren(page)
  document.documentElement.classList.add(FIRST_FRAME_CLASS)
}

function drawFirstFrame(): void {
  const asked = routeAskedAtStart()
  if (asked !== null) {
    preloadRouteFiles(parseUrl(asked).path)
    return drawScreenFrame(asked)
  }
  const root = document.documentElement
  root.classList.add(FIRST_FRAME_CLASS)
  // The display title the service gave last time, as the screen's header shows it (runs after the frame's markup).
  const title = document.querySelector(`#${FIRST_FRAME_ID} .ff-title`)
  const stored = appStorage.get<string>(STORAGE_KEYS.projectName)
  if (title && typeof stored === 'string') title.textContent = stored
  // A tab of the still frame tapped before the app has come: the frame goes, the app opens that tab.
  window.addEventListener('hashchange', () => {
    if (routeAskedAtStart() !== null) root.classList.remove(FIRST_FRAME_CLASS)
  })

  keepFirstRows(
    sendAhead(NEWEST_ORDERS.listUrl, FIRST_PAGE, (data) => {
      const rows = rowsOf(data).slice(0, FIRST_SCREEN_ROWS)
      for (const row of rows) preloadPicture(row.show_image, { width: COVER_WIDTH, height: COVER_HEIGHT }, COVER_WIDTHS)
      if (root.classList.contains(FIRST_FRAME_CLASS)) drawRows(rows)
    }),
  )
  sendAhead(INDEX_INFO_PATH, null, (data) => {
    const banner = (data as { banner?: { image?: unknown }[] } | null)?.banner?.[0]
    if (root.classList.contains(FIRST_FRAME_CLASS)) drawBanner(banner?.image)
  })

  for (const href of __ENTRY_TAB_FILES__.modules) addLink({ rel: 'modulepreload', href, crossorigin: '' })
  // Style sheets linked at once (the tab's dynamic import then finds them in place), but not holding the first
  // paint: the still frame has its own style inline, and the app is shown only once they have loaded.
  for (const href of __ENTRY_TAB_FILES__.styles) linkStyleSheet(href)
}
