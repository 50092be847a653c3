/*
 * Covers the listing detail, the paid reveal of its contact, favourites and quotes, as seen by a
 * buyer who owns the listings, a supplier with credits and a VIP supplier without any. Seeded
 * listings are looked up by title through short names such as fresh, quoted and closed. Tests act
 * through the routes and then read the detail again or look in the database, so the reply and the
 * stored state are both checked. The order of calls inside a test matters, since reveals, views
 * and quotes build on one another.
 */
import { describe, expect, test } from 'vitest'
import type { Envelope } from '../../contract/envelope'
import type { ListingContact, ListingDetail, ViewerQuote } from '../../contract/records'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { ORDER_DETAIL_TITLES } from '../seed/order-detail'
import { MSG } from '../lib/errors'
import { writeNotedViews } from '../repos/listing-views'
import { findListing } from '../repos/listings'
import { findMember } from '../repos/members'
import { setViewCredits } from '../repos/view-credits'
import { addListing, listingIdByTitle } from '../test/listing'
import { testService, type TestService } from '../test/service'
import { ORDER_MSG } from './share-order'

const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS
const FULL = { company: '佛山市顺德区鸿达五金采购有限公司', mobile: '13826481357', head: '陈志强' }
/**
 * The mask keeps the first two and last two characters of the company, the first three and last
 * four digits of the telephone, and the first character of the name. It belongs to the values in
 * FULL, so change both together.
 */
const MASKED = { company: '佛山****公司', mobile: '138****1357', head: '陈**' }

async function setUp() {
  const service = await testService()
  // The credit checks below rely on the seed giving the supplier three credits and the VIP
  // supplier none.
  const tokens = { buyer: service.signIn(buyer), supplier: service.signIn(supplier), vip: service.signIn(vipSupplier) }
  const id = (name: keyof typeof ORDER_DETAIL_TITLES) => listingIdByTitle(service.app.db, ORDER_DETAIL_TITLES[name])
  return { service, tokens, id }
}

/**
 * Leaving out the token asks as a signed-out viewer.
 */
const info = (service: TestService, listingId: number, token?: string) =>
  service.call<ListingDetail>('GET', '/share/order/info', { token, query: { iron_order_id: String(listingId) } })
const reveal = (service: TestService, listingId: number, token: string, kind = 'order') =>
  service.call<ListingContact>('GET', `/share/order/looks?iron_order_id=${listingId}&search_type=${kind}`, { token })
const contact = ({ company, mobile, head }: ListingDetail) => ({ company, mobile, head })

describe('the contact on the detail', () => {
  test('should stay masked until the viewer reveals it, and cost one credit once', async () => {
    const { service, tokens, id } = await setUp()
    const fresh = id('fresh')

    // A signed-out viewer gets plain defaults for the personal fields, so the reply has the same
    // shape as for a member.
    const signedOut = await info(service, fresh)
    expect(signedOut.data).toMatchObject({ ...MASKED, look_status: false, looks_num: 0, is_vip: 'no', collect_status: false })
    expect(contact((await info(service, fresh, tokens.supplier)).data)).toEqual(MASKED)

    const owner = (await info(service, fresh, tokens.buyer)).data
    expect(contact(owner)).toEqual(FULL)
    // An owner with no quotes gets an empty list, whereas other viewers get no quote_list at all.
    expect(owner.quote_list).toEqual([])

    expect((await reveal(service, fresh, tokens.supplier)).data).toEqual(FULL)
    // The first reveal takes the supplier from three credits to two; the second one below returns
    // the same contact and leaves the balance at two.
    expect(findMember(service.app.db, supplier)?.looks_num).toBe(2)
    expect((await reveal(service, fresh, tokens.supplier)).data).toEqual(FULL)
    const after = (await info(service, fresh, tokens.supplier)).data
    expect(after).toMatchObject({ ...FULL, look_status: true, looks_num: 2 })
  })

  test('should reveal for a member with no credits, and refuse a non-member with none', async () => {
    const { service, tokens, id } = await setUp()
    const fresh = id('fresh')
    expect((await reveal(service, fresh, tokens.vip)).data).toEqual(FULL)
    // The balance stays at 0 and does not go negative, so membership replaces the charge.
    expect(findMember(service.app.db, vipSupplier)?.looks_num).toBe(0)

    // Uses up the supplier's credits directly, so that the refusal can be reached without
    // revealing three other listings first.
    setViewCredits(service.app.db, supplier, 0)
    expect(await reveal(service, fresh, tokens.supplier)).toEqual({ code: 0, msg: ORDER_MSG.noCredits, data: null })
    // The refused attempt must not count as a reveal, or the contact would be open on the next
    // visit.
    expect((await info(service, fresh, tokens.supplier)).data).toMatchObject({ ...MASKED, look_status: false })
  })

  test.each([
    ['signed out', undefined, 401],
    ['with a kind other than the listing', 'supplier', 0],
  ] as const)('should refuse a reveal %s', async (_case, who, code) => {
    const { service, tokens, id } = await setUp()
    // The listing is an order but the call says task. An empty token stands for the signed-out
    // case, as the helper requires one.
    const reply = await reveal(service, id('fresh'), who ? tokens[who] : '', 'task')
    expect(reply.code).toBe(code)
    // The balance is still three, so a mismatched kind is refused before a credit is taken.
    expect(findMember(service.app.db, supplier)?.looks_num).toBe(3)
  })
})

describe('who sees a listing', () => {
  test.each([
    ['audit', 'buyer', true],
    ['audit', 'supplier', false],
    ['audit', undefined, false],
    ['closed', 'supplier', true], // quoted on it while it was published
    ['closed', 'vip', false],
    ['finished', 'vip', true],
  ] as const)('a listing in %s, viewed by %s: %s', async (name, who, visible) => {
    const { service, tokens, id } = await setUp()
    // The case under review is made on the spot, and the other names are looked up in the seed.
    const listingId = name === 'audit' ? addListing(service.app.db, service.app.clock()).id : id(name)
    const reply = await info(service, listingId, who ? tokens[who] : undefined)
    // A successful reply becomes true and a refusal becomes its message, so a hidden listing must
    // also be refused with the right text.
    expect(reply.code === 1 ? true : reply.msg).toBe(visible ? true : ORDER_MSG.hidden)
  })

  test('should answer an unknown listing plainly', async () => {
    const { service } = await setUp()
    // An id that does not exist gets a different message from a listing the viewer may not see.
    expect(await info(service, 999999)).toEqual({ code: 0, msg: MSG.noRecord, data: null })
  })

  test('should count each viewer once, the owner never', async () => {
    const { service, tokens } = await setUp()
    const listing = addListing(service.app.db, service.app.clock(), 'order', 'passed')
    const shown = []
    // Traced through: the supplier makes it 1, the supplier's second visit and the owner's leave
    // it at 1, the VIP supplier makes it 2 and the signed-out visit adds nothing.
    for (const token of [tokens.supplier, tokens.supplier, tokens.buyer, tokens.vip, undefined]) {
      shown.push((await info(service, listing.id, token)).data.view_users_num)
    }
    // Each viewer sees the count with the views so far, also before their batch is written.
    expect(shown).toEqual([1, 1, 1, 2, 2])
    // Writes the views noted so far. The stored count must then be 2, the same as was shown
    // before, so noted views are not added twice.
    writeNotedViews(service.app.db)
    expect(findListing(service.app.db, listing.id)?.view_users_num).toBe(2)
  })

  test('should show the owner every quote with the supplier in full', async () => {
    const { service, tokens, id } = await setUp()
    const detail = (await info(service, id('quoted'), tokens.buyer)).data
    // The quotes are not sorted by price, since 3.80 comes after 4.12.
    expect(detail.quote_list?.map((q) => [q.user.username, q.price])).toEqual([
      ['王海涛', '3.65'],
      ['张伟', '4.12'],
      ['李文斌', '3.80'],
    ])
    expect(detail.quote_list?.[2].user.user_info).toMatchObject({ company: '永康市文斌工具制造有限公司', mobile: '13957926408' })
    // A supplier who has quoted gets no list either, so competitors' prices do not show.
    expect((await info(service, id('quoted'), tokens.supplier)).data.quote_list).toBeUndefined()
  })
})

describe('favourites', () => {
  test('should switch both ways per viewer and refuse the owner', async () => {
    const { service, tokens, id } = await setUp()
    // One call serves for adding and removing: what it does depends on whether the viewer has the
    // listing as a favourite already.
    const collect = (token: string, kind = 'order') =>
      service.call<{ collect_status: boolean }>('POST', '/share/order/collect', {
        token,
        body: { iron_order_id: id('fresh'), search_type: kind },
      })
    expect(await collect(tokens.supplier)).toMatchObject({ code: 1, msg: '收藏成功', data: { collect_status: true } })
    expect((await info(service, id('fresh'), tokens.supplier)).data.collect_status).toBe(true)
    // The VIP supplier's view stays false, so the mark belongs to the viewer and not to the
    // listing.
    expect((await info(service, id('fresh'), tokens.vip)).data.collect_status).toBe(false)
    expect(await collect(tokens.supplier)).toMatchObject({ code: 1, msg: '取消收藏', data: { collect_status: false } })
    expect(await collect(tokens.buyer)).toEqual({ code: 0, msg: ORDER_MSG.ownFavourite, data: null })
    // A kind that does not match the listing is answered as if there were no such record.
    expect((await collect(tokens.supplier, 'check')).msg).toBe(MSG.noRecord)
  })
})

describe('quotes', () => {
  // The price is typed as unknown so that a test can send a number as well as text.
  const quote = (service: TestService, listingId: number, token: string, price: unknown) =>
    service.call<ViewerQuote>('POST', '/share/order/quote', { token, body: { iron_order_id: listingId, price } })

  // Prices come back with two decimals: '12.5' becomes '12.50', and ' 8 ' is trimmed to '8.00'.
  // Zero is a valid price, and the last case shows that large amounts lose no fen to rounding.
  test.each([
    ['0', '0.00'],
    ['12.5', '12.50'],
    [' 8 ', '8.00'],
    [3.75, '3.75'],
    ['999999999999.99', '999999999999.99'],
  ])('should keep the price %o as %s yuan', async (price, shown) => {
    const { service, tokens, id } = await setUp()
    expect((await quote(service, id('fresh'), tokens.supplier, price)).data).toEqual({ quote: shown, is_quote: true })
    expect((await info(service, id('fresh'), tokens.supplier)).data.quote).toEqual({ quote: shown, is_quote: true })
  })

  // The written form decides, not whether JavaScript could read it: Number would turn '1e3' into
  // 1000, '0x10' into 16 and empty text into 0.
  test.each(['', '-1', '1.234', '1e3', '１２', 'abc', '0x10'])('should refuse the price %o', async (price) => {
    const { service, tokens, id } = await setUp()
    expect(await quote(service, id('fresh'), tokens.supplier, price)).toEqual({ code: 0, msg: ORDER_MSG.badPrice, data: null })
  })

  test('should keep one quote per supplier, changed by a second call', async () => {
    const { service, tokens, id } = await setUp()
    await quote(service, id('quoted'), tokens.supplier, '3.2')
    const prices = (await info(service, id('quoted'), tokens.buyer)).data.quote_list?.map((q) => [q.user.username, q.price])
    // There are still three quotes, with 3.20 in place of 3.80. The changed quote has also moved
    // from last place to first.
    expect(prices).toEqual([
      ['李文斌', '3.20'],
      ['王海涛', '3.65'],
      ['张伟', '4.12'],
    ])
  })

  test.each([
    ['closed', 'supplier', ORDER_MSG.notQuotable],
    ['fresh', 'buyer', ORDER_MSG.ownQuote],
    ['factory', 'supplier', ORDER_MSG.onlyOrders],
  ] as const)('should refuse a quote on %s by %s', async (name, who, msg) => {
    const { service, tokens, id } = await setUp()
    expect(await quote(service, id(name), tokens[who], '1')).toEqual({ code: 0, msg, data: null })
    // Checked after each refusal: the quote made while that listing was open keeps its price and
    // is not replaced by the refused 1.
    expect((await info(service, id('closed'), tokens.supplier)).data.quote).toEqual({ quote: '2.35', is_quote: true })
  })

  test('should ask a signed-out user to sign in', async () => {
    const { service, id } = await setUp()
    const reply: Envelope<unknown> = await quote(service, id('fresh'), '', '1')
    // A missing sign-in has its own code, 401, where the refusals above answer with 0.
    expect(reply.code).toBe(401)
  })
})
