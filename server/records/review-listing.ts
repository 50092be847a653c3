/*
 * Flattens a stored listing into one record for review, with the owner's nickname, the category
 * titles and full picture addresses looked up on the way; nothing is masked, so callers must serve
 * it to reviewers only.
 */
import { CATEGORY_BAR_OF_KIND, type ReviewListing } from '../../contract/records'
import type { Db } from '../db/types'
import { yuanText } from '../lib/money'
import { pictureUrl } from '../media/picture-address'
import { categoryTitlesOf } from '../repos/listing-categories'
import { imagesOf, type StoredListing } from '../repos/listings'
import { findMember } from '../repos/members'

/** A listing as the reviewer sees it: all it says (contact in full), whose it is and its pictures (in full, under `base`). */
export function reviewListingOf(db: Db, listing: StoredListing, base: string): ReviewListing {
  const { id, type, status, title, user_id, refused_msg, createtime } = listing
  const { province, city, county, num, unit, material, expire_time, note, company, mobile, head } = listing
  const owner = findMember(db, user_id)?.nickname ?? ''
  // `createListing` stores 0 and 'offline' when no price or pay way is given, so other kinds get
  // empty texts instead of a price they never had. For 'check' listings, any stored pay way but
  // 'online' reads as 'offline'.
  const secondHand = type === 'check'
  return {
    ...{
      id,
      type,
      status,
      title,
      user_id,
      refused_msg,
      createtime,
      owner,
      images: imagesOf(listing).map((address) => pictureUrl(base, address)),
    },
    ...{ province, city, county, num, unit, material, expire_time, note, company, mobile, head },
    navbar_title: categoryTitlesOf(db, id, CATEGORY_BAR_OF_KIND[type]),
    price: secondHand ? yuanText(listing.price_fen) : '',
    pay_type: secondHand ? (listing.pay_type === 'online' ? 'online' : 'offline') : '',
  }
}
