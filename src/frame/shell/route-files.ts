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

/** Starts fetching a route's files as soon as the page's table of them has been parsed. */
export function preloadRouteFiles(path: string, doc: Document = document): void {
  // The table is whole once the parser has gone past it (a node after it) or the page is parsed.
  const parsed = () => doc.readyState !== 'loading' || !!doc.getElementById(ROUTE_FILES_ID)?.nextSibling
  if (parsed()) return linkRouteFiles(path, doc)
  // A page with the table after the script: it is watched for (the page's load would come later).
  const watch = new MutationObserver(() => {
    if (!parsed()) return
    watch.disconnect()
    linkRouteFiles(path, doc)
  })
  watch.observe(doc.documentElement, { childList: true, subtree: true })
}

function linkRouteFiles(path: string, doc: Document): void {
  for (const href of routeFileAddresses(path, doc)) {
    const link = doc.createElement('link')
    if (href.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' })
    else link.rel = 'modulepreload'
    link.href = href
    link.crossOrigin = ''
    doc.head.appendChild(link)
  }
}
