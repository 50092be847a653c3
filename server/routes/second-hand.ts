/**
 * Second-hand listings: publishing, the detail by who asks, taking, the owner's and the taker's lists, and the moves
 * after taking (assign, submit the result, review it, withdraw). Every move goes through status-moves.ts.
 */
import type { FastifyPluginAsync } from 'fastify'
import { LISTING_GONE_MSG } from '../../contract/envelope'
import { RESULT_PHOTO_LIMIT, type CheckListingRow, type CheckStatus, type TakeRow } from '../../contract/areas/second-hand'
import { requireMember } from '../http/auth'
import { checkPublish, PUBLISH_MSG, publishCheck } from '../second-hand/check-publish'
import {
  assignTaker,
  checkListingOf,
  deleteTake,
  FLOW_MSG,
  reviewResult,
  submitResult,
  takeListing,
  withdrawTake,
} from '../second-hand/check-flow'
import { endpoint } from '../http/endpoint'
import { orderListingFee } from '../second-hand/listing-fee'
import { payingFields } from '../http/paying-fields'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { canView, isOwner } from '../listings/listing-access'
import { storedPicturesOf } from '../media/picture-address'
import { checkDetailOf, ownerTakerPage, takerWithFullAvatar, withFullCheckPictures } from '../records/check-detail'
import { pictureUrl } from '../media/picture-address'
import { pictureBase, pictureStorage } from '../records/picture-url'
import { ownCheckPage, OWN_LIST_PAGE_SIZE } from '../repos/check-listings'
import { recordView } from '../repos/listing-views'
import { ownTakePage } from '../repos/takes'
import { fields, id, oneOf, page, text } from '../http/schema'
import { CHECK_STATUSES, NOT_YOURS, TAKE_STATUSES } from '../listings/status-moves'
import { noDataSchema, textSchema } from '../http/replies/records'
import { checkDetailSchema, checkListingListSchema, takerPageSchema, takeRowListSchema } from '../http/replies/second-hand'

/** As the public detail says it. */
const HIDDEN = LISTING_GONE_MSG.hidden

/** The taker's status tabs: every take the list shows ("all"), or one status. */
const TAKE_TABS = ['all', 'cooperate', 'audit', 'error', 'success'] as const
/** "all" shows every take the taker still has, failed ones too (the cooperation list filters those). */
const ALL_TAKES = TAKE_STATUSES

/**
 * All ten fields are listed as required, so a publish request that leaves one out is refused
 * before the handler runs. What the values mean together, such as the expiry against the current
 * time, is left to `checkPublish`, which gets the whole input along with the clock reading.
 */
const publishFields = fields(
  {
    title: text(500),
    expire_time: text(20),
    navbar_ids: text(500),
    note: text(2000),
    images: text(20000),
    price: text(32),
    pay_type: oneOf(['online', 'offline']),
    company: text(500),
    mobile: text(32),
    head: text(500),
  },
  ['title', 'expire_time', 'navbar_ids', 'note', 'images', 'price', 'pay_type', 'company', 'mobile', 'head'],
)

/**
 * Handlers share one shape: find the member, turn the ids into numbers, call one function with
 * `app.db`, then shape the reply. Two kinds of id come in: `iron_order_id` names a listing and
 * `receive_id` names one member's take of it, so they can't be swapped. For the moves, the handler
 * makes no ownership check itself but passes the caller's id on, so that argument must always come
 * from `requireMember` and never from the input.
 */
export const secondHandRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/mine/check/info',
    { method: 'GET', reply: checkDetailSchema, fields: fields({ iron_order_id: id() }, ['iron_order_id']) },
    (input, request) => {
      const viewer = requireMember(request)
      const listing = checkListingOf(app.db, Number(input.iron_order_id))
      // This has to come before the view is recorded, so that a member who is refused leaves no
      // view behind. The refusal uses the same text as the public detail.
      if (!canView(app.db, listing, viewer.id)) throw fail(HIDDEN)
      const now = app.clock()
      // Owners opening their own listing are not recorded as viewers.
      if (!isOwner(listing, viewer.id)) recordView(app.db, listing.id, viewer.id, now)
      // The listing is read a second time, because the first copy dates from before the view was
      // recorded. The detail is thus built from the row as it now stands, with the same `now` that
      // the view was given.
      return withFullCheckPictures(checkDetailOf(app.db, checkListingOf(app.db, listing.id), viewer, now), pictureBase(request))
    },
  )

  endpoint(
    app,
    '/mine/check/takers',
    { method: 'GET', reply: takerPageSchema, fields: fields({ iron_order_id: id(), page: page() }, ['iron_order_id']) },
    (input, request) => {
      const viewer = requireMember(request)
      const listing = checkListingOf(app.db, Number(input.iron_order_id))
      // The takers' contact is the owner's alone, as on the detail.
      if (!isOwner(listing, viewer.id)) throw fail(NOT_YOURS)
      const base = pictureBase(request)
      // A request without `page` gets the first page. `total` goes out as it came, while the
      // entries are mapped to give their avatars full addresses.
      const { data, total } = ownerTakerPage(app.db, listing.id, input.page ?? 1)
      return { data: data.map((entry) => takerWithFullAvatar(entry, base)), total }
    },
  )

  endpoint(app, '/share/order/check', { method: 'POST', reply: noDataSchema, fields: publishFields }, (input, request) => {
    const member = requireMember(request)
    const now = app.clock()
    // `checkPublish` is an argument, so it runs first, and if it throws nothing is published. Both
    // calls get the same `now`, so a listing can't be judged at one moment and published at
    // another.
    publishCheck(app.db, member.id, checkPublish(app.db, input, pictureStorage(request), now), now)
    return withMsg(null, PUBLISH_MSG.done)
  })

  endpoint(
    app,
    '/share/order/receive',
    { method: 'POST', reply: noDataSchema, fields: fields({ iron_order_id: id() }, ['iron_order_id']) },
    (input, request) => {
      const member = requireMember(request)
      takeListing(app.db, Number(input.iron_order_id), member.id, app.clock())
      return withMsg(null, FLOW_MSG.taken)
    },
  )

  endpoint(
    app,
    '/mine/check/release',
    {
      method: 'GET',
      reply: checkListingListSchema,
      fields: fields({ release_status: oneOf(CHECK_STATUSES), page: page() }, ['release_status']),
    },
    (input, request) => {
      const member = requireMember(request)
      const base = pictureBase(request)
      // `release_status` is required and has no "all" value here, unlike the taker's tabs below,
      // so one request covers one status.
      const { rows, total } = ownCheckPage(app.db, member.id, input.release_status, input.page ?? 1)
      // The cast on `status` only informs the type checker; nothing tests the stored value at run
      // time.
      const data: CheckListingRow[] = rows.map((row) => ({
        ...row,
        status: row.status as CheckStatus,
        show_image: pictureUrl(base, row.show_image),
      }))
      return { data, total }
    },
  )

  endpoint(
    app,
    '/mine/check/receive',
    { method: 'GET', reply: takeRowListSchema, fields: fields({ receive_status: oneOf(TAKE_TABS), page: page() }, ['receive_status']) },
    (input, request) => {
      const member = requireMember(request)
      const tab = input.receive_status
      const base = pictureBase(request)
      // The tab becomes a list of statuses: "audit" gives `['audit']`, while "all" gives the full
      // `TAKE_STATUSES`. "all" is not itself a status and must not reach the query.
      const { rows, total } = ownTakePage(app.db, member.id, tab === 'all' ? ALL_TAKES : [tab], input.page ?? 1, OWN_LIST_PAGE_SIZE)
      // A row whose `title` is null goes out without the `check` key at all, so clients must cope
      // with its absence. The test is for null only: an empty title still yields a `check`, with a
      // null picture or creation time replaced by an empty string.
      const data: TakeRow[] = rows.map((row) => ({
        id: row.id,
        status: row.status as TakeRow['status'],
        iron_order_id: row.iron_order_id,
        ...(row.title !== null
          ? { check: { show_image: pictureUrl(base, row.show_image ?? ''), title: row.title, createtime: row.createtime ?? '' } }
          : {}),
      }))
      return { data, total }
    },
  )

  endpoint(
    app,
    '/mine/check/upload',
    { method: 'POST', reply: noDataSchema, fields: fields({ receive_id: id(), images: text(20000) }, ['receive_id', 'images']) },
    (input, request) => {
      const member = requireMember(request)
      // No least number: a result may be submitted without photos (`images` then empty).
      const images = storedPicturesOf(input.images, pictureStorage(request), {
        max: RESULT_PHOTO_LIMIT,
        tooMany: FLOW_MSG.tooManyPhotos,
        refused: PUBLISH_MSG.badPhoto,
      })
      // The photos are checked above first, so too many or a refused one stops the request before
      // the take is moved.
      submitResult(app.db, Number(input.receive_id), member.id, images, app.clock())
      return withMsg(null, '提交成功')
    },
  )

  endpoint(
    app,
    '/share/order/cancelReceive',
    { method: 'POST', reply: noDataSchema, fields: fields({ receive_id: id() }, ['receive_id']) },
    (input, request) => {
      const member = requireMember(request)
      withdrawTake(app.db, Number(input.receive_id), member.id, app.clock())
      return withMsg(null, FLOW_MSG.withdrawn)
    },
  )

  endpoint(
    app,
    '/share/member/cooperateDelete',
    { method: 'POST', reply: noDataSchema, fields: fields({ receive_id: id() }, ['receive_id']) },
    (input, request) => {
      // Arguments are evaluated before the call, so a request without a member fails in
      // `requireMember` and `deleteTake` never starts.
      deleteTake(app.db, Number(input.receive_id), requireMember(request).id, app.clock())
      return withMsg(null, '删除成功')
    },
  )

  endpoint(
    app,
    '/share/order/pay',
    {
      method: 'POST',
      reply: textSchema,
      fields: fields({ iron_order_id: id(), order_pay_type: payingFields.pay_type, platform: payingFields.platform }, [
        'iron_order_id',
        'order_pay_type',
        'platform',
      ]),
    },
    (input, request) => {
      const member = requireMember(request)
      // The result is itself the reply, hence `textSchema` and no `withMsg` here.
      return orderListingFee(app.db, Number(input.iron_order_id), member.id, input.order_pay_type, app.clock())
    },
  )

  endpoint(
    app,
    '/mine/check/cooperate',
    { method: 'POST', reply: noDataSchema, fields: fields({ user_id: id(), iron_order_id: id() }, ['user_id', 'iron_order_id']) },
    (input, request) => {
      const member = requireMember(request)
      // The order is listing, acting member, then the taker being assigned. All three are plain
      // numbers, so the type checker would not notice a swap.
      assignTaker(app.db, Number(input.iron_order_id), member.id, Number(input.user_id), app.clock())
      return withMsg(null, '分配成功')
    },
  )

  endpoint(
    app,
    '/mine/check/check',
    {
      method: 'POST',
      reply: noDataSchema,
      fields: fields({ iron_order_id: id(), result: text(20), err_msg: text(1000) }, ['iron_order_id', 'result']),
    },
    (input, request) => {
      const member = requireMember(request)
      // The reason is optional in the input, so a missing `err_msg` becomes an empty string. The
      // result is addressed by the listing's id, not by a take's.
      const verdict = { result: input.result, errMsg: input.err_msg ?? '' }
      reviewResult(app.db, Number(input.iron_order_id), member.id, verdict, app.clock())
      // Reached only when `reviewResult` did not throw. Only the exact text "pass" gets the
      // approval message; any other value gets the one for a rejection.
      return withMsg(null, input.result === 'pass' ? '已通过' : '已提交不通过原因')
    },
  )
}
