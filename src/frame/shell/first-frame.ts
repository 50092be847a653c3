/**
 * The page's still first frame of the entry tab (drawn by index.html itself, see scripts/first-frame.ts) and its
 * hand-over to the app. While the frame shows, the app is built hidden beneath it; once the first screen has
 * mounted and every style sheet has loaded, the frame goes and the app shows in the same task, so no frame ever
 * paints a half-styled screen and nothing moves (the still frame draws what the screen draws, where it draws it).
 */

/** On the root element while the still frame shows (set by the start-up script, first-start.ts). */
export const FIRST_FRAME_CLASS = 'first-frame'
export const FIRST_FRAME_ID = 'first-frame'

function loaded(link: HTMLLinkElement): Promise<void> {
  if (link.sheet) return Promise.resolve()
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => resolve(), { once: true })
  })
}

/** Resolves once every linked style sheet has loaded (or failed). */
export function stylesLoaded(doc: Document = document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
  return Promise.all(links.map(loaded)).then(() => undefined)
}

let retiring = false

/** Called when the first screen has mounted (or failed to load): the app takes over from the still frame. */
export function retireFirstFrame(doc: Document = document): void {
  const root = doc.documentElement
  if (retiring) return
  retiring = true
  // Hidden already (a tab of it was tapped before the app came): nothing to wait for.
  if (!root.classList.contains(FIRST_FRAME_CLASS)) return doc.getElementById(FIRST_FRAME_ID)?.remove()
  void stylesLoaded(doc).then(() => {
    root.classList.remove(FIRST_FRAME_CLASS)
    doc.getElementById(FIRST_FRAME_ID)?.remove()
  })
}
