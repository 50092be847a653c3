/**
 * The still frame of the entry tab filled from its first replies, for the start-up script (first-start.ts): the
 * feed's first rows and the first banner, copies of the frame's templates (ListingRow and BannerSlide drawn by the
 * build, still-frames.ts) with the listing's texts and picture addresses put in. Nothing is drawn here that the
 * components do not draw.
 */
import { STORAGE_KEYS, appStorage } from '../app-storage'
import { ossPicture } from '../../utils/oss'
import { BANNER_BOX, BANNER_WIDTHS } from '../../components/home/home-addresses'
import { TIME_LABEL, isPinned, placeText, quantityText, viewerCount, viewersLabel } from '../../components/listing/row-text'
import { listingRoute } from '../../components/listing/listing-route'
import type { ListingRow } from '../../../contract/records'
import { FIRST_BANNER_ID, FIRST_FRAME_ID, FIRST_ROW_ID, SAMPLE_PICTURE, templateCopy } from './first-frame'

/** A copy of one of the frame's templates (drawn by the app's components at build time), or null without it. */
function copyOf(id: string): HTMLElement | null {
  return (templateCopy(id)?.firstElementChild as HTMLElement | null | undefined) ?? null
}

/**
 * Puts `url` in the place of the sample picture a template's StoredPicture was drawn for: the same addresses the
 * app's picture asks for, so its picture comes from the browser's cache. An address the image storage does not
 * serve is shown as it is, as StoredPicture shows it. Null when there is no picture to show.
 */
function fillPicture(picture: Element | null, url: unknown): HTMLImageElement | null {
  const img = picture?.querySelector('img')
  if (!picture || !img || typeof url !== 'string' || !url) return null
  if (ossPicture(url, 1, 1, [1])) {
    for (const [element, name] of [
      [img, 'src'],
      [img, 'srcset'],
      [picture.querySelector('source'), 'srcset'],
    ] as const)
      element?.setAttribute(name, element.getAttribute(name)!.replaceAll(SAMPLE_PICTURE, url))
  } else {
    picture.querySelector('source')?.remove()
    img.removeAttribute('srcset')
    img.removeAttribute('sizes')
    img.src = url
  }
  return img
}

export type FeedRow = Partial<ListingRow> & { id?: unknown }

/** The signed-in member's id, for a row of his own, which opens his own screen of it (as the app's row does). */
function viewerId(): unknown {
  const info = appStorage.get<{ id?: unknown }>(STORAGE_KEYS.baseInfo)
  return typeof info === 'object' && info !== null ? info.id : undefined
}

/** The text of `element` after its elements (the title after the badge, the count after the eye). */
function setOwnText(element: Element, text: string): void {
  for (const node of [...element.childNodes]) if (node.nodeType === Node.TEXT_NODE) node.remove()
  element.append(text)
}

/**
 * The feed's first rows in the frame's list, in the place of its row shapes: the frame's row template (ListingRow
 * drawn by the build, every part a row may have) with this listing's texts (row-text.ts, as ListingRow says them)
 * and cover, the parts it lacks taken out. A row's tap target opens the listing's screen: tapped before the app has
 * come, the frame goes and the app opens that screen over the home tab once it has.
 */
export function drawRows(rows: FeedRow[]): void {
  const list = document.querySelector(`#${FIRST_FRAME_ID} .listing-list`)
  if (!list || rows.length === 0) return
  const viewer = viewerId()
  const drawn: HTMLElement[] = []
  for (const item of rows) {
    if ((typeof item.id !== 'number' && typeof item.id !== 'string') || typeof item.title !== 'string') break
    const row = copyOf(FIRST_ROW_ID)
    if (!row) return
    const part = (selector: string) => row.querySelector(selector)!
    const route = `#${listingRoute({ id: item.id, user_id: item.user_id }, 'order', viewer)}`
    part('.listing-row__tap').addEventListener('click', () => (window.location.hash = route))
    row.dataset.route = route
    const picture = part('.listing-cover picture')
    const cover = fillPicture(picture, item.show_image)
    if (cover) cover.onerror = () => picture.remove()
    else picture.remove()
    if (!isPinned(item)) part('.listing-row__badge').remove()
    setOwnText(part('.listing-row__title'), item.title)
    // The place line, the quantity line and the foot, in the row's order.
    const [place, quantity, foot] = row.querySelectorAll('.listing-row__line')
    place.querySelector('.listing-row__clip')!.textContent = placeText(item)
    quantity.textContent = quantityText(item)
    foot.querySelector('.listing-row__clip')!.textContent = TIME_LABEL + (item.createtime ?? '')
    const viewers = part('.listing-row__viewers')
    viewers.setAttribute('aria-label', viewersLabel(item))
    setOwnText(viewers, String(viewerCount(item)))
    drawn.push(row)
  }
  if (drawn.length) list.replaceChildren(...drawn)
}

/** The first banner in the frame's banner box, as the carousel's first frame shows it (the frame's banner template). */
export function drawBanner(url: unknown): void {
  const box = document.querySelector(`#${FIRST_FRAME_ID} .banner-carousel`)
  const slide = copyOf(FIRST_BANNER_ID)
  if (!box || !slide || typeof url !== 'string' || !ossPicture(url, BANNER_BOX.width, BANNER_BOX.height, BANNER_WIDTHS)) return
  const img = fillPicture(slide.querySelector('picture'), url)
  if (img) img.onerror = () => (img.style.visibility = 'hidden')
  box.append(slide)
}
