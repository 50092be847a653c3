/** What the address asks for at start-up. Free of the shell's state, so index.html's start-up script uses it too. */
import { ENTRY_PATH, findRoute } from '../routes'
import { parseUrl } from './url'

/** The route an address hash names ("#/pages/…?…"), or null when it names none the app has. */
export function routeFromHash(hash: string): string | null {
  const url = hash.replace(/^#/, '')
  if (!url) return null
  return findRoute(parseUrl(url).path) ? url : null
}

/** The route the address asks for at start-up, when it is not the entry tab. */
export function routeAskedAtStart(hash = window.location.hash): string | null {
  const asked = routeFromHash(hash)
  return asked && parseUrl(asked).path !== ENTRY_PATH ? asked : null
}
