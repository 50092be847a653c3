/** Mirrors the page stack in the address hash, so the address names the top page and the back button works. */
import { historyMovedTo, push, stack, switchTab, useHistory } from './page-stack'
import { ENTRY_PATH, findRoute } from '../routes'
import { parseUrl } from './url'
import { routeAskedAtStart, routeFromHash } from './start-route'
import { closeTopLayer } from '../../platform/back-layers'

export { routeAskedAtStart, routeFromHash }

interface Entry {
  tolvane: number
}

function isEntry(state: unknown): state is Entry {
  return typeof state === 'object' && state !== null && typeof (state as Entry).tolvane === 'number'
}

/**
 * The depth of the app's floor: the entry the page was opened at (an address typed, a link followed, a new tab),
 * kept below the app's own entries. Without it the first page's entry would have nothing of the app's below, and
 * back there would leave the page even with a popup open; on the floor, back closes the popup first.
 */
const FLOOR = -1

const isFloor = (state: unknown): boolean => isEntry(state) && state.tolvane === FLOOR

/** Whether a pop went below the top page: to an entry of the app under it, or to one the app did not make. */
function wentBelow(state: unknown, topHist: number): boolean {
  if (isEntry(state)) return state.tolvane < topHist
  // An entry the browser made and the app never marked, naming no screen of the app (a typed address that names a
  // screen is a new entry, handled below).
  return routeFromHash(window.location.hash) === null
}

/** Opens the entry tab and, when the address names another route, that route above it. */
export function startFromAddress(): void {
  useHistory({
    push: (url, depth) => window.history.pushState({ tolvane: depth }, '', `#${url}`),
    replace: (url, depth) => window.history.replaceState({ tolvane: depth }, '', `#${url}`),
    go: (delta) => window.history.go(delta),
  })
  const asked = routeAskedAtStart()
  // A reload keeps the entries of the app's earlier start below; on the floor itself (or a new address) the pages
  // start above it.
  if (!isEntry(window.history.state) || isFloor(window.history.state)) {
    window.history.replaceState({ tolvane: FLOOR }, '')
    window.history.pushState({ tolvane: 0 }, '')
  }
  switchTab(ENTRY_PATH)
  if (asked) {
    if (findRoute(parseUrl(asked).path)?.isTabBar) switchTab(asked)
    else push(asked)
  }
  // Set while back goes on out through the floor: an entry below it that the app did not make (one the browser made
  // before the app came) is passed too, not stopped at.
  let leaving = false
  window.addEventListener('popstate', (event) => {
    const top = stack.top.value
    const passing = leaving && !isEntry(event.state) && routeFromHash(window.location.hash) === null
    leaving = false
    if (passing) return window.history.back()
    // Back with a popup open closes the popup, not the page: the page's entry is put back, so the address and the
    // next back are as they were.
    if (top && wentBelow(event.state, top.hist) && closeTopLayer()) {
      window.history.pushState({ tolvane: top.hist }, '', `#${top.url}`)
      return
    }
    // Back from the first page with nothing open: on through the floor, out of the app, as without it.
    if (isFloor(event.state)) {
      leaving = true
      return window.history.back()
    }
    if (isEntry(event.state)) return historyMovedTo(event.state.tolvane)
    // A new address in the same document (typed, or a link to "#/pages/…"): open the route it names.
    const url = routeFromHash(window.location.hash)
    if (!url) return historyMovedTo(top?.hist ?? 0)
    if (top && url === top.url) return
    push(url, true)
  })
}
