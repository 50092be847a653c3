import type { ReviewListing } from '../../contract/records'
import type { StoredListing } from '../repos/listings'

export function reviewListingOf(listing: StoredListing): ReviewListing {
  const { id, type, status, title, user_id, refused_msg, createtime } = listing
  return { id, type, status, title, user_id, refused_msg, createtime }
}
