import type { FastifyPluginAsync } from 'fastify'
import type { ReleaseSummary } from '../../contract/areas/favourites'
import { LISTING_KINDS, type ListingKind } from '../../contract/envelope'
import { requireMember } from '../auth'
import { endpoint } from '../endpoint'
import { withMsg } from '../envelope'
import { fail } from '../errors'
import { yuanText } from '../lib/money'
import { pictureBase, pictureUrl } from '../records/picture-url'
import { deleteMemberQuote, memberCollectPage, memberQuotePage, type ListingSummaryColumns } from '../repos/member-lists'
import { fields, id, page, text } from '../schema'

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

/** The signed-in member's quotes and favourites (/share/member/quote, deleteQuote, collect). */
export const favouritesRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, '/share/member/quote', { method: 'GET', fields: fields({ page: page() }) }, (input, request) => {
    const member = requireMember(request)
    const base = pictureBase(request)
    const { rows, total } = memberQuotePage(app.db, member.id, input.page ?? 1)
    const data = rows.map((row) => ({ id: row.id, iron_order_id: row.listing_id, price: yuanText(row.price_fen), release: releaseOf(base, row) }))
    return { data, total }
  })

  endpoint(
    app,
    '/share/member/deleteQuote',
    { method: 'POST', fields: fields({ quote_id: id() }, ['quote_id']) },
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
    { method: 'GET', fields: fields({ search_type: text(10), page: page() }, ['search_type']) },
    (input, request) => {
      const member = requireMember(request)
      const kind = input.search_type as ListingKind
      if (!LISTING_KINDS.includes(kind)) throw fail('请选择正确的收藏类型')
      const base = pictureBase(request)
      const { rows, total } = memberCollectPage(app.db, member.id, kind, input.page ?? 1)
      const data = rows.map((row) => {
        const entry = { id: row.id, iron_order_id: row.listing_id }
        if (kind !== 'check') return { ...entry, release: releaseOf(base, row) }
        return { ...entry, check: { show_image: pictureUrl(base, row.show_image), title: row.title, createtime: row.listing_time } }
      })
      return { data, total }
    },
  )
}
