import type { ReviewListing } from '../../contract/records'
import type { Db } from '../db/types'
import { imagesOf, type StoredListing } from '../repos/listings'
import { findMember } from '../repos/members'

/** A listing as the reviewer sees it: what it says, whose it is and its pictures. */
export function reviewListingOf(db: Db, listing: StoredListing): ReviewListing {
  const { id, type, status, title, user_id, refused_msg, createtime } = listing
  const owner = findMember(db, user_id)?.nickname ?? ''
  return { id, type, status, title, user_id, refused_msg, createtime, owner, images: imagesOf(listing) }
}
