/*
 * Checks who may change or list an own listing, and in which status. A table of allowed moves is
 * expanded into one case for each mix of kind, status, call and caller; separate tests cover
 * second-hand listings, the clean-up after a delete, the paged list and pinning. Every test builds
 * its own service and database through setUp, so listings may be closed or deleted freely. Replies
 * use code 1 for done, 0 for refused and 401 for not signed in.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from '../../contract/envelope'
import type { ListingRow } from '../../contract/records'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { MY_ORDER_TITLES } from '../seed/my-orders'
import { ORDER_DETAIL_TITLES } from '../seed/order-detail'
import { NOT_YOURS } from '../listings/status-moves'
import { PIN_MSG } from '../listings/own-listings'
import { findListing } from '../repos/listings'
import { addListing, listingIdByTitle } from '../test/listing'
import { testService, type TestService } from '../test/service'

/**
 * The buyer plays the owner in most tests: what addListing creates is his. The supplier is the
 * stranger, and the VIP supplier is the one who may pin.
 */
const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS

type Call = 'operate' | 'close' | 'delete'
/**
 * Path and body for each call. The kind goes by a different field name in close and delete, and
 * operate sends none because it is for orders only.
 */
const CALLS: Record<Call, (id: number, kind: string) => [string, Record<string, unknown>]> = {
  operate: (id) => ['/share/member/operate', { iron_order_id: id, operate: 'finished' }],
  close: (id, kind) => ['/mine/check/close', { iron_order_id: id, order_type: kind, operate: 'closed' }],
  delete: (id, kind) => ['/share/member/delete', { iron_order_id: id, search_type: kind }],
}

/** What the owner's call leads to from each status; absent: refused. null: the listing is gone. */
const ALLOWED: Record<'order' | 'task', Record<Call, Record<string, string | null>>> = {
  order: {
    operate: { passed: 'finished' },
    close: { passed: 'closed', finished: 'closed' },
    delete: { finished: null, closed: null, refused: null },
  },
  task: {
    operate: {},
    close: { passed: 'closed' },
    delete: { refused: null, closed: null },
  },
}
/**
 * 'finished' is missing for task, as a factory has no deal to conclude.
 */
const STATUSES = { order: ['audit', 'passed', 'finished', 'refused', 'closed'], task: ['audit', 'passed', 'refused', 'closed'] }

/**
 * Orders give 5 statuses × 3 calls × 2 actors = 30 cases and factories 4 × 3 × 2 = 24, so 54 in
 * all. A status added above gets its cases by itself and counts as refused until ALLOWED names it.
 */
const cases = (['order', 'task'] as const).flatMap((kind) =>
  STATUSES[kind].flatMap((status) =>
    (Object.keys(CALLS) as Call[]).flatMap((call) =>
      (['owner', 'other'] as const).map((actor) => {
        // Tested with in, not by the value: a delete's target is null, which would otherwise look
        // like a move that is not allowed.
        const allowed = actor === 'owner' && status in ALLOWED[kind][call]
        // A refused case expects the status it started with.
        return { kind, status, call, actor, after: allowed ? ALLOWED[kind][call][status] : status }
      }),
    ),
  ),
)

async function setUp() {
  const service = await testService()
  return { service, owner: service.signIn(buyer), other: service.signIn(supplier), vip: service.signIn(vipSupplier) }
}

const post = (service: TestService, token: string, [path, body]: [string, Record<string, unknown>]) =>
  service.call<unknown>('POST', path, { token, body })

describe("the owner's calls by status", () => {
  test.each(cases)('$kind in $status, $call by the $actor → $after', async ({ kind, status, call, actor, after }) => {
    const { service, owner, other } = await setUp()
    const listing = addListing(service.app.db, service.app.clock(), kind, status)
    const reply = await post(service, actor === 'owner' ? owner : other, CALLS[call](listing.id, kind))
    // An unchanged status stands for a refusal. This works because no move in ALLOWED leads back
    // to where it began: closing a closed order expects 'closed' and code 0.
    expect(reply.code).toBe(after === status ? 0 : 1)
    // Another member is told the listing is not his (an order call on a factory finds no order at all).
    if (actor === 'other' && !(kind === 'task' && call === 'operate')) expect(reply.msg).toBe(NOT_YOURS)
    // A deleted listing is not found, and ?? null makes that equal to the null used in ALLOWED.
    expect(findListing(service.app.db, listing.id)?.status ?? null).toBe(after)
  })

  // The first close must succeed, or the second refusal would prove nothing.
  test('a second close of the same order is refused and changes nothing', async () => {
    const { service, owner } = await setUp()
    const listing = addListing(service.app.db, service.app.clock(), 'order', 'passed')
    expect((await post(service, owner, CALLS.close(listing.id, 'order'))).code).toBe(1)
    expect(await post(service, owner, CALLS.close(listing.id, 'order'))).toEqual({
      code: 0,
      msg: '只有已发布或已成交的订单可以关闭',
      data: null,
    })
  })

  // Unlike an order, a deleted 'check' listing keeps its row and status, and is just marked with
  // owner_deleted.
  test('second-hand listings close and delete by their own machine: a deleted one stays for its takers', async () => {
    const { service, owner } = await setUp()
    const listing = addListing(service.app.db, service.app.clock(), 'check', 'closed')
    expect((await post(service, owner, CALLS.close(listing.id, 'check'))).code).toBe(0)
    expect((await post(service, owner, CALLS.delete(listing.id, 'check'))).code).toBe(1)
    expect(findListing(service.app.db, listing.id)).toMatchObject({ status: 'closed', owner_deleted: 1 })
  })

  test("a delete takes the listing's quotes, favourites and reveals with it", async () => {
    const { service, owner } = await setUp()
    const db = service.app.db
    const id = listingIdByTitle(db, ORDER_DETAIL_TITLES.closed)
    // Counts the rows that point at the listing, in the order quotes, favourites, reveals. A
    // placeholder can bind a value but not a table name, so the names come from this fixed list.
    const hanging = () =>
      ['quotes', 'listing_collects', 'listing_looks'].map(
        (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE listing_id = ?`).get(id) as { n: number }).n,
      )
    // Makes sure at least one row hangs on the order. OR IGNORE lets the test go on if the seed
    // already holds the same favourite.
    db.prepare('INSERT OR IGNORE INTO listing_collects (member_id, listing_id, kind, createtime) VALUES (?, ?, ?, ?)').run(
      supplier,
      id,
      'order',
      '2025-02-01 10:00:00',
    )
    // Without this the zeros after the delete could have been there from the start.
    expect(hanging().some((n) => n > 0)).toBe(true)
    expect((await post(service, owner, CALLS.delete(id, 'order'))).code).toBe(1)
    expect(hanging()).toEqual([0, 0, 0])
    // Even the former owner can no longer open the order.
    const detail = await service.call('GET', '/share/order/info', { token: owner, query: { iron_order_id: String(id) } })
    expect(detail.code).toBe(0)
  })
})

describe('/share/member/order', () => {
  const list = (service: TestService, token: string, query: Record<string, string>) =>
    service.call<Page<ListingRow>>('GET', '/share/member/order', { token, query })

  test("should list only the caller's listings of the kind, newest first, in pages of 10 with the total", async () => {
    const { service, owner } = await setUp()
    const first = await list(service, owner, { status: 'all', order_type: 'order', page: '1' })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.total).toBeGreaterThanOrEqual(25)
    const pages = [first.data.data]
    // Page 1 is already fetched. With a total of 25, ceil(2.5) is 3, so pages 2 and 3 follow and
    // the last one holds 5 rows.
    for (let page = 2; page <= Math.ceil(first.data.total / 10); page++) {
      pages.push((await list(service, owner, { status: 'all', order_type: 'order', page: String(page) })).data.data)
    }
    const rows = pages.flat()
    expect(rows).toHaveLength(first.data.total)
    // As many rows as the total and no id twice: together they show that no row is lost or
    // repeated where one page ends and the next begins.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length)
    expect(rows.every((row) => row.user_id === buyer && row.type === 'order')).toBe(true)
    const times = rows.map((row) => row.createtime)
    // The times are texts with the year first, so sorting them as text sorts by time. The copy
    // matters, since sort and reverse change the array they are called on.
    expect(times).toEqual([...times].sort().reverse())
    // Relies on the seed giving the buyer orders in all five statuses; it shows that 'all' drops
    // none of them.
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(['audit', 'passed', 'finished', 'refused', 'closed']))
  })

  test.each([
    ['order', 'refused'],
    ['task', 'closed'],
  ])('should filter %s by one status (%s)', async (kind, status) => {
    const { service, owner, other } = await setUp()
    // The seeded orders belong to the buyer and the seeded factories to the supplier, so the
    // caller depends on the kind.
    const reply = await list(service, kind === 'order' ? owner : other, { status, order_type: kind, page: '1' })
    // every() is true for an empty list, so the next check needs at least one row to mean
    // something.
    expect(reply.data.data.length).toBeGreaterThan(0)
    expect(reply.data.data.every((row) => row.status === status)).toBe(true)
  })

  // The first two have a valid kind and fail on the status that goes with it; the third already
  // fails on the kind, whatever its status.
  test.each([
    ['a status of no kind', { status: 'paid', order_type: 'order' }],
    ['finished for factories', { status: 'finished', order_type: 'task' }],
    ['second-hand listings', { status: 'all', order_type: 'check' }],
  ])('should refuse %s', async (_case, query) => {
    const { service, owner } = await setUp()
    expect((await list(service, owner, query)).code).toBe(0)
  })

  test('should need a signed-in member', async () => {
    const { service } = await setUp()
    expect((await service.call('GET', '/share/member/order', { query: { status: 'all', order_type: 'order' } })).code).toBe(401)
  })
})

describe('/share/member/topOrder', () => {
  // One call for both directions: the body holds no wanted state, the reply tells the new one.
  const pin = (service: TestService, token: string, id: number) =>
    service.call<{ top_switch: number }>('POST', '/share/member/topOrder', { token, body: { iron_order_id: id } })

  test('a member pins and unpins an own published order; the reply says where it stands', async () => {
    const { service, vip } = await setUp()
    const id = listingIdByTitle(service.app.db, MY_ORDER_TITLES.vipPinned)
    // The seeded order starts out pinned, so the first call takes the pin off and the second puts
    // it back.
    expect(await pin(service, vip, id)).toEqual({ code: 1, msg: '已取消置顶', data: { top_switch: 0 } })
    expect(await pin(service, vip, id)).toEqual({ code: 1, msg: '已置顶', data: { top_switch: 1 } })
    expect(findListing(service.app.db, id)?.top_switch).toBe(1)
  })

  test('a non-member cannot pin, but can unpin', async () => {
    const { service, owner } = await setUp()
    const listing = addListing(service.app.db, service.app.clock(), 'order', 'passed')
    expect(await pin(service, owner, listing.id)).toEqual({ code: 0, msg: PIN_MSG.needsVip, data: null })
    // Set directly in the database, because this owner was just refused the pin and cannot reach
    // the state by the call.
    service.app.db.prepare('UPDATE listings SET top_switch = 1 WHERE id = ?').run(listing.id)
    expect((await pin(service, owner, listing.id)).data).toEqual({ top_switch: 0 })
  })

  // In the first row the caller is a VIP, so the refusal can only come from the ownership. In the
  // other two he is not, yet gets the message about status or kind, so those are checked before
  // the membership.
  test.each([
    ["another member's order", 'order', 'passed', 'vip-other', NOT_YOURS],
    ['an order not published', 'order', 'closed', 'owner', PIN_MSG.notPublished],
    ['a source factory', 'task', 'passed', 'owner', PIN_MSG.onlyOrders],
  ])('refuses %s', async (_case, kind, status, who, msg) => {
    const { service, owner, vip } = await setUp()
    const listing = addListing(service.app.db, service.app.clock(), kind as 'order', status)
    expect(await pin(service, who === 'owner' ? owner : vip, listing.id)).toEqual({ code: 0, msg, data: null })
    // A refusal must also leave the switch untouched, not just answer with code 0.
    expect(findListing(service.app.db, listing.id)?.top_switch).toBe(0)
  })
})
