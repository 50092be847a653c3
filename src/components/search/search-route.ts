/**
 * Addresses of the search result screen. Values are encoded, so a keyword with "&", "=" or "%" arrives as typed
 * (the shell decodes query values).
 */
import type { Region } from './region'

export function searchResultUrl(keyword: string, region?: Region): string {
  let url = `/pages/index/searchResult?keyword=${encodeURIComponent(keyword)}`
  if (region) {
    url += `&province=${encodeURIComponent(region.province ?? '')}&city=${encodeURIComponent(region.city ?? '')}`
    url += `&county=${encodeURIComponent(region.county ?? '')}`
  }
  return url
}
