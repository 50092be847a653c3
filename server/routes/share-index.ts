/*
 * Serves the home head, the category bars and two paged listing lists as GET routes that ask for
 * no sign-in. Both lists go through one helper, which reads a page of public listings and turns
 * each row into its reply form with the request's picture base. The newest-orders feed is that
 * helper fixed to orders of every category, while the general list takes the kind and an optional
 * category from the query.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { ListingKind } from '../../contract/envelope'
import { LISTING_KINDS } from '../../contract/envelope'
import type { Banner, Category, CategoryBarType } from '../../contract/records'
import { endpoint } from '../http/endpoint'
import { fail } from '../lib/errors'
import { listingRowOf } from '../records/listing-row'
import { pictureUrl } from '../media/picture-address'
import { pictureBase } from '../records/picture-url'
import { listBanners } from '../repos/banners'
import { categoriesOfBar } from '../repos/categories'
import { PROJECT_NAME_CONFIG, getConfig } from '../repos/configs'
import { publicListingPage, type PublicListFilter } from '../repos/public-listings'
import { fields, integer, oneOf, page, text } from '../http/schema'
import { categoryListSchema, indexInfoSchema, listingRowListSchema } from '../http/replies/records'

/** A category id as the lists take it: empty text or 0 mean every category. */
function categoryFilter(value: string | number | undefined): number | undefined {
  // Turning the value into text first lets the number 0, the text '0' and a missing value take the
  // same path.
  const textValue = String(value ?? '').trim()
  if (textValue === '' || textValue === '0') return undefined
  // Fifteen digits at most keep Number exact, since 999999999999999 is below the largest safe
  // integer. Input such as '12a' or '-3' is refused here instead of reaching the query as NaN or a
  // negative id.
  if (!/^\d{1,15}$/.test(textValue)) throw fail('参数 navbar_id 类型不正确')
  return Number(textValue)
}

/** /share/index/...: what the home, order-centre and market tabs list. Open to signed-out viewers too. */
export const shareIndexRoutes: FastifyPluginAsync = async (app) => {
  const pageOf = (filter: PublicListFilter, base: string) => {
    const { rows, total } = publicListingPage(app.db, filter)
    return { data: rows.map((row) => listingRowOf(row, base)), total }
  }

  endpoint(app, '/share/index/index', { method: 'GET', reply: indexInfoSchema, fields: fields({}) }, (_fields, request) => {
    const base = pictureBase(request)
    // Takes the sort value out of each banner, so it stays out of the reply; the rows keep the
    // order listBanners gave them.
    const banner: Banner[] = listBanners(app.db).map(({ sort: _sort, ...b }) => ({ ...b, image: pictureUrl(base, b.image) }))
    const navbar: Category[] = categoriesOfBar(app.db, 1).map(({ id, title, image }) => ({ id, title, image: pictureUrl(base, image) }))
    return { title: getConfig(app.db, PROJECT_NAME_CONFIG) ?? '', banner, navbar }
  })

  endpoint(
    app,
    '/share/index/navbar',
    { method: 'GET', reply: categoryListSchema, fields: fields({ type: integer(1, 3) }, ['type']) },
    ({ type }, request) => {
      const base = pictureBase(request)
      // A category without a picture keeps its empty value, because putting the base in front of
      // it would give an address that leads nowhere.
      return categoriesOfBar(app.db, type as CategoryBarType).map(({ id, title, image }) => ({
        id,
        title,
        image: image && pictureUrl(base, image),
      }))
    },
  )

  endpoint(
    app,
    '/share/index/newOrder',
    { method: 'GET', reply: listingRowListSchema, fields: fields({ page: page() }) },
    ({ page: n }, request) => pageOf({ kind: 'order', page: n ?? 1 }, pictureBase(request)),
  )

  // The category is declared as text, so that '' and '0' get through to categoryFilter, which
  // reads them as no filter.
  endpoint(
    app,
    '/share/index/order',
    {
      method: 'GET',
      reply: listingRowListSchema,
      fields: fields({ order_type: oneOf(LISTING_KINDS), navbar_id: text(20), page: page() }, ['order_type']),
    },
    ({ order_type, navbar_id, page: n }, request) =>
      pageOf({ kind: order_type as ListingKind, categoryId: categoryFilter(navbar_id), page: n ?? 1 }, pictureBase(request)),
  )
}
