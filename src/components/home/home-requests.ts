/** The home tab's first requests, sent ahead of the screen's code so their replies travel while it loads. */
import { http } from '../../frame/service'
import { FIRST_PAGE, INDEX_INFO_PATH, NEWEST_ORDERS } from './home-addresses'

export { INDEX_INFO_PATH, NEWEST_ORDERS }

/**
 * Sends the home tab's first requests while its chunk loads, when the home tab is what shows first: under a screen
 * opened by its address the tab is only created once it is shown (PageHost), and asks then. Requests the page's
 * start-up script sent already are taken over, not sent again.
 */
export function prefetchHomeData(homeShowsFirst: boolean): void {
  if (!homeShowsFirst) return
  http.prefetch(NEWEST_ORDERS.listUrl, FIRST_PAGE)
  http.prefetch(INDEX_INFO_PATH)
}
