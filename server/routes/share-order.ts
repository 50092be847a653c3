/*
 * Serves one listing to a viewer and stores what that viewer does with it. The routes resolve the
 * caller and the listing first, then check ownership, visibility or status, and only then write a
 * favourite, a look or a quote. Refusals are thrown through fail, so a handler that returns has
 * succeeded. The time of a request comes from app.clock() and is handed on to the repos.
 */
import type { FastifyPluginAsync } from 'fastify'
import { LISTING_GONE_MSG, LISTING_KINDS, type ListingKind } from '../../contract/envelope'
import { optionalMember, requireMember } from '../http/auth'
import type { Db } from '../db/types'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail, MSG } from '../lib/errors'
import { fenOf } from '../lib/money'
import { canView, isOwner } from '../listings/listing-access'
import { contactOf, listingDetailOf, viewerQuoteOf, withFullPictures } from '../records/listing-detail'
import { pictureBase } from '../records/picture-url'
import { isVip } from '../records/user-info'
import { isCollected, toggleCollect } from '../repos/collects'
import { noteView, waitingViewsOf } from '../repos/listing-views'
import { findListing, type StoredListing } from '../repos/listings'
import { recordLook } from '../repos/looks'
import { saveQuote } from '../repos/quotes'
import { takeViewCredit } from '../repos/view-credits'
import { fields, id, oneOf, text } from '../http/schema'
import { collectStateSchema, listingContactSchema, listingDetailSchema, viewerQuoteSchema } from '../http/replies/records'

export const ORDER_MSG = {
  hidden: LISTING_GONE_MSG.hidden,
  ownFavourite: '不可以收藏自己的订单',
  noCredits: '您当前暂无查看经销商信息机会，请充值查看次数或开通经销商',
  ownQuote: '不可以给自己的订单报价',
  onlyOrders: '只有采购订单可以报价',
  notQuotable: '该订单已不在发布中，不能报价',
  badPrice: '请输入正确的报价金额（不小于0，最多两位小数）',
} as const

/** The listing of the request; `kind`, when the request names one, must be the listing's. */
function listingOf(db: Db, listingId: number, kind?: ListingKind): StoredListing {
  // A listing of another kind gets the same answer as a missing one. Routes without search_type
  // leave kind undefined and skip that comparison.
  const listing = findListing(db, listingId)
  if (!listing || (kind !== undefined && listing.type !== kind)) throw fail(MSG.noRecord)
  return listing
}

const listingFields = fields({ iron_order_id: id(), search_type: oneOf(LISTING_KINDS) }, ['iron_order_id', 'search_type'])

/** /share/order/...: a listing's detail and what a viewer does with it (favourite, reveal, quote). */
export const shareOrderRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/share/order/info',
    { method: 'GET', reply: listingDetailSchema, fields: fields({ iron_order_id: id() }, ['iron_order_id']) },
    (input, request) => {
      const viewer = optionalMember(request)
      const listing = listingOf(app.db, Number(input.iron_order_id))
      if (!canView(app.db, listing, viewer?.id ?? null)) throw fail(ORDER_MSG.hidden)
      const now = app.clock()
      // Visits without sign-in and the owner's own visits are not noted. This runs before the
      // count below is read, so the visit can already be part of it.
      if (viewer && !isOwner(listing, viewer.id)) noteView(app.db, listing.id, viewer.id, now)
      // Stored views plus those still waiting: 120 stored and 3 waiting show as 123. The sum goes
      // into a copy, so `listing` keeps its stored count.
      const views = listing.view_users_num + waitingViewsOf(app.db, listing.id)
      return withFullPictures(listingDetailOf(app.db, { ...listing, view_users_num: views }, viewer, now), pictureBase(request))
    },
  )

  endpoint(app, '/share/order/collect', { method: 'POST', reply: collectStateSchema, fields: listingFields }, (input, request) => {
    const member = requireMember(request)
    const listing = listingOf(app.db, Number(input.iron_order_id), input.search_type)
    if (isOwner(listing, member.id)) throw fail(ORDER_MSG.ownFavourite)
    // Removing a favourite always works; setting one needs a listing the member may see (asked first: for a public
    // listing that reads nothing).
    if (!canView(app.db, listing, member.id) && !isCollected(app.db, member.id, listing.id)) throw fail(ORDER_MSG.hidden)
    // The toggle returns the new state, which also picks the message. The kind comes from the
    // listing, and listingOf has already made sure it equals search_type.
    const collected = toggleCollect(app.db, { memberId: member.id, listingId: listing.id, kind: listing.type }, app.clock())
    return withMsg({ collect_status: collected }, collected ? '收藏成功' : '取消收藏')
  })

  endpoint(app, '/share/order/looks', { method: 'GET', reply: listingContactSchema, fields: listingFields }, (input, request) => {
    const member = requireMember(request)
    const listing = listingOf(app.db, Number(input.iron_order_id), input.search_type)
    if (!canView(app.db, listing, member.id)) throw fail(ORDER_MSG.hidden)
    // An owner reads his own contact with no look recorded and no credit taken, so this return
    // must stay above the transaction.
    if (isOwner(listing, member.id)) return contactOf(listing)
    const now = app.clock()
    const free = isVip(member, now)
    // The look and the credit stand or fall together. If no credit is left, the throw rolls the
    // look back; without that, the next request would count as a repeat and show the contact for
    // nothing.
    app.db.transaction(() => {
      // A listing revealed before stays revealed at no cost; a first reveal takes a credit unless the member is a VIP.
      const first = recordLook(app.db, { memberId: member.id, listingId: listing.id, paid: !free }, now)
      if (first && !free && !takeViewCredit(app.db, member.id)) throw fail(ORDER_MSG.noCredits)
    })()
    return contactOf(listing)
  })

  endpoint(
    app,
    '/share/order/quote',
    { method: 'POST', reply: viewerQuoteSchema, fields: fields({ iron_order_id: id(), price: text(32) }, ['iron_order_id', 'price']) },
    (input, request) => {
      const member = requireMember(request)
      const listing = listingOf(app.db, Number(input.iron_order_id))
      if (listing.type !== 'order') throw fail(ORDER_MSG.onlyOrders)
      if (isOwner(listing, member.id)) throw fail(ORDER_MSG.ownQuote)
      // Stricter than being visible: any status other than 'passed' refuses the quote.
      if (listing.status !== 'passed') throw fail(ORDER_MSG.notQuotable)
      const priceFen = fenOf(input.price)
      // Compared with null because a price of 0 is allowed and must not be refused as falsy.
      if (priceFen === null) throw fail(ORDER_MSG.badPrice)
      const quote = saveQuote(app.db, { listingId: listing.id, memberId: member.id, priceFen }, app.clock())
      return withMsg(viewerQuoteOf(quote.price_fen), '报价成功')
    },
  )
}
