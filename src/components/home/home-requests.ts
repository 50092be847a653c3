/** What the home tab asks the service for first, named once so start-up can send it ahead of the screen's code. */
import { http } from '../../frame/service'

export const INDEX_INFO_PATH = '/share/index/index'
export const NEWEST_ORDERS = { listUrl: '/share/index/newOrder', listMethods: 'get' } as const

/**
 * Sends the home tab's first requests while its chunk loads, when the home tab is what shows first: under a screen
 * opened by its address the tab is only created once it is shown (PageHost), and asks then.
 */
export function prefetchHomeData(homeShowsFirst: boolean): void {
  if (!homeShowsFirst) return
  http.prefetch(NEWEST_ORDERS.listUrl, { page: 1 })
  http.prefetch(INDEX_INFO_PATH)
}
