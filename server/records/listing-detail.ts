/*
 * Builds the detail record of one listing for one viewer. `listingDetailOf` settles whether the
 * viewer owns the listing or has revealed its contact, and by that picks the full or the masked
 * contact; an 'order' listing also gets the viewer's own quote and, for its owner, the quotes
 * received. Picture addresses are still as stored at that point. `withFullPictures` is a second
 * pass that returns a new record with full addresses.
 */
import { CATEGORY_BAR_OF_KIND, type ListingContact, type ListingDetail, type QuoteEntry, type ViewerQuote } from '../../contract/records'
import type { Db } from '../db/types'
import { maskCompany, maskPerson, maskPhone } from '../lib/mask'
import { yuanText } from '../lib/money'
import { categoryTitlesOf } from '../repos/listing-categories'
import { imagesOf, type StoredListing } from '../repos/listings'
import type { MemberRow } from '../repos/members'
import { quotesOfListing, type QuoteWithSupplier } from '../repos/quotes'
import { viewerStateOf, type ViewerState } from '../repos/viewer-state'
import { pictureUrl } from '../media/picture-address'
import { isVip } from './user-info'

export function contactOf(listing: StoredListing): ListingContact {
  return { company: listing.company, mobile: listing.mobile, head: listing.head }
}

export function maskedContactOf(listing: StoredListing): ListingContact {
  return { company: maskCompany(listing.company), mobile: maskPhone(listing.mobile), head: maskPerson(listing.head) }
}

/**
 * The supplier's phone goes out unmasked here, so these entries must stay behind the owner check.
 * Both `createtime` fields carry the quote's `updatetime`, not the supplier's own date.
 */
function quoteEntryOf(quote: QuoteWithSupplier): QuoteEntry {
  return {
    id: quote.id,
    price: yuanText(quote.price_fen),
    createtime: quote.updatetime,
    user: {
      id: quote.member_id,
      avatar: quote.avatar,
      username: quote.username || quote.nickname,
      createtime: quote.updatetime,
      user_info: {
        company: quote.company,
        address: quote.address,
        head: quote.head,
        mobile: quote.company_mobile || quote.mobile,
      },
    },
  }
}

/**
 * Only null means "no quote": a price of 0 still gives `is_quote: true`, which a plain truthiness
 * test would lose.
 */
export function viewerQuoteOf(priceFen: number | null): ViewerQuote {
  return priceFen === null ? { quote: '', is_quote: false } : { quote: yuanText(priceFen), is_quote: true }
}

/** The detail as this viewer (null: signed out) may see it: the contact in full only for the owner or after a reveal. */
export function listingDetailOf(db: Db, listing: StoredListing, viewer: MemberRow | null, now: Date): ListingDetail {
  const own = viewer !== null && viewer.id === listing.user_id
  const state: ViewerState = viewer ? viewerStateOf(db, viewer.id, listing.id) : { looked: false, collected: false, quoteFen: null }
  const looked = !own && state.looked
  // What stays in `fields` reaches the client, so a new internal column of `StoredListing` has to
  // be taken out here too.
  const { images: _images, updatetime: _updatetime, price_fen: _price, pay_type: _payType, owner_deleted: _deleted, ...fields } = listing
  // The contact must be spread after `fields`, which still holds the plain company, mobile and
  // head; the other way round they would overwrite the masked values.
  const detail: ListingDetail = {
    ...fields,
    ...(own || looked ? contactOf(listing) : maskedContactOf(listing)),
    navbar_title: categoryTitlesOf(db, listing.id, CATEGORY_BAR_OF_KIND[listing.type]),
    images: imagesOf(listing),
    collect_status: state.collected,
    look_status: own || looked,
    looks_num: viewer?.looks_num ?? 0,
    is_vip: viewer !== null && isVip(viewer, now) ? 'yes' : 'no',
  }
  if (listing.type !== 'order') return detail
  detail.quote = viewerQuoteOf(state.quoteFen)
  if (own) detail.quote_list = quotesOfListing(db, listing.id).map(quoteEntryOf)
  return detail
}

/** The detail with every picture address in full (its cover, its pictures, the quoting suppliers' avatars). */
export function withFullPictures(detail: ListingDetail, base: string): ListingDetail {
  return {
    ...detail,
    show_image: pictureUrl(base, detail.show_image),
    images: detail.images.map((address) => pictureUrl(base, address)),
    ...(detail.quote_list
      ? { quote_list: detail.quote_list.map((q) => ({ ...q, user: { ...q.user, avatar: pictureUrl(base, q.user.avatar) } })) }
      : {}),
  }
}
