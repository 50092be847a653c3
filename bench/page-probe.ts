/**
 * What one cold load of a page is measured by, read inside the page from the browser's own paint timing:
 *
 * - a target counts as painted at the render time Element Timing reports for it (the frame that showed it, after
 *   style, layout and paint; a picture once its pixels are on screen), not when a script first finds it;
 * - FCP and LCP from the paint and largest-contentful-paint entries, the layout shift sum from layout-shift entries;
 * - bytes on the wire (transfer sizes, headers included) of the document and of each fetched file, split at FCP.
 *
 * Element Timing needs the `elementtiming` attribute on an element before it is painted: a mutation observer sets it
 * on every target (and every element inside it, since text is timed by the element holding it) as it is added.
 * Both the app and the reference page carry the same observer.
 */

export interface ProbeTargets {
  /** Target name → CSS selector. Text and pictures inside a match count for it. */
  [name: string]: string
}

export interface ProbeResult {
  /** Target name → render time (ms from navigation start) of its first painted part; absent if never painted. */
  painted: Record<string, number>
  fcp: number
  lcp: number
  cls: number
  /** Bytes of the document and the files whose response ended by FCP. */
  bytesBeforeFcp: number
  /** Bytes of everything fetched so far. */
  bytesTotal: number
}

/** The script added to the page before anything of it loads. */
export function probeScript(targets: ProbeTargets): string {
  return `(() => {
    const targets = ${JSON.stringify(targets)}
    const painted = {}
    let cls = 0
    let lcp = 0
    const mark = (node) => {
      if (node.nodeType !== 1) return
      for (const [name, selector] of Object.entries(targets)) {
        const hits = node.matches(selector) ? [node] : []
        const inside = node.closest(selector) ? [node] : []
        for (const el of [...hits, ...inside, ...node.querySelectorAll(selector)]) {
          el.setAttribute('elementtiming', name)
          for (const child of el.querySelectorAll('*')) child.setAttribute('elementtiming', name)
        }
      }
    }
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) mark(n)
    }).observe(document, { childList: true, subtree: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const at = e.renderTime || e.loadTime
        if (at && !(painted[e.identifier] <= at)) painted[e.identifier] = at
      }
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lcp = e.renderTime || e.loadTime || e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
    window.__probe = () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const nav = performance.getEntriesByType('navigation')[0]
      const files = performance.getEntriesByType('resource')
      const size = (list) => list.reduce((sum, e) => sum + (e.transferSize || 0), 0)
      return {
        painted: { ...painted },
        fcp,
        lcp,
        cls,
        bytesBeforeFcp: (nav?.transferSize ?? 0) + size(files.filter((e) => e.responseEnd <= fcp)),
        bytesTotal: (nav?.transferSize ?? 0) + size(files),
      }
    }
  })()`
}
