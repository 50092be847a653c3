/*
 * Checks the public listing lists, the home head and the category bars by calling the routes and
 * comparing the replies with the database behind the same service. A list test reads pages until
 * an empty one, then sets the collected rows against a count made in SQL and against the expected
 * order. Expected totals are counted or measured beforehand instead of written as numbers, so the
 * seed can grow without breaking them. Each test asks for its own service, which lets one of them
 * change a listing's status and pin freely.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from '../../contract/envelope'
import type { Banner, Category, IndexInfo, ListingRow } from '../../contract/records'
import { CATEGORY_IDS } from '../listings/categories'
import { DEMO_BANNER_IDS, DEMO_PROJECT_NAME } from '../seed/display'
import { HIDDEN_STATUSES } from '../seed/listings'
import { moveListingStatus } from '../repos/listings'
import { addListing } from '../test/listing'
import { testService, type TestService } from '../test/service'

type Rows = Page<ListingRow>

/** Every page of a list, followed to its end. */
async function wholeList(service: TestService, path: string, query: Record<string, string>): Promise<Rows> {
  // Asks for pages 1, 2, 3 and so on until one comes back empty, so a list of 23 rows at ten a
  // page takes four calls. The rows are kept in the order the server sent them, because the
  // callers check that order across page borders too.
  const data: ListingRow[] = []
  let total = 0
  // The upper bound ends the loop after page 99 if a route ignores the page number and keeps
  // sending rows.
  for (let page = 1; page < 100; page++) {
    const reply = await service.call<Rows>('GET', path, { query: { ...query, page: String(page) } })
    expect(reply.code).toBe(1)
    // Each reply overwrites the total, so the value returned is normally the one sent with the
    // empty last page. A route that reported 0 past the end would therefore fail the total checks.
    total = reply.data.total
    data.push(...reply.data.data)
    if (reply.data.data.length === 0) break
  }
  return { data, total }
}

/** Pinned first, then newest first (ties by the higher id). */
function inListOrder(rows: ListingRow[]): boolean {
  // Compares each row with the one before it, which is enough to prove the order of the whole
  // list. An empty list passes, so callers check separately that there are rows.
  return rows.every((row, i) => {
    const prev = rows[i - 1]
    if (!prev) return true
    // Where the pins differ, they alone decide: 1 must come before 0, whatever the dates say.
    if (prev.top_switch !== row.top_switch) return prev.top_switch > row.top_switch
    // The comparison is strict, so the same row twice in a row fails. With equal times, id 9
    // followed by id 7 passes and 7 followed by 9 does not.
    return prev.createtime > row.createtime || (prev.createtime === row.createtime && prev.id > row.id)
  })
}

/**
 * The same three statuses are written out in the SQL of publicCount and of the hidden-listings
 * test, so a change here has to be made there as well.
 */
const PUBLIC = ['passed', 'no_accept', 'accept']

/** How many listings of a kind the seed published, counted in the database itself. */
const publicCount = (service: TestService, kind: string): number =>
  service.app.db
    .prepare(`SELECT COUNT(*) FROM listings WHERE type = ? AND status IN ('passed', 'no_accept', 'accept')`)
    .pluck()
    .get(kind) as number

describe('the public listing lists', () => {
  test.each(['order', 'task', 'check'] as const)('should list every public %s listing once, in list order, signed out', async (kind) => {
    const service = await testService()
    const { data, total } = await wholeList(service, '/share/index/order', { order_type: kind })
    expect(total).toBe(publicCount(service, kind))
    // A row repeated on two pages, or one missed between them, makes the number of distinct ids
    // differ from the total.
    expect(new Set(data.map((row) => row.id)).size).toBe(total)
    expect(data.every((row) => row.type === kind && PUBLIC.includes(row.status))).toBe(true)
    expect(inListOrder(data)).toBe(true)
    // Proves that a pinned listing is present. Without one, the order check would pass without
    // having tested the pin rule.
    expect(data[0].top_switch).toBe(1)
  })

  test('should never show listings in review, refused, closed or finished', async () => {
    const service = await testService()
    const db = service.app.db
    // Selects by what is not public, so a status added later counts as hidden until it is put on
    // the public list.
    const hidden = db.prepare(`SELECT id FROM listings WHERE status NOT IN ('passed', 'no_accept', 'accept')`).pluck().all()
    // Makes sure the seed holds enough hidden listings; with none, the final comparison would pass
    // without proving anything.
    expect(hidden.length).toBeGreaterThanOrEqual(Object.values(HIDDEN_STATUSES).flat().length)
    // Gathers ids from the category list, the search and the newest-orders feed, so a leak in one
    // of them is enough to fail the test.
    const shown = new Set<number>()
    for (const kind of ['order', 'task', 'check']) {
      for (const row of (await wholeList(service, '/share/index/order', { order_type: kind })).data) shown.add(row.id)
      for (const row of (await wholeList(service, '/share/order/search', { search_type: kind })).data) shown.add(row.id)
    }
    for (const row of (await wholeList(service, '/share/index/newOrder', {})).data) shown.add(row.id)
    expect(hidden.filter((id) => shown.has(id as number))).toEqual([])
  })

  test('should follow a listing into and out of the lists when its status or pin changes', async () => {
    const service = await testService()
    const db = service.app.db
    // The new listing starts in audit, as the first status move below relies on, and it has to be
    // an order filed under fasteners to turn up in the list being watched.
    const listing = addListing(db, service.app.clock())
    const firstOfCategory = async () =>
      (
        await service.call<Rows>('GET', '/share/index/order', {
          query: { order_type: 'order', navbar_id: String(CATEGORY_IDS.order.fasteners) },
        })
      ).data
    // Measured before the change, so the later totals are checked as one more and then the same
    // again, whatever the seed holds.
    const before = await firstOfCategory()
    expect(before.data.map((row) => row.id)).not.toContain(listing.id)

    moveListingStatus(db, { id: listing.id, from: 'audit', to: 'passed' }, service.app.clock())
    db.prepare('UPDATE listings SET top_switch = 1 WHERE id = ?').run(listing.id)
    const after = await firstOfCategory()
    expect(after.total).toBe(before.total + 1)
    expect(after.data[0].id).toBe(listing.id) // pinned and the newest

    // The test does not unpin the listing before closing it, so a pin must not keep a closed
    // listing in the list.
    moveListingStatus(db, { id: listing.id, from: 'passed', to: 'closed' }, service.app.clock())
    expect((await firstOfCategory()).total).toBe(before.total)
  })

  test.each([
    ['empty', ''],
    ['0', '0'],
    ['absent', undefined],
  ])('should take a navbar_id that is %s for every category', async (_case, navbarId) => {
    const service = await testService()
    const query: Record<string, string> = { order_type: 'order', page: '1' }
    // The absent case leaves the key out altogether; setting it to undefined could send it as text
    // instead.
    if (navbarId !== undefined) query.navbar_id = navbarId
    const reply = await service.call<Rows>('GET', '/share/index/order', { query })
    expect(reply.data.total).toBe(publicCount(service, 'order'))
  })

  test('should list one category: only listings filed under it, of the kind asked for', async () => {
    const service = await testService()
    const db = service.app.db
    const category = CATEGORY_IDS.order.welding
    // Holds listings of every kind and status filed under the category, which is why kind and
    // status are checked separately below.
    const filed = new Set(db.prepare('SELECT listing_id FROM listing_categories WHERE category_id = ?').pluck().all(category))
    for (const kind of ['order', 'check'] as const) {
      const { data, total } = await wholeList(service, '/share/index/order', { order_type: kind, navbar_id: String(category) })
      expect(total).toBeGreaterThan(0)
      expect(data).toHaveLength(total)
      expect(data.every((row) => filed.has(row.id) && row.type === kind && PUBLIC.includes(row.status))).toBe(true)
      expect(inListOrder(data)).toBe(true)
    }
    // A category without public orders is a normal answer with no rows and a total of 0, not a
    // refusal.
    const empty = await service.call<Rows>('GET', '/share/index/order', {
      query: { order_type: 'order', navbar_id: String(CATEGORY_IDS.order.building), page: '1' },
    })
    expect(empty.data).toEqual({ data: [], total: 0 })
  })

  test.each([
    [{ order_type: 'order', navbar_id: 'abc' }, '参数 navbar_id 类型不正确'],
    [{ order_type: 'orders' }, undefined],
    [{ navbar_id: '1' }, undefined],
    [{ order_type: 'order', page: '0' }, undefined],
  ])('should refuse %j with a message', async (query, msg) => {
    const service = await testService()
    const reply = await service.call('GET', '/share/index/order', { query })
    expect(reply.code).toBe(0)
    // Where no text is expected, the message is compared with itself and passes; the next line
    // then still requires that it is not empty.
    expect(reply.msg).toBe(msg ?? reply.msg)
    expect(reply.msg).not.toBe('')
  })

  test('should give the newest orders the same way as the order list of every category', async () => {
    const service = await testService()
    // Page 2 is used because a route that ignored the page number would answer with page 1, which
    // differs from the other route's page 2.
    const feed = await service.call<Rows>('GET', '/share/index/newOrder', { query: { page: '2' } })
    const all = await service.call<Rows>('GET', '/share/index/order', { query: { order_type: 'order', page: '2' } })
    expect(feed.data).toEqual(all.data)
    // A full second page of ten rows shows that the equality above did not just compare two empty
    // lists.
    expect(feed.data.data).toHaveLength(10)
  })
})

describe('the home head and the category bars', () => {
  test('should give the title, the banners with full picture addresses and the order categories', async () => {
    // Sets the public address explicitly, so the picture addresses can be checked against a known
    // beginning.
    const service = await testService({ publicUrl: 'https://demo.example.com' })
    const reply = await service.call<IndexInfo>('GET', '/share/index/index')
    expect(reply.data.title).toBe(DEMO_PROJECT_NAME)
    const byId = new Map(reply.data.banner.map((b: Banner) => [b.id, b]))
    expect(byId.get(DEMO_BANNER_IDS.valvesCategory)).toMatchObject({ target_switch: 1, type: 1, pointer: CATEGORY_IDS.order.valves })
    // A banner that is switched off is still sent, marked with 0, instead of being left out of the
    // reply.
    expect(byId.get(DEMO_BANNER_IDS.switchedOff)?.target_switch).toBe(0)
    expect(byId.get(DEMO_BANNER_IDS.webLink)?.link).toMatch(/^https:\/\//)
    expect(byId.get(DEMO_BANNER_IDS.appLink)?.link).not.toMatch(/^https?:\/\//)
    expect(reply.data.banner.every((b) => b.image.startsWith('https://demo.example.com/oss/'))).toBe(true)
    // The expected order is the order in which the keys are written in CATEGORY_IDS, so
    // rearranging that constant changes what this test demands.
    expect(reply.data.navbar.map((c: Category) => c.id)).toEqual(Object.values(CATEGORY_IDS.order))
    expect(reply.data.navbar.every((c) => c.image)).toBe(true)
  })

  test.each([
    [1, CATEGORY_IDS.order],
    [2, CATEGORY_IDS.factory],
    [3, CATEGORY_IDS.secondHand],
  ])('should give bar %i its categories in order', async (type, ids) => {
    const service = await testService()
    const reply = await service.call<Category[]>('GET', '/share/index/navbar', { query: { type: String(type) } })
    expect(reply.data.map((c) => c.id)).toEqual(Object.values(ids))
  })

  test('should refuse a bar that does not exist', async () => {
    const service = await testService()
    // The route takes bars 1 to 3, so 4 is the first number past the range.
    expect((await service.call('GET', '/share/index/navbar', { query: { type: '4' } })).code).toBe(0)
  })
})
