/** What the home tab asks the service for first, named once so start-up can send it ahead of the screen's code. */
import { http } from '../../frame/service'

export const INDEX_INFO_PATH = '/share/index/index'
export const NEWEST_ORDERS = { listUrl: '/share/index/newOrder', listMethods: 'get' } as const

/**
 * Sends the home tab's first requests while its chunk loads. The feed's first page is asked for at the screen's
 * creation (also when another screen opens above it); the head data only when the home tab shows first.
 */
export function prefetchHomeData(homeShowsFirst: boolean): void {
  http.prefetch(NEWEST_ORDERS.listUrl, { page: 1 })
  if (homeShowsFirst) http.prefetch(INDEX_INFO_PATH)
}
