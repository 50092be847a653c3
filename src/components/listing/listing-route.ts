/**
 * Where a tapped listing opens: the owner's screen of its kind when the viewer published it, else the public screen
 * of its kind. Every list of the app routes through `listingRoute`.
 */
import type { ListingKind } from '../../../contract/envelope'
import { routeUrl, type RoutePath, type RouteUrl } from '../../frame/routes'

const OWNER_SCREENS: Record<ListingKind, RoutePath> = {
  order: '/pages/orderInfo/myOrderInfo',
  task: '/pages/orderInfo/myTaskOrderInfo',
  check: '/pages/orderInfo/myRelease',
}

const PUBLIC_SCREENS: Record<ListingKind, RoutePath> = {
  order: '/pages/index/order',
  task: '/pages/market/task',
  check: '/pages/market/acceptanceInfo',
}

/** An id as its decimal text; null for anything that names nobody (absent, empty, not a whole number). */
function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : null
  if (typeof value === 'string') {
    const text = value.trim()
    return /^-?\d+$/.test(text) ? String(Number(text)) : null
  }
  return null
}

/** Ids are compared by value: 7 and "7" are the same member; an absent id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a)
  return left !== null && left === idText(b)
}

export interface RoutedListing {
  id: number | string
  user_id?: number | string
}

/**
 * The route of a listing of `kind`. `viewerId` is the signed-in member's id (`baseInfo.id`); leave it out
 * (or pass null) where a list always opens the public screen.
 */
export function listingRoute(listing: RoutedListing, kind: ListingKind, viewerId?: unknown): RouteUrl {
  const own = viewerId !== undefined && viewerId !== null && sameId(listing.user_id, viewerId)
  return routeUrl((own ? OWNER_SCREENS : PUBLIC_SCREENS)[kind], { id: listing.id })
}
