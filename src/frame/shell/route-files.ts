/**
 * The files of each screen's first load beside the app's own, as the build writes them into index.html (a data
 * block just before the start-up script, see scripts/first-start.ts), and their fetch at start-up for a screen
 * opened by its address: its chunks then travel beside the app's entry instead of after it has run and mounted (one
 * wave, not two). Style sheets are only preloaded: the screen's import links them once it runs, and finds them
 * fetched.
 */

export const ROUTE_FILES_ID = 'route-files'

/** File names (under /assets/) once each, and by route path the indexes of its files. */
export interface RouteFiles {
  files: string[]
  routes: Record<string, number[]>
}

/** The files a route's first load fetches beside the app's own, as addresses; none for a route the page does not list. */
export function routeFileAddresses(path: string, doc: Document = document): string[] {
  const block = doc.getElementById(ROUTE_FILES_ID)
  if (!block?.textContent) return []
  try {
    const table = JSON.parse(block.textContent) as RouteFiles
    return (table.routes[path] ?? []).map((at) => `/assets/${table.files[at]}`)
  } catch {
    return []
  }
}

/** Starts fetching a route's files; called once the page is parsed past its table (the still frames come after it). */
export function preloadRouteFiles(path: string, doc: Document = document): void {
  for (const href of routeFileAddresses(path, doc)) {
    const link = doc.createElement('link')
    if (href.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' })
    else link.rel = 'modulepreload'
    link.href = href
    link.crossOrigin = ''
    doc.head.appendChild(link)
  }
}
