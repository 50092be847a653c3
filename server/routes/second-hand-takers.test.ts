/*
 * Checks that the paged list of takers shows each taker exactly once and agrees with the detail,
 * which holds only the first page. `listingWithTakers` writes a listing and its takes straight to
 * the database and returns the ids in the order they were taken. The cases then read page after
 * page over HTTP and compare the collected ids with the expected order. A second case covers who
 * may read the list and for which kind of listing.
 */
import { describe, expect, test } from 'vitest'
import type { CheckDetail, TakerEntry } from '../../contract/areas/second-hand'
import type { Page } from '../../contract/envelope'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { dateTimeText } from '../lib/time'
import { TAKER_PAGE_SIZE } from '../records/check-detail'
import { createMember } from '../repos/members'
import { createTake } from '../repos/takes'
import { NOT_YOURS } from '../listings/status-moves'
import { addListing } from '../test/listing'
import { TEST_START, testService, type TestService } from '../test/service'

const OWNER = DEMO_MEMBER_IDS.vipSupplier

/** An own listing in `status` with `waiting` waiting takers, and with one assigned taker (taken last) if asked. */
function listingWithTakers(service: TestService, status: string, waiting: number, assigned: boolean) {
  const db = service.app.db
  const now = new Date(TEST_START)
  const listing = addListing(db, now, 'check', status)
  // `addListing` is followed by a change of owner, because the requests are made as `OWNER` and
  // the list is for the owner alone.
  db.prepare('UPDATE listings SET user_id = ? WHERE id = ?').run(OWNER, listing.id)
  const taker = (i: number) =>
    createMember(db, { nickname: `接单人${i}`, username: `接单人${i}`, company: `五金${i}`, createtime: dateTimeText(now) }).id
  // The takes are created one after another, so `waitingIds` is in the order of taking, which is
  // also the order the list must keep.
  const waitingIds = Array.from({ length: waiting }, (_, i) => {
    const id = taker(i)
    createTake(db, { listingId: listing.id, memberId: id }, now)
    return id
  })
  // A few takes that left the list: not chosen, they are no takers any more.
  for (let i = 0; i < 3; i++) createTake(db, { listingId: listing.id, memberId: taker(1000 + i), status: 'fail' }, now)
  // The chosen taker is added after all the others and yet expected first, so plain order of
  // taking cannot pass the test.
  const chosen = assigned ? taker(2000) : null
  if (chosen !== null) createTake(db, { listingId: listing.id, memberId: chosen, status: 'cooperate' }, now)
  return { id: listing.id, waitingIds, chosen }
}

const takersPage = (service: TestService, token: string, listingId: number, page: number) =>
  service.call<Page<TakerEntry>>('GET', '/mine/check/takers', { token, query: { iron_order_id: String(listingId), page: String(page) } })

describe("the owner's takers, page by page", () => {
  // The sizes sit around the page limit. One less than a page plus the chosen taker fills exactly
  // one page, a full page plus the chosen one puts a single taker on page 2, and twice the page
  // size plus 3 + 1 needs a third page.
  test.each([
    { status: 'accept', waiting: 25, assigned: false },
    { status: 'accept', waiting: 0, assigned: false },
    { status: 'accept', waiting: TAKER_PAGE_SIZE, assigned: false },
    { status: 'cooperate', waiting: 0, assigned: true },
    { status: 'cooperate', waiting: TAKER_PAGE_SIZE - 1, assigned: true },
    { status: 'cooperate', waiting: TAKER_PAGE_SIZE, assigned: true },
    { status: 'cooperate', waiting: 2 * TAKER_PAGE_SIZE + 3, assigned: true },
  ])('$waiting waiting, assigned $assigned: every taker once, the chosen one first, the detail holding page 1', async (c) => {
    const service = await testService()
    const token = service.signIn(OWNER)
    const { id, waitingIds, chosen } = listingWithTakers(service, c.status, c.waiting, c.assigned)
    // The three failed takes are in neither part, so any of them showing up breaks the totals and
    // the order.
    const expected = [...(chosen !== null ? [chosen] : []), ...waitingIds]
    const seen: number[] = []
    const pages = Math.ceil(expected.length / TAKER_PAGE_SIZE)
    // Reads one page past the end, which must be empty but still give the full total. With no
    // takers at all, page 1 is that page.
    for (let n = 1; n <= pages + 1; n++) {
      const reply = await takersPage(service, token, id, n)
      expect(reply.code).toBe(1)
      expect(reply.data.total).toBe(expected.length)
      // A full page, or what is left after the takers already seen.
      expect(reply.data.data.length).toBe(n <= pages ? Math.min(TAKER_PAGE_SIZE, expected.length - seen.length) : 0)
      expect(reply.data.data.every((entry) => entry.user_info !== undefined)).toBe(true)
      seen.push(...reply.data.data.map((entry) => entry.id))
    }
    // One comparison covers order, gaps and duplicates across the page borders.
    expect(seen).toEqual(expected)
    const detail = (await service.call<CheckDetail>('GET', '/mine/check/info', { token, query: { iron_order_id: String(id) } })).data
    // The detail stops at the first page, so `receive_total` is what tells the owner that there
    // are more.
    expect(detail.receive_user?.map((entry) => entry.id)).toEqual(expected.slice(0, TAKER_PAGE_SIZE))
    expect(detail.receive_total).toBe(expected.length)
  })

  test("should keep the takers from anyone but the owner, and page no other kind's listing", async () => {
    const service = await testService()
    const { id, waitingIds } = listingWithTakers(service, 'accept', 3, false)
    // Even someone on the list may not read it: the request comes from the first waiting taker.
    const taker = await takersPage(service, service.signIn(waitingIds[0]), id, 1)
    expect(taker).toMatchObject({ code: 0, msg: NOT_YOURS })
    // A listing of type "order", asked for by `OWNER`, is refused instead of being answered with
    // an empty page.
    const order = addListing(service.app.db, new Date(TEST_START), 'order', 'passed').id
    expect((await takersPage(service, service.signIn(OWNER), order, 1)).code).toBe(0)
    expect((await service.call('GET', '/mine/check/takers', { query: { iron_order_id: String(id) } })).code).toBe(401)
  })
})
