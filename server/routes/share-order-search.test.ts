/*
 * Checks the search endpoint against counts taken from the same database: each filter case pairs a
 * query with a hand-written WHERE clause, and the route's total has to equal the count. The other
 * cases cover wildcard characters in a keyword, paging past the end and the required kind.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from '../../contract/envelope'
import type { ListingRow } from '../../contract/records'
import { testService } from '../test/service'

type Rows = Page<ListingRow>
/**
 * Added to each expected count, so a hidden listing that matches the filter would make the route's
 * total too high.
 */
const PUBLIC = "status IN ('passed', 'no_accept', 'accept')"

describe('the search', () => {
  // The material case counts matches in material alone, so it holds only while no public order has
  // that keyword just in its title.
  test.each([
    [
      'a keyword in titles',
      { search_type: 'order', keyword: '轴承' },
      "type = 'order' AND (title LIKE '%轴承%' OR material LIKE '%轴承%')",
    ],
    ['a keyword found only in the material', { search_type: 'order', keyword: 'GCr15' }, "type = 'order' AND material LIKE '%GCr15%'"],
    ['a province', { search_type: 'check', province: '浙江省' }, "type = 'check' AND province = '浙江省'"],
    [
      'a full region',
      { search_type: 'order', province: '广东省', city: '佛山市', county: '顺德区' },
      "type = 'order' AND province = '广东省' AND city = '佛山市' AND county = '顺德区'",
    ],
    ['empty texts, which filter nothing', { search_type: 'task', keyword: '', province: '', city: '', county: '' }, "type = 'task'"],
    ['no filter at all', { search_type: 'task' }, "type = 'task'"],
  ])('should find by %s, only public listings', async (_case, query, where) => {
    const service = await testService()
    const expected = service.app.db.prepare(`SELECT COUNT(*) FROM listings WHERE ${where} AND ${PUBLIC}`).pluck().get() as number
    // A filter without hits in the seed would compare 0 with 0 and prove nothing.
    expect(expected).toBeGreaterThan(0)
    const reply = await service.call<Rows>('GET', '/share/order/search', { query: { ...query, page: '1' } })
    expect(reply.data.total).toBe(expected)
    // A page holds ten rows at most: 37 hits give 10 here, 4 hits give 4.
    expect(reply.data.data).toHaveLength(Math.min(10, expected))
    expect(reply.data.data.every((row) => row.type === query.search_type)).toBe(true)
  })

  // In LIKE, '%' matches any text and '_' any one character, so without escaping they would find
  // nearly every order. The empty result also needs a seed without these characters in public
  // orders.
  test.each(['%', '_', '\\'])('should take "%s" in a keyword literally', async (keyword) => {
    const service = await testService()
    const reply = await service.call<Rows>('GET', '/share/order/search', { query: { search_type: 'order', keyword, page: '1' } })
    expect(reply.data).toEqual({ data: [], total: 0 })
  })

  test('should page the hits: page 3 follows page 2, past the end is empty', async () => {
    const service = await testService()
    const page = async (n: number) =>
      (await service.call<Rows>('GET', '/share/order/search', { query: { search_type: 'order', keyword: '不锈钢', page: String(n) } })).data
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // More than 30 hits guarantee that the first three pages are full.
    expect(one.total).toBeGreaterThan(30)
    const ids = [...one.data, ...two.data, ...three.data].map((row) => row.id)
    // Thirty different ids mean that no page was short and no row came twice.
    expect(new Set(ids).size).toBe(30)
    // Rounding up gives the last page, and one more is past the end: 31 hits fill 4 pages, so page
    // 5 is empty.
    expect((await page(Math.ceil(one.total / 10) + 1)).data).toEqual([])
  })

  test('should refuse a search without a kind', async () => {
    const service = await testService()
    const reply = await service.call('GET', '/share/order/search', { query: { keyword: '螺栓' } })
    expect(reply).toMatchObject({ code: 0, data: null })
  })
})
