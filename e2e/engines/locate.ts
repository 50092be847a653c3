/** Finding what a person sees on the phone, run in the page: by visible text, by label, by place. */

export type Target = {
  /** Which elements may match (CSS); any element when left out. */
  css?: string
  /** The element's whole visible text, spaces squeezed. */
  text?: string
  /** A part of its visible text. */
  contains?: string
  /** Its aria-label or placeholder. */
  label?: string
  /** Where to look (CSS); the top page by default (the screens below stay in the document). */
  within?: string
  /** Look in the whole document: a popup or the tab bar over the top page. */
  anywhere?: boolean
}

/**
 * The matching element a person could tap now: shown, the innermost of the matches, and the one the pointer would
 * hit at its centre, standing still between two frames (not sliding in). Null while there is none.
 */
export async function locate(target: Target, forTap: boolean): Promise<Element | null> {
  const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim()
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && (!('checkVisibility' in element) || element.checkVisibility({ visibilityProperty: true }))
  const matches = (element: Element) => {
    if (!(element instanceof HTMLElement) || !shown(element)) return false
    const visible = squeeze(element.innerText ?? '')
    if (target.text !== undefined && visible !== target.text) return false
    if (target.contains !== undefined && !visible.includes(target.contains)) return false
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder')
    return target.label === undefined || label === target.label
  }
  const scope = target.anywhere ? [document.body] : Array.from(document.querySelectorAll(target.within ?? 'section.page--top'))
  const found = scope.flatMap((root) => Array.from(root.querySelectorAll(target.css ?? '*')).filter(matches))
  const innermost = found.filter((element) => !found.some((other) => other !== element && element.contains(other)))
  if (!forTap) return innermost[0] ?? null

  const frame = () => new Promise((drawn) => requestAnimationFrame(drawn))
  const noted = window as Window & { lastLook?: string }
  let moving = false
  for (const element of innermost) {
    const before = element.getBoundingClientRect()
    await frame()
    await frame()
    const after = element.getBoundingClientRect()
    if (before.x !== after.x || before.y !== after.y || before.width !== after.width) {
      moving = true
      noted.lastLook = `it moves: from ${before.x},${before.y} to ${after.x},${after.y}`
      continue
    }
    const hit = document.elementFromPoint(after.x + after.width / 2, after.y + after.height / 2)
    if (hit && (hit === element || element.contains(hit))) return element
    noted.lastLook = `at ${after.x},${after.y} ${after.width}x${after.height} the pointer meets ${hit ? hit.outerHTML.slice(0, 120) : 'nothing'}`
  }
  if (!innermost.length) noted.lastLook = 'no element matches'
  // Out of sight or under a bar fixed over the page, and still: scrolled to the middle at once, as a finger would,
  // for the next look. (A smooth scroll started on every look would keep it moving.)
  if (!moving) innermost[0]?.scrollIntoView({ block: 'center', behavior: 'instant' })
  return null
}

/** What the top page shows, for a failure's message. */
export function topPageText(): string {
  const top = document.querySelector('section.page--top') as HTMLElement | null
  const look = (window as Window & { lastLook?: string }).lastLook
  return (look ? `(last look: ${look}) ` : '') + (top?.innerText ?? document.body.innerText).replace(/\s+/g, ' ').trim().slice(0, 400)
}
