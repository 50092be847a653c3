/** /share/page: what the public share page shows of a listing; no sign-in, only listings that are out in public. */
import type { FastifyPluginAsync } from 'fastify'
import type { ListingKind } from '../../contract/envelope'
import { endpoint } from '../http/endpoint'
import { fail } from '../lib/errors'
import { pictureUrl } from '../media/picture-address'
import { pictureBase } from '../records/picture-url'
import { findListing, imagesOf } from '../repos/listings'
import { fields, id } from '../http/schema'
import { sharePageListingSchema } from '../http/replies/records'

export const SHARE_GONE_MSG = '该信息不存在或已下架'

/** Statuses in which a listing may be seen by anyone: past review, neither refused, unpaid nor closed. */
export const PUBLIC_STATUSES: Readonly<Record<ListingKind, readonly string[]>> = {
  order: ['passed', 'finished'],
  task: ['passed', 'finished'],
  check: ['no_accept', 'accept', 'cooperate', 'no_check', 'finished', 'check_failed'],
}

export const sharePageRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/share/page',
    { method: 'GET', reply: sharePageListingSchema, fields: fields({ id: id() }, ['id']) },
    ({ id: listingId }, request) => {
      const listing = findListing(app.db, Number(listingId))
      if (!listing || !PUBLIC_STATUSES[listing.type].includes(listing.status)) throw fail(SHARE_GONE_MSG)
      const stored = imagesOf(listing)
      const images = stored.length ? stored : listing.show_image ? [listing.show_image] : []
      const base = pictureBase(request)
      return {
        id: listing.id,
        title: listing.title,
        images: images.map((address) => pictureUrl(base, address)),
        type: listing.type,
        status: listing.status,
      }
    },
  )
}
