/** Addresses of the search result screen: the keyword, and the region's names (empty ones too) when given. */
import { routeUrl, type RouteUrl } from '../../frame/routes'
import type { Region } from './region'

export function searchResultUrl(keyword: string, region?: Region): RouteUrl {
  const names = region ? { province: region.province ?? '', city: region.city ?? '', county: region.county ?? '' } : {}
  return routeUrl('/pages/index/searchResult', { keyword, ...names })
}
