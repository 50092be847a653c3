/*
 * Checks the seeded market through the public listing route instead of the tables, so status
 * filters and category links are tested along with the rows. One helper reads a first page for its
 * total, the other collects a kind's rows until a page comes back empty. Each test starts a
 * service of its own.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from '../../contract/envelope'
import type { Category, ListingRow } from '../../contract/records'
import { testService, type TestService } from '../test/service'
import { DEMO_MEMBER_IDS } from './members'

type Rows = Page<ListingRow>

async function firstPage(service: TestService, query: Record<string, string>): Promise<Rows> {
  const reply = await service.call<Rows>('GET', '/share/index/order', { query: { ...query, page: '1' } })
  expect(reply.code).toBe(1)
  return reply.data
}

/** Every row of a kind, page by page. */
async function allRows(service: TestService, kind: string): Promise<ListingRow[]> {
  // An empty page ends the loop; the page limit only stops it from running on if none ever comes.
  const rows: ListingRow[] = []
  for (let page = 1; page < 200; page++) {
    const reply = await service.call<Rows>('GET', '/share/index/order', { query: { order_type: kind, page: String(page) } })
    if (reply.data.data.length === 0) break
    rows.push(...reply.data.data)
  }
  return rows
}

describe('the market seed', () => {
  test.each([
    ['task', 2],
    ['check', 3],
  ])('should list %s listings under every category of bar %i but its last, and more than three pages of them', async (kind, bar) => {
    const service = await testService()
    const categories = (await service.call<Category[]>('GET', '/share/index/navbar', { query: { type: String(bar) } })).data
    const totals = await Promise.all(
      categories.map(async (c) => (await firstPage(service, { order_type: kind, navbar_id: String(c.id) })).total),
    )
    // The last category is cut off here because the next line expects it to be empty.
    expect(totals.slice(0, -1).every((total) => total > 0)).toBe(true)
    expect(totals.at(-1)).toBe(0)
    expect((await firstPage(service, { order_type: kind })).total).toBeGreaterThan(30)
  })

  test('should pin a few source factories and give the demo suppliers listings of their own', async () => {
    const service = await testService()
    const factories = await allRows(service, 'task')
    // `publicShape` pins k = 0, 1 and 42, so 60 factories bring three, well below a fifth (12).
    const pinned = factories.filter((row) => row.top_switch === 1).length
    expect(pinned).toBeGreaterThanOrEqual(2)
    expect(pinned).toBeLessThan(factories.length / 5)
    // Holds whatever the random draws are: k = 0 goes to the kind's first publisher.
    expect(factories.some((row) => row.user_id === DEMO_MEMBER_IDS.supplier)).toBe(true)
    expect((await allRows(service, 'check')).some((row) => row.user_id === DEMO_MEMBER_IDS.vipSupplier)).toBe(true)
  })
})
