/*
 * Serves three paged lists of the signed-in member (quotes, collected listings, cooperations) and
 * the call that deletes a quote. Each handler starts with requireMember and hands that member's id
 * to the repository function, so the request itself never says whose rows are meant. The rows are
 * then turned into the reply's shape: prices from fen to yuan text, pictures to addresses built on
 * a base taken from the request. The two lists with a filter check its value before they query.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { CooperationType, MemberCooperation, ReleaseSummary } from '../../contract/areas/favourites'
import { LISTING_KINDS, type ListingKind } from '../../contract/envelope'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { yuanText } from '../lib/money'
import { pictureUrl } from '../media/picture-address'
import { pictureBase } from '../records/picture-url'
import { deleteMemberQuote, memberCollectPage, memberQuotePage, memberTakePage, type ListingSummaryColumns } from '../repos/member-lists'
import { fields, id, page, text } from '../http/schema'
import { memberCooperationListSchema, memberFavouriteListSchema, memberQuoteListSchema } from '../http/replies/favourites'
import { noDataSchema } from '../http/replies/records'

/**
 * Shared by the quote list and the favourites that are not 'check'. The createtime sent is the
 * listing's own time, not the moment of the quote or the favourite. The base comes in as an
 * argument so that it is worked out once per request, not once per row.
 */
function releaseOf(base: string, row: ListingSummaryColumns): ReleaseSummary {
  return {
    show_image: pictureUrl(base, row.show_image),
    title: row.title,
    province: row.province,
    city: row.city,
    county: row.county,
    num: row.num,
    unit: row.unit,
    createtime: row.listing_time,
  }
}

/**
 * A type does not exist at run time, so the handler needs this list to test the text a client
 * sends.
 */
const COOPERATION_TYPES: readonly CooperationType[] = ['waiting', 'fail']

/** The signed-in member's quotes, favourites and cooperations (/share/member/quote, deleteQuote, collect, cooperate). */
export const favouritesRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/share/member/quote',
    { method: 'GET', reply: memberQuoteListSchema, fields: fields({ page: page() }) },
    (input, request) => {
      const member = requireMember(request)
      const base = pictureBase(request)
      // A request without a page gets page 1.
      const { rows, total } = memberQuotePage(app.db, member.id, input.page ?? 1)
      // Two ids go out per entry: the row's own, and as iron_order_id that of the listing it
      // belongs to.
      const data = rows.map((row) => ({
        id: row.id,
        iron_order_id: row.listing_id,
        price: yuanText(row.price_fen),
        release: releaseOf(base, row),
      }))
      return { data, total }
    },
  )

  endpoint(
    app,
    '/share/member/deleteQuote',
    { method: 'POST', reply: noDataSchema, fields: fields({ quote_id: id() }, ['quote_id']) },
    ({ quote_id }, request) => {
      const member = requireMember(request)
      // Another member's quote is answered like a missing one: nothing about it is told or changed.
      if (!deleteMemberQuote(app.db, member.id, Number(quote_id))) throw fail('该报价不存在或已删除')
      return withMsg(null, '删除成功')
    },
  )

  endpoint(
    app,
    '/share/member/collect',
    { method: 'GET', reply: memberFavouriteListSchema, fields: fields({ search_type: text(10), page: page() }, ['search_type']) },
    (input, request) => {
      const member = requireMember(request)
      // The cast proves nothing, as the schema accepts other short texts too. The check below
      // makes it true, so it has to stay ahead of the query.
      const kind = input.search_type as ListingKind
      if (!LISTING_KINDS.includes(kind)) throw fail('请选择正确的收藏类型')
      const base = pictureBase(request)
      const { rows, total } = memberCollectPage(app.db, member.id, kind, input.page ?? 1)
      const data = rows.map((row) => {
        const entry = { id: row.id, iron_order_id: row.listing_id }
        // The kind is fixed for the whole request, so one page never mixes the two shapes: 'check'
        // entries carry picture, title and time under check, the others add place and quantity
        // under release.
        if (kind !== 'check') return { ...entry, release: releaseOf(base, row) }
        return { ...entry, check: { show_image: pictureUrl(base, row.show_image), title: row.title, createtime: row.listing_time } }
      })
      return { data, total }
    },
  )

  endpoint(
    app,
    '/share/member/cooperate',
    { method: 'GET', reply: memberCooperationListSchema, fields: fields({ type: text(10), page: page() }, ['type']) },
    (input, request) => {
      const member = requireMember(request)
      const type = input.type as CooperationType
      if (!COOPERATION_TYPES.includes(type)) throw fail('请选择正确的合作状态')
      const base = pictureBase(request)
      const { rows, total } = memberTakePage(app.db, member.id, type, input.page ?? 1)
      // An empty part keeps its dash in the address: '浙江省', '温州市' and '' give '浙江省-温州市-'. The
      // count is trimmed because an empty unit would leave a space behind: 5 and '' give '5'.
      const data: MemberCooperation[] = rows.map((row) => ({
        id: row.id,
        iron_order_id: row.listing_id,
        address: [row.province, row.city, row.county].join('-'),
        count: `${row.num} ${row.unit}`.trim(),
        check: { show_image: pictureUrl(base, row.show_image), title: row.title, province: row.province, createtime: row.listing_time },
      }))
      return { data, total }
    },
  )
}
