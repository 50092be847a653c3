/** Opening a tapped listing: its route by kind and ownership (listing-route.ts), pushed on the stack. */
import type { ListingKind } from '../../../contract/envelope'
import { useUserStore } from '../../frame/store'
import { tools } from '../../utils/tools'
import { listingRoute, type RoutedListing } from './listing-route'

/**
 * Returns the tap handler of a list. `ownerAware` false: every row opens the public screen of its kind, the
 * viewer's own listings too (the search results work so).
 */
export function useOpenListing(ownerAware = true) {
  const user = useUserStore()
  return (listing: RoutedListing, kind: ListingKind): void => {
    tools.jumpTo(listingRoute(listing, kind, ownerAware ? user.baseInfo.id : null), 1)
  }
}
