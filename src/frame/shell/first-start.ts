/**
 * index.html's start-up script: built at build time into a small script inlined in the page's head (see
 * scripts/first-start.ts), so it runs while the page is still being parsed, before any of the app's code has
 * arrived. When the address opens the entry tab it
 *
 * - shows the page's still first frame of the tab (first-frame.ts) until the app takes over;
 * - fetches the tab's code and style sheets beside the app's entry (one wave of requests, not one per import);
 * - sends the tab's first GETs, which the service client takes over when the tab asks (sent-ahead.ts);
 * - draws the first banner into the frame and preloads the covers of the first rows as soon as the replies name
 *   them.
 *
 * A screen opened by its address gets none of this: nothing of the entry tab loads beneath it.
 */
import { serviceBase } from '../../config'
import { request } from '../../platform/network'
import { STORAGE_KEYS, appStorage, storedToken } from '../app-storage'
import { getAddress } from '../http'
import { keepSentAhead } from '../sent-ahead'
import { routeAskedAtStart } from './start-route'
import { ossPicture } from '../../utils/oss'
import {
  BANNER_BOX,
  BANNER_WIDTHS,
  FIRST_PAGE,
  FIRST_SCREEN_ROWS,
  INDEX_INFO_PATH,
  NEWEST_ORDERS,
} from '../../components/home/home-addresses'
import { COVER_HEIGHT, COVER_WIDTH, COVER_WIDTHS } from '../../components/listing/cover-url'
import { FIRST_FRAME_CLASS, FIRST_FRAME_ID, linkStyleSheet } from './first-frame'

/** The entry tab's chunks and style sheets: written into the script by the build. */
declare const __ENTRY_TAB_FILES__: { modules: string[]; styles: string[] }

function addLink(attributes: Record<string, string>): void {
  const link = document.createElement('link')
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value)
  document.head.appendChild(link)
}

/** The same box width as StoredPicture's `sizes`, so the preload and the picture pick the same file. */
const sizesOf = (width: number) => `calc(min(100vw, 480px) * ${width} / 750)`

function preloadPicture(url: unknown, box: { width: number; height: number }, widths: readonly number[]): void {
  const picture = typeof url === 'string' ? ossPicture(url, box.width, box.height, widths) : null
  if (!picture) return
  addLink({
    rel: 'preload',
    as: 'image',
    type: 'image/webp',
    imagesrcset: picture.webpSrcset,
    imagesizes: sizesOf(box.width),
  })
}

/**
 * The first banner in the still frame's banner box, as the carousel's first frame shows it (StoredPicture's
 * picture: the same addresses, so the app's picture comes from the browser's cache).
 */
function drawBanner(url: unknown): void {
  const box = document.querySelector(`#${FIRST_FRAME_ID} .ff-banner`)
  const picture = typeof url === 'string' ? ossPicture(url, BANNER_BOX.width, BANNER_BOX.height, BANNER_WIDTHS) : null
  if (!box || !picture) return
  const sizes = sizesOf(BANNER_BOX.width)
  const element = document.createElement('picture')
  const source = document.createElement('source')
  Object.assign(source, { type: 'image/webp', srcset: picture.webpSrcset, sizes })
  const img = document.createElement('img')
  Object.assign(img, { alt: '', width: BANNER_BOX.width, height: BANNER_BOX.height, srcset: picture.srcset, sizes, src: picture.src })
  img.setAttribute('fetchpriority', 'high')
  img.onerror = () => (img.style.visibility = 'hidden')
  element.append(source, img)
  box.append(element)
}

/** Sends a GET the entry tab makes first; `then` sees its reply's data when it is a success. */
function sendAhead(path: string, fields: object | null, then: (data: unknown) => void): void {
  const url = getAddress(serviceBase, path, fields)
  const reply = request({ url, method: 'GET', headers: { token: storedToken() } }).promise
  keepSentAhead(url, reply)
  reply.then(
    (r) => then((r.data as { code?: number; data?: unknown } | null)?.code === 1 ? (r.data as { data: unknown }).data : null),
    () => {},
  )
}

function rowsOf(data: unknown): { show_image?: unknown }[] {
  const rows = Array.isArray(data) ? data : (data as { data?: unknown } | null)?.data
  return Array.isArray(rows) ? rows : []
}

export function firstStart(): void {
  if (routeAskedAtStart() !== null) return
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

  sendAhead(NEWEST_ORDERS.listUrl, FIRST_PAGE, (data) => {
    for (const row of rowsOf(data).slice(0, FIRST_SCREEN_ROWS))
      preloadPicture(row.show_image, { width: COVER_WIDTH, height: COVER_HEIGHT }, COVER_WIDTHS)
  })
  sendAhead(INDEX_INFO_PATH, null, (data) => {
    const banner = (data as { banner?: { image?: unknown }[] } | null)?.banner?.[0]
    if (root.classList.contains(FIRST_FRAME_CLASS)) drawBanner(banner?.image)
  })

  for (const href of __ENTRY_TAB_FILES__.modules) addLink({ rel: 'modulepreload', href, crossorigin: '' })
  // Style sheets linked at once (the tab's dynamic import then finds them in place), but not holding the first
  // paint: the still frame has its own style inline, and the app is shown only once they have loaded.
  for (const href of __ENTRY_TAB_FILES__.styles) linkStyleSheet(href)
}
