/*
 * Answers a keyword and region search with one page of public listings. It calls the same
 * publicListingPage as the index lists and builds its rows with the same listingRowOf, so a
 * listing looks alike in both. No sign-in is asked for.
 */
import type { FastifyPluginAsync } from 'fastify'
import { LISTING_KINDS, type ListingKind } from '../../contract/envelope'
import { endpoint } from '../http/endpoint'
import { listingRowOf } from '../records/listing-row'
import { pictureBase } from '../records/picture-url'
import { publicListingPage } from '../repos/public-listings'
import { fields, oneOf, page, text } from '../http/schema'
import { listingRowListSchema } from '../http/replies/records'

/** GET /share/order/search: public listings of one kind by keyword (title, material) and region. */
export const shareOrderSearchRoutes: FastifyPluginAsync = async (app) => {
  // The kind is the one required field. The keyword and region fields may be left out, and the
  // length limits apply to what the client sends.
  endpoint(
    app,
    '/share/order/search',
    {
      method: 'GET',
      reply: listingRowListSchema,
      fields: fields(
        { search_type: oneOf(LISTING_KINDS), keyword: text(50), province: text(30), city: text(30), county: text(30), page: page() },
        ['search_type'],
      ),
    },
    ({ search_type, keyword, province, city, county, page: n }, request) => {
      const kind = search_type as ListingKind
      // Filters that were not sent are passed on as undefined, and a missing page becomes page 1.
      const { rows, total } = publicListingPage(app.db, { kind, keyword, province, city, county, page: n ?? 1 })
      const base = pictureBase(request)
      return { data: rows.map((row) => listingRowOf(row, base)), total }
    },
  )
}
