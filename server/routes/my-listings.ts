/*
 * Lets a member list his own listings and finish, close, delete or pin them. The handlers are
 * thin: the schema limits the kinds, requireMember gives the caller, and the functions of
 * own-listings decide whether the move is allowed. A refusal has to come out of those functions as
 * a thrown error, because finish, close and delete answer with success as soon as the call
 * returns.
 */
import type { FastifyPluginAsync } from 'fastify'
import { LISTING_KINDS } from '../../contract/envelope'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { CLOSE_BY_KIND, DELETE_BY_KIND, finishOrder, flipPin, OWN_STATUSES } from '../listings/own-listings'
import { pictureUrl } from '../media/picture-address'
import { pictureBase } from '../records/picture-url'
import { ownListings } from '../repos/own-listings'
import { fields, id, oneOf, page, text } from '../http/schema'
import { ownListingPageSchema, topStateSchema } from '../http/replies/my-orders'
import { noDataSchema } from '../http/replies/records'

/**
 * Narrower than LISTING_KINDS: 'check' is refused by the list here, while close and delete accept
 * it.
 */
const OWN_KINDS = ['order', 'task'] as const

/** The owner's lists and the calls that change an own listing: deal, close, delete, pin. */
export const myListingRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/share/member/order',
    {
      method: 'GET',
      reply: ownListingPageSchema,
      fields: fields({ status: text(20), order_type: oneOf(OWN_KINDS), page: page() }, ['status', 'order_type']),
    },
    (input, request) => {
      const member = requireMember(request)
      const all = input.status === 'all'
      // Which statuses are valid depends on the kind, which the field schemas cannot express one
      // by one: 'finished' passes for order and is refused for task. 'all' is no stored status, so
      // it skips this check and goes on as null, for no filter.
      if (!all && !OWN_STATUSES[input.order_type].includes(input.status)) throw fail('状态不正确')
      const { rows, total } = ownListings(app.db, {
        userId: member.id,
        kind: input.order_type,
        status: all ? null : input.status,
        page: input.page ?? 1,
      })
      const base = pictureBase(request)
      // show_image stands after the spread so that the full address replaces the stored value; the
      // other columns go out as they are.
      return { data: rows.map((row) => ({ ...row, show_image: pictureUrl(base, row.show_image) })), total }
    },
  )

  endpoint(
    app,
    '/share/member/operate',
    {
      method: 'POST',
      reply: noDataSchema,
      fields: fields({ iron_order_id: id(), operate: oneOf(['finished']) }, ['iron_order_id', 'operate']),
    },
    (input, request) => {
      finishOrder(app.db, Number(input.iron_order_id), requireMember(request).id, app.clock())
      return withMsg(null, '订单已成交')
    },
  )

  endpoint(
    app,
    '/mine/check/close',
    {
      method: 'POST',
      reply: noDataSchema,
      fields: fields({ iron_order_id: id(), order_type: oneOf(LISTING_KINDS), operate: oneOf(['closed']) }, [
        'iron_order_id',
        'order_type',
      ]),
    },
    (input, request) => {
      // order_type alone picks the function, so each kind closes by its own rules. The schema has
      // already limited it to the known kinds, so the lookup finds an entry.
      CLOSE_BY_KIND[input.order_type](app.db, Number(input.iron_order_id), requireMember(request).id, app.clock())
      return withMsg(null, '关闭成功')
    },
  )

  endpoint(
    app,
    '/share/member/delete',
    {
      method: 'POST',
      reply: noDataSchema,
      fields: fields({ iron_order_id: id(), search_type: oneOf(LISTING_KINDS) }, ['iron_order_id', 'search_type']),
    },
    (input, request) => {
      // Same pattern as close, but here the kind arrives as search_type.
      DELETE_BY_KIND[input.search_type](app.db, Number(input.iron_order_id), requireMember(request).id, app.clock())
      return withMsg(null, '删除成功')
    },
  )

  endpoint(
    app,
    '/share/member/topOrder',
    { method: 'POST', reply: topStateSchema, fields: fields({ iron_order_id: id() }, ['iron_order_id']) },
    (input, request) => {
      // Takes the whole member, not just the id, since pinning also depends on the membership. The
      // result is the state after the flip: 1 gives '已置顶', 0 gives '已取消置顶'.
      const topSwitch = flipPin(app.db, Number(input.iron_order_id), requireMember(request), app.clock())
      return withMsg({ top_switch: topSwitch }, topSwitch ? '已置顶' : '已取消置顶')
    },
  )
}
