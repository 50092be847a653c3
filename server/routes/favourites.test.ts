/*
 * Tests the member's own lists of quotes, favourites and cooperations over HTTP against the seeded
 * data. `everyPage` walks a list to its end, and the result is compared with a direct query on the
 * same service's database, so order, ownership and totals are checked together. Several minimum
 * counts depend on what the seed gives the supplier, so changing that seed can break these tests.
 */
import { describe, expect, test } from 'vitest'
import type { MemberCooperation, MemberFavourite, MemberQuote } from '../../contract/areas/favourites'
import type { Page } from '../../contract/envelope'
import type { ListingDetail } from '../../contract/records'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { testService, type TestService } from '../test/service'

const { supplier, vipSupplier } = DEMO_MEMBER_IDS

/** Every page of one of the member's lists, with the totals each page gave. */
async function everyPage<T>(service: TestService, token: string, path: string, query: Record<string, string> = {}) {
  const rows: T[] = []
  // A set, so a list whose total stays the same from page to page ends with exactly one entry.
  const totals = new Set<number>()
  // The bound stops the loop if a list never runs out; it allows 49 pages, or 490 rows at 10 a
  // page.
  for (let page = 1; page < 50; page++) {
    const reply = await service.call<Page<T>>('GET', path, { token, query: { ...query, page: String(page) } })
    expect(reply.code).toBe(1)
    totals.add(reply.data.total)
    expect(reply.data.data.length).toBeLessThanOrEqual(10)
    // The first empty page ends the walk, but its total has been noted already, so a page past the
    // end must report the same total as the others.
    if (reply.data.data.length === 0) break
    rows.push(...reply.data.data)
  }
  return { rows, totals: [...totals] }
}

/**
 * The `!` relies on the listing existing; for an unknown id the callers would fail on reading a
 * field of undefined.
 */
const ownerOf = (service: TestService, listingId: number) =>
  service.app.db.prepare<[number], { user_id: number; status: string }>('SELECT user_id, status FROM listings WHERE id = ?').get(listingId)!

describe('the member’s quotes', () => {
  test('should list only the caller’s quotes, newest change first, in pages with the total, on orders of every status', async () => {
    const service = await testService()
    const { rows, totals } = await everyPage<MemberQuote>(service, service.signIn(supplier), '/share/member/quote')
    const mine = service.app.db
      .prepare<[number], { id: number; price_fen: number }>(
        'SELECT id, price_fen FROM quotes WHERE member_id = ? ORDER BY updatetime DESC, id DESC',
      )
      .all(supplier)
    // Twelve rows do not fit on one page of 10, so the walk really crosses a page boundary.
    expect(rows.length).toBeGreaterThanOrEqual(12)
    expect(totals).toEqual([rows.length])
    expect(rows.map((r) => r.id)).toEqual(mine.map((q) => q.id))
    // Prices are stored in fen and sent as text with two decimals: 12345 becomes "123.45".
    expect(rows.map((r) => r.price)).toEqual(mine.map((q) => (q.price_fen / 100).toFixed(2)))
    // A quote stays in the list whatever becomes of its order, and the seed has to provide a quote
    // for each of these five statuses.
    expect(new Set(rows.map((r) => ownerOf(service, r.iron_order_id).status))).toEqual(
      new Set(['passed', 'audit', 'refused', 'closed', 'finished']),
    )
    // `toEqual` also fails on additional fields, so this fixes the whole set of listing fields
    // sent with a quote.
    expect(rows[0].release).toEqual({
      show_image: expect.any(String),
      title: expect.any(String),
      province: expect.any(String),
      city: expect.any(String),
      county: expect.any(String),
      num: expect.any(String),
      unit: expect.any(String),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  test('should withdraw the caller’s own quote, also from the owner’s quote list; another member’s is refused untouched', async () => {
    const service = await testService()
    const token = service.signIn(supplier)
    const [quote] = (await service.call<Page<MemberQuote>>('GET', '/share/member/quote', { token })).data.data
    const orderOwner = service.signIn(ownerOf(service, quote.iron_order_id).user_id)
    // Asks again on each call, so the checks before and after a deletion see the current list of
    // the order's owner.
    const ownerSees = async () =>
      (
        await service.call<ListingDetail>('GET', '/share/order/info', {
          token: orderOwner,
          query: { iron_order_id: String(quote.iron_order_id) },
        })
      ).data.quote_list?.map((q) => q.id)
    expect(await ownerSees()).toContain(quote.id)

    // Another signed-in member gets the same message as for a quote that does not exist, and the
    // owner's list must still hold the quote.
    const refused = await service.call('POST', '/share/member/deleteQuote', {
      token: service.signIn(vipSupplier),
      body: { quote_id: quote.id },
    })
    expect(refused).toMatchObject({ code: 0, msg: '该报价不存在或已删除' })
    expect(await ownerSees()).toContain(quote.id)

    expect(await service.call('POST', '/share/member/deleteQuote', { token, body: { quote_id: quote.id } })).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    expect(await ownerSees()).not.toContain(quote.id)
    // Deleting again is an ordinary refusal with code 0, while the call without a token below gets
    // 401.
    expect((await service.call('POST', '/share/member/deleteQuote', { token, body: { quote_id: quote.id } })).code).toBe(0)
    expect((await service.call('POST', '/share/member/deleteQuote', { body: { quote_id: quote.id } })).code).toBe(401)
  })
})

describe('the member’s favourites', () => {
  test.each(['order', 'task', 'check'] as const)('should list only the caller’s %s favourites, newest first', async (kind) => {
    const service = await testService()
    const { rows, totals } = await everyPage<MemberFavourite>(service, service.signIn(supplier), '/share/member/collect', {
      search_type: kind,
    })
    // The ids compared are those of the favourites, not of the listings, and their descending
    // order stands for newest first.
    const mine = service.app.db
      .prepare<[number, string], { id: number }>('SELECT id FROM listing_collects WHERE member_id = ? AND kind = ? ORDER BY id DESC')
      .all(supplier, kind)
    expect(rows.map((r) => r.id)).toEqual(mine.map((c) => c.id))
    expect(totals).toEqual([rows.length])
    // Without this, two empty lists would match and the test would prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // A check is summarised under `check` with exactly three fields; the other kinds come under
      // `release`, which includes the quantity. The field that does not apply must be absent.
      if (kind === 'check') expect(Object.keys(row.check ?? {}).sort()).toEqual(['createtime', 'show_image', 'title'])
      else expect(row.release?.num).toEqual(expect.any(String))
      expect(kind === 'check' ? row.release : row.check).toBeUndefined()
    }
  })

  test('should give the supplier a single source factory and more than a page of orders; refuse an unknown kind', async () => {
    const service = await testService()
    const token = service.signIn(supplier)
    // Reads only the total of the reply, so no walk through the pages is needed.
    const total = async (search_type: string) =>
      (await service.call<Page<MemberFavourite>>('GET', '/share/member/collect', { token, query: { search_type } })).data.total
    expect(await total('task')).toBe(1)
    // More than 10 means the orders do not fit on one page.
    expect(await total('order')).toBeGreaterThan(10)
    expect(await service.call('GET', '/share/member/collect', { token, query: { search_type: 'all' } })).toMatchObject({
      code: 0,
      msg: '请选择正确的收藏类型',
    })
    expect((await service.call('GET', '/share/member/collect', { query: { search_type: 'order' } })).code).toBe(401)
  })
})

describe('the member’s cooperations', () => {
  test.each(['waiting', 'fail'] as const)(
    'should list only the caller’s %s takes, newest first, with the listing’s place and count',
    async (type) => {
      const service = await testService()
      const { rows, totals } = await everyPage<MemberCooperation>(service, service.signIn(supplier), '/share/member/cooperate', { type })
      // Takes flagged `taker_deleted` are left out of the expected rows, so the route has to hide
      // them as well.
      const mine = service.app.db
        .prepare<[number, string], { id: number }>(
          'SELECT id FROM listing_takes WHERE user_id = ? AND status = ? AND taker_deleted = 0 ORDER BY id DESC',
        )
        .all(supplier, type)
      expect(rows.map((r) => r.id)).toEqual(mine.map((t) => t.id))
      expect(totals).toEqual([rows.length])
      // These minimums come from the seed and keep the comparison from passing on empty lists.
      expect(rows.length).toBeGreaterThanOrEqual(type === 'waiting' ? 3 : 2)
      const listing = service.app.db
        .prepare<[number], Record<string, string>>('SELECT * FROM listings WHERE id = ?')
        .get(rows[0].iron_order_id)!
      expect(rows[0].address).toBe(`${listing.province}-${listing.city}-${listing.county}`)
      // The trim matters when the unit is empty: "5" and "" give "5", without a trailing space.
      expect(rows[0].count).toBe(`${listing.num} ${listing.unit}`.trim())
      expect(rows[0].check).toEqual({
        show_image: expect.any(String),
        title: listing.title,
        province: listing.province,
        createtime: listing.createtime,
      })
    },
  )

  test('should leave a withdrawn take out of the waiting list, and refuse an unknown type', async () => {
    const service = await testService()
    const token = service.signIn(supplier)
    const waiting = async () =>
      (await service.call<Page<MemberCooperation>>('GET', '/share/member/cooperate', { token, query: { type: 'waiting' } })).data
    const before = await waiting()
    // Makes sure the waiting list includes a take whose listing has no province, which is sent as
    // an empty string.
    expect(before.data.some((r) => r.check.province === '')).toBe(true)
    expect((await service.call('POST', '/share/order/cancelReceive', { token, body: { receive_id: before.data[0].id } })).code).toBe(1)
    const after = await waiting()
    // The total covers every page, so a fall of exactly one shows that no other take was lost with
    // the withdrawn one.
    expect(after.total).toBe(before.total - 1)
    expect(after.data.map((r) => r.id)).not.toContain(before.data[0].id)
    expect(await service.call('GET', '/share/member/cooperate', { token, query: { type: 'cooperate' } })).toMatchObject({
      code: 0,
      msg: '请选择正确的合作状态',
    })
  })
})
