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

/** Opens the entry tab and, when the address names another route, that route above it. */
export function startFromAddress(): void {
  useHistory({
    push: (url, depth) => window.history.pushState({ tolvane: depth }, '', `#${url}`),
    replace: (url, depth) => window.history.replaceState({ tolvane: depth }, '', `#${url}`),
    go: (delta) => window.history.go(delta),
  })
  const asked = routeAskedAtStart()
  switchTab(ENTRY_PATH)
  if (asked) {
    if (findRoute(parseUrl(asked).path)?.isTabBar) switchTab(asked)
    else push(asked)
  }
  window.addEventListener('popstate', (event) => {
    const top = stack.top.value
    // Back with a popup open closes the popup, not the page: the page's entry is put back, so the address and the
    // next back are as they were.
    if (top && isEntry(event.state) && event.state.tolvane < top.hist && closeTopLayer()) {
      window.history.pushState({ tolvane: top.hist }, '', `#${top.url}`)
      return
    }
    if (isEntry(event.state)) return historyMovedTo(event.state.tolvane)
    // A new address in the same document (typed, or a link to "#/pages/…"): open the route it names.
    const url = routeFromHash(window.location.hash)
    if (!url) return historyMovedTo(top?.hist ?? 0)
    if (top && url === top.url) return
    if (findRoute(parseUrl(url).path)?.isTabBar) switchTab(url)
    else push(url, true)
  })
}
