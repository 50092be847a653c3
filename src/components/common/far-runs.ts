/**
 * Tells when a run of a long list's rows (RowRun) is first far from the screen: more than a screen's height above or
 * below it, on a page that is drawn. Only then may the run be skipped: a box that turns content-visibility: auto is
 * left out of the first frame after it, and near the screen that frame would show the run blank.
 *
 * One observer serves every run of every list.
 */

/** Hands over the run's height (px) as it was drawn. */
type FarAway = (height: number) => void

const waiting = new Map<Element, FarAway>()
let observer: IntersectionObserver | null = null

function observe(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const farAway = waiting.get(entry.target)
        // A run on a covered page (not drawn) is not far away: it may be on screen once the page is uncovered.
        if (!farAway || entry.isIntersecting || entry.target.checkVisibility?.() === false) continue
        forgetRun(entry.target)
        farAway(entry.boundingClientRect.height)
      }
    },
    { rootMargin: '100% 0px' },
  )
  return observer
}

/** Calls `farAway` once, the first time `run` is far from the screen. Without observers (tests, old engines) never. */
export function whenFarAway(run: Element, farAway: FarAway): void {
  if (typeof IntersectionObserver === 'undefined') return
  waiting.set(run, farAway)
  observe().observe(run)
}

export function forgetRun(run: Element): void {
  if (!waiting.delete(run)) return
  observer?.unobserve(run)
}
