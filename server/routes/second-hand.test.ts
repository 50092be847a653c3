/*
 * Takes second-hand listings through their whole life over HTTP and checks both the replies and
 * the stored rows. `setUp` gives each case a new seeded service, tokens for three members and a
 * lookup from a seed name to a listing id; `info` and `post` wrap the two common kinds of request.
 * A listing and its takes have separate statuses that must move together, which is why many checks
 * read both. The taker's list is also compared with a plain SQL query, and the fee cases follow
 * the balance and the payment orders.
 */
import { openSeededDatabase } from '../seed/index'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { CheckDetail, CheckListingRow, TakeRow } from '../../contract/areas/second-hand'
import type { Page } from '../../contract/envelope'
import { CATEGORY_IDS } from '../listings/categories'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { SECOND_HAND_ERR_MSG, SECOND_HAND_TITLES } from '../seed/second-hand'
import { PUBLISH_MSG } from '../second-hand/check-publish'
import { FLOW_MSG } from '../second-hand/check-flow'
import { migrate } from '../db/migrate'
import { takeCounts } from '../db/migrations/014_take_counts'
import { mediaDirs } from '../media/store'
import { settlePayment } from '../money/payments'
import { findListing } from '../repos/listings'
import { removeListing } from '../repos/own-listings'
import { createTake, takeOf, takesOfListing } from '../repos/takes'
import { CHECK_STATUSES, NOT_YOURS, TAKE_STATUSES } from '../listings/status-moves'
import { addListing, listingIdByTitle } from '../test/listing'
import { TEST_START, testService, type TestService } from '../test/service'

const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS

async function setUp() {
  const service = await testService()
  const tokens = { buyer: service.signIn(buyer), supplier: service.signIn(supplier), vip: service.signIn(vipSupplier) }
  // Listings are looked up by their seeded title, so no case depends on fixed row ids.
  const id = (name: keyof typeof SECOND_HAND_TITLES) => listingIdByTitle(service.app.db, SECOND_HAND_TITLES[name])
  return { service, tokens, id }
}

const info = (service: TestService, listingId: number, token: string) =>
  service.call<CheckDetail>('GET', '/mine/check/info', { token, query: { iron_order_id: String(listingId) } })
const post = (service: TestService, path: string, token: string, body: Record<string, unknown>) =>
  service.call<null>('POST', path, { token, body })

/** A stored picture of the service's image storage, as the upload would hand it out. */
function storedPicture(service: TestService, hex: string): string {
  // Repeats the digit to a name of 32 characters: "a" gives 32 times "a" plus ".png". Different
  // digits give different files, and the expected path is known in advance.
  const name = hex.repeat(32).slice(0, 32) + '.png'
  // The content is no real picture; what these cases need is a file under that name.
  writeFileSync(join(mediaDirs(service.app.appOptions).uploads, name), 'png')
  return `http://localhost/oss/${name}`
}

/**
 * A complete publish that passes every check. Cases override one field at a time, so a refusal can
 * only come from that field.
 */
const VALID = {
  title: '库存角磨机20台',
  expire_time: '2025-03-20',
  navbar_ids: `${CATEGORY_IDS.secondHand.tools},${CATEGORY_IDS.secondHand.machines}`,
  note: '九成新，可验货',
  images: '',
  price: '120.5',
  pay_type: 'online',
  company: '宁波某五金',
  mobile: '13912345678',
  head: '王先生',
}

describe('publishing a second-hand listing', () => {
  // Most rows sit just outside a limit: 51 characters for a title of 50, 201 for a note of 200,
  // three decimals for a price, ten digits for a phone number. "2025-02-30" is a date that does
  // not exist, "2025-02-27" lies in the past, and a category of another listing type is as wrong
  // as text that is no id.
  test.each([
    [{ title: '   ' }, PUBLISH_MSG.title],
    [{ title: '长'.repeat(51) }, PUBLISH_MSG.titleLong],
    [{ expire_time: '2025-02-27' }, PUBLISH_MSG.date],
    [{ expire_time: '2027-03-03' }, PUBLISH_MSG.date],
    [{ expire_time: '2025-02-30' }, PUBLISH_MSG.date],
    [{ navbar_ids: '' }, PUBLISH_MSG.categories],
    [{ navbar_ids: `${CATEGORY_IDS.order.tools}` }, PUBLISH_MSG.badCategory],
    [{ navbar_ids: '21,x' }, PUBLISH_MSG.badCategory],
    [{ note: '字'.repeat(201) }, PUBLISH_MSG.noteLong],
    [{ price: '-1' }, PUBLISH_MSG.price],
    [{ price: '1.234' }, PUBLISH_MSG.price],
    [{ price: '' }, PUBLISH_MSG.price],
    [{ company: '' }, PUBLISH_MSG.company],
    [{ mobile: '12012345678' }, PUBLISH_MSG.mobile],
    [{ mobile: '1391234567' }, PUBLISH_MSG.mobile],
    [{ head: '' }, PUBLISH_MSG.head],
  ])('should refuse %o with its message and store nothing', async (change, msg) => {
    const { service, tokens } = await setUp()
    // Counts all listings and not just those with this title, since some rows change the title
    // itself.
    const before = service.app.db.prepare('SELECT COUNT(*) FROM listings').pluck().get()
    expect(await post(service, '/share/order/check', tokens.buyer, { ...VALID, ...change })).toMatchObject({ code: 0, msg })
    expect(service.app.db.prepare('SELECT COUNT(*) FROM listings').pluck().get()).toBe(before)
  })

  test('should store a listing under review with its price in fen, photos and cover; the last day two years on passes', async () => {
    const { service, tokens } = await setUp()
    const photos = [storedPicture(service, 'a'), storedPicture(service, 'b')]
    // 2027-03-01 is the last date allowed, while 2027-03-03 is among the refused dates above.
    const reply = await post(service, '/share/order/check', tokens.buyer, { ...VALID, images: photos.join(','), expire_time: '2027-03-01' })
    expect(reply).toMatchObject({ code: 1, msg: PUBLISH_MSG.done })
    const row = service.app.db.prepare('SELECT id FROM listings WHERE title = ?').get(VALID.title) as { id: number }
    const stored = findListing(service.app.db, row.id)!
    // "120.5" yuan is stored as 12050 fen, and the detail gives it back with two decimals as
    // "120.50".
    expect(stored).toMatchObject({ type: 'check', status: 'audit', price_fen: 12050, pay_type: 'online', user_id: buyer })
    // The first photo becomes the cover, and the host is dropped: the upload's full URL is stored
    // as a path starting with "/oss/".
    expect(stored.show_image).toBe(`/oss/${'a'.repeat(32)}.png`)
    const detail = (await info(service, row.id, tokens.buyer)).data
    // The categories come back in another order than the one `VALID` sends them in.
    expect(detail).toMatchObject({
      price: '120.50',
      navbar_ids: [CATEGORY_IDS.secondHand.machines, CATEGORY_IDS.secondHand.tools],
      status: 'audit',
    })
  })

  test('should answer an identical publish within 10 s with the first one, and store a later one', async () => {
    const { service, tokens } = await setUp()
    const count = () => service.app.db.prepare('SELECT COUNT(*) FROM listings WHERE title = ?').pluck().get(VALID.title)
    expect((await post(service, '/share/order/check', tokens.buyer, VALID)).code).toBe(1)
    // Five seconds on, the repeat is told that it succeeded but adds no row, so a double tap looks
    // normal to the user.
    service.advance(5000)
    expect(await post(service, '/share/order/check', tokens.buyer, VALID)).toMatchObject({ code: 1, msg: PUBLISH_MSG.done })
    expect(count()).toBe(1)
    // The changed note makes this a different listing, stored at once as the second row although
    // the 10 s are not over.
    expect((await post(service, '/share/order/check', tokens.buyer, { ...VALID, note: '另一批' })).code).toBe(1)
    // Another 11 s are more than 10 s after both the first publish and its repeat, so the same
    // content now counts as new: the third row.
    service.advance(11000)
    expect((await post(service, '/share/order/check', tokens.buyer, VALID)).code).toBe(1)
    expect(count()).toBe(3)
  })
})

describe('the detail by who asks', () => {
  test('should give the owner the takers with their contact, and others no takers', async () => {
    const { service, tokens, id } = await setUp()
    const owner = (await info(service, id('accept'), tokens.vip)).data
    // The order matters here as well, not only who is in the list.
    expect(owner.receive_user?.map((user) => user.id)).toEqual([supplier, buyer])
    expect(owner.receive_user?.[0].user_info?.company).toBeTruthy()
    expect(owner.look_status).toBe(true)
    const taker = (await info(service, id('accept'), tokens.supplier)).data
    // The fields are missing altogether for a taker, not empty, so a client cannot learn even that
    // there are others.
    expect(taker.receive_user).toBeUndefined()
    expect(taker.cooperate_user).toBeUndefined()
    // A waiting taker sees a masked phone number; the taker who was assigned gets it in full, as
    // the next case shows.
    expect(taker.mobile).toContain('****')
  })

  test('should give the assigned taker the contact and the result, and a taker not chosen only who was chosen', async () => {
    const { service, tokens, id } = await setUp()
    const assigned = (await info(service, id('cooperate'), tokens.supplier)).data
    expect(assigned.cooperate_user?.id).toBe(supplier)
    expect(assigned.check_info).toMatchObject({ status: 'cooperate', user: { id: supplier } })
    expect(assigned.mobile).not.toContain('****')
    const notChosen = (await info(service, id('cooperate'), tokens.buyer)).data
    expect(notChosen.cooperate_user).toBeUndefined()
    // The member who was not chosen may learn who was, but without `user_info`, the part that
    // holds the contact.
    expect(notChosen.check_info?.user).toEqual(expect.not.objectContaining({ user_info: expect.anything() }))
    const failed = (await info(service, id('checkFailed'), tokens.supplier)).data
    expect(failed.check_info).toMatchObject({ status: 'error', err_msg: SECOND_HAND_ERR_MSG })
    // The photos of a result are one comma-separated string; the seed gives this one two.
    expect(failed.check_info?.images.split(',')).toHaveLength(2)
  })

  test('should refuse a listing not yet public to anyone but its owner', async () => {
    const { service, tokens, id } = await setUp()
    // The same listing under review is refused to another member and shown to its owner, so the
    // difference lies in who asks, not in the listing.
    expect((await info(service, id('audit'), tokens.supplier)).code).toBe(0)
    expect((await info(service, id('audit'), tokens.vip)).data.status).toBe('audit')
    expect((await info(service, id('refused'), tokens.vip)).data.refused_msg).toBeTruthy()
    // This listing is public, but the request has no token: 401 means "sign in", unlike the 0 of a
    // plain refusal.
    expect((await service.call('GET', '/mine/check/info', { query: { iron_order_id: String(id('noAccept')) } })).code).toBe(401)
  })
})

describe('taking a listing', () => {
  test('should add one waiting take and move the listing to "accept"; a second take adds nothing', async () => {
    const { service, tokens, id } = await setUp()
    const listing = id('noAccept')
    expect(await post(service, '/share/order/receive', tokens.supplier, { iron_order_id: listing })).toMatchObject({
      code: 1,
      msg: '接单成功!',
    })
    // Repeating the request succeeds instead of failing, so a client may safely send it again; the
    // count below shows that the first take was kept as the only one.
    expect(await post(service, '/share/order/receive', tokens.supplier, { iron_order_id: listing })).toMatchObject({ code: 1 })
    expect(takesOfListing(service.app.db, listing, ['waiting'])).toHaveLength(1)
    expect(findListing(service.app.db, listing)?.status).toBe('accept')
  })

  // The first row uses a listing that is open to takers, so only its ownership can be the reason.
  // The other two fail on their status and share one message.
  test.each([
    ['own listing', 'noAccept', 'vip', FLOW_MSG.ownTake],
    ['a closed listing', 'closed', 'supplier', '该二手/库存当前不能接单'],
    ['an assigned listing', 'cooperate', 'buyer', '该二手/库存当前不能接单'],
  ] as const)('should refuse %s', async (_what, name, who, msg) => {
    const { service, tokens, id } = await setUp()
    expect(await post(service, '/share/order/receive', tokens[who], { iron_order_id: id(name) })).toMatchObject({ code: 0, msg })
  })

  test('should refuse an expired listing', async () => {
    const { service, id } = await setUp()
    // 61 days on, the expiry date has passed while the stored status still says "no_accept". The
    // sign-in happens after the jump, so the age of a token plays no part.
    service.advance(61 * 24 * 3600 * 1000)
    expect(await post(service, '/share/order/receive', service.signIn(supplier), { iron_order_id: id('noAccept') })).toMatchObject({
      code: 0,
      msg: FLOW_MSG.expired,
    })
  })
})

describe('after taking', () => {
  // The listing goes from "accept" through the assignment to "no_check", on to "check_failed",
  // back to "no_check" and finally to "finished". Wrong actors try in between; since the right one
  // succeeds afterwards, their attempts changed nothing that matters.
  test('should go from assigning to finished, each step by its actor only', async () => {
    const { service, tokens, id } = await setUp()
    const listing = id('accept')
    expect(await post(service, '/mine/check/cooperate', tokens.supplier, { iron_order_id: listing, user_id: supplier })).toMatchObject({
      code: 0,
      msg: NOT_YOURS,
    })
    // The owner may choose only among those who took the listing; 999 did not.
    expect(await post(service, '/mine/check/cooperate', tokens.vip, { iron_order_id: listing, user_id: 999 })).toMatchObject({
      code: 0,
      msg: FLOW_MSG.notTaker,
    })
    expect((await post(service, '/mine/check/cooperate', tokens.vip, { iron_order_id: listing, user_id: buyer })).code).toBe(1)
    // Choosing the buyer fails the other waiting take in the same step.
    expect(takeOf(service.app.db, listing, supplier)?.status).toBe('fail')
    const take = takeOf(service.app.db, listing, buyer)!
    const photo = storedPicture(service, 'c')
    // The supplier took this listing too, but the take named here is the buyer's, so being a taker
    // is not enough.
    expect(await post(service, '/mine/check/upload', tokens.supplier, { receive_id: take.id, images: photo })).toMatchObject({
      code: 0,
      msg: NOT_YOURS,
    })
    // No least number of photos: a result without any goes to review as one with photos does.
    expect((await post(service, '/mine/check/upload', tokens.buyer, { receive_id: take.id, images: '' })).code).toBe(1)
    expect([findListing(service.app.db, listing)?.status, takeOf(service.app.db, listing, buyer)?.images]).toEqual(['no_check', ''])
    // A result may be sent again while it waits for review, and the listing stays where it is.
    expect((await post(service, '/mine/check/upload', tokens.buyer, { receive_id: take.id, images: photo })).code).toBe(1)
    expect(findListing(service.app.db, listing)?.status).toBe('no_check')
    // A refusal needs no reason: the empty `err_msg` is accepted. It moves the listing and the
    // take together.
    expect((await post(service, '/mine/check/check', tokens.vip, { iron_order_id: listing, result: 'refused', err_msg: '' })).code).toBe(1)
    expect([findListing(service.app.db, listing)?.status, takeOf(service.app.db, listing, buyer)?.status]).toEqual([
      'check_failed',
      'error',
    ])
    // After a refusal the same take is used for the next try, and the owner can then review it
    // again.
    expect((await post(service, '/mine/check/upload', tokens.buyer, { receive_id: take.id, images: photo })).code).toBe(1)
    // Sent while a review is open, so it is the unknown word that is refused and not the moment.
    expect(await post(service, '/mine/check/check', tokens.vip, { iron_order_id: listing, result: 'maybe' })).toMatchObject({
      code: 0,
      msg: FLOW_MSG.badResult,
    })
    expect(await post(service, '/mine/check/check', tokens.buyer, { iron_order_id: listing, result: 'pass' })).toMatchObject({
      code: 0,
      msg: NOT_YOURS,
    })
    expect((await post(service, '/mine/check/check', tokens.vip, { iron_order_id: listing, result: 'pass' })).code).toBe(1)
    expect([findListing(service.app.db, listing)?.status, takeOf(service.app.db, listing, buyer)?.status]).toEqual(['finished', 'success'])
    // A finished listing cannot be judged a second time, even by its owner with the same verdict.
    expect((await post(service, '/mine/check/check', tokens.vip, { iron_order_id: listing, result: 'pass' })).code).toBe(0)
  })

  test('should reopen the listing when its assigned take, or its last waiting take, is withdrawn', async () => {
    const { service, tokens, id } = await setUp()
    const cooperate = id('cooperate')
    const assignedTake = takeOf(service.app.db, cooperate, supplier)!
    // The buyer also has a take on this listing but names the supplier's, and may withdraw only
    // the own one.
    expect(await post(service, '/share/order/cancelReceive', tokens.buyer, { receive_id: assignedTake.id })).toMatchObject({
      code: 0,
      msg: NOT_YOURS,
    })
    expect(await post(service, '/share/order/cancelReceive', tokens.supplier, { receive_id: assignedTake.id })).toMatchObject({
      code: 1,
      msg: FLOW_MSG.withdrawn,
    })
    // With the assigned take gone nobody is working on it, so the listing opens again with no
    // takers.
    expect(findListing(service.app.db, cooperate)?.status).toBe('no_accept')
    // The taker not chosen may take it again.
    expect((await post(service, '/share/order/receive', tokens.buyer, { iron_order_id: cooperate })).code).toBe(1)
    // A failed take does not shut a member out: the buyer's take counts as waiting again.
    expect(takeOf(service.app.db, cooperate, buyer)?.status).toBe('waiting')

    const accept = id('accept')
    // The order of the two withdrawals matters: after the supplier's the buyer is still waiting
    // and the status stays "accept"; only the last one takes it back to "no_accept".
    for (const member of [supplier, buyer] as const) {
      const token = member === supplier ? tokens.supplier : tokens.buyer
      expect(
        (await post(service, '/share/order/cancelReceive', token, { receive_id: takeOf(service.app.db, accept, member)!.id })).code,
      ).toBe(1)
      expect(findListing(service.app.db, accept)?.status).toBe(member === supplier ? 'accept' : 'no_accept')
    }
    // Once a result has been handed in for review, the take can no longer be withdrawn.
    const audit = takeOf(service.app.db, id('noCheck'), supplier)!
    expect(await post(service, '/share/order/cancelReceive', tokens.supplier, { receive_id: audit.id })).toMatchObject({
      code: 0,
      msg: FLOW_MSG.notWithdrawable,
    })
  })
})

describe('the lists', () => {
  test("should page the owner's listings of one status and the taker's takes", async () => {
    const { service, tokens } = await setUp()
    const release = (status: string, page = 1) =>
      service.call<Page<CheckListingRow>>('GET', '/mine/check/release', {
        token: tokens.vip,
        query: { release_status: status, page: String(page) },
      })
    // The length check matters: `every` is true for an empty list, so without it a status that
    // returns nothing would pass.
    for (const status of CHECK_STATUSES) {
      const { data } = await release(status)
      expect(data.data.length, status).toBeGreaterThan(0)
      expect(data.data.every((row) => row.status === status && row.user_id === vipSupplier)).toBe(true)
    }
    // "passed" is no status of second-hand listings, so it is refused instead of giving an empty
    // page.
    expect((await release('passed')).code).toBe(0)
    const takes = (status: string) =>
      service.call<Page<TakeRow>>('GET', '/mine/check/receive', { token: tokens.supplier, query: { receive_status: status, page: '1' } })
    const all = (await takes('all')).data
    // A set ignores how many takes there are and asks only that all six statuses appear on the
    // first page.
    expect(new Set(all.data.map((row) => row.status))).toEqual(new Set(['waiting', 'cooperate', 'audit', 'error', 'success', 'fail']))
    expect(all.data.every((row) => row.check?.title)).toBe(true)
    for (const status of ['cooperate', 'audit', 'error', 'success']) {
      expect((await takes(status)).data.data.every((row) => row.status === status)).toBe(true)
    }
    // Waiting takes do show up under "all", but there is no tab of that name, so asking for one is
    // an error.
    expect((await takes('waiting')).code).toBe(0)
  })
})

describe("the taker's list against a plain reading of the takes", () => {
  const TABS = ['all', 'cooperate', 'audit', 'error', 'success']
  // What every tab must answer, read the plain way: every take of the taker still on the list, newest first.
  const reference = (service: TestService, tab: string) =>
    service.app.db
      .prepare(
        `SELECT t.id, t.status, t.listing_id AS iron_order_id, l.title FROM listing_takes t LEFT JOIN listings l ON l.id = t.listing_id
         WHERE t.user_id = ? AND t.taker_deleted = 0 AND t.status IN (${(tab === 'all' ? TAKE_STATUSES : [tab]).map((s) => `'${s}'`).join(', ')})
         ORDER BY t.id DESC`,
      )
      .all(supplier) as { id: number; status: string; iron_order_id: number; title: string | null }[]

  async function expectEveryPageAsReference(service: TestService, token: string) {
    for (const tab of TABS) {
      const expected = reference(service, tab)
      // Goes one page past the end, so an empty tab is still read once. With 23 takes, for
      // example, pages 1 to 4 are read and page 4 must be empty.
      for (let page = 1; page <= Math.ceil(expected.length / 10) + 1; page++) {
        const { data } = await service.call<Page<TakeRow>>('GET', '/mine/check/receive', {
          token,
          query: { receive_status: tab, page: String(page) },
        })
        const rows = data.data.map((row) => ({
          id: row.id,
          status: row.status,
          iron_order_id: row.iron_order_id,
          title: row.check?.title ?? null,
        }))
        // Past the end the slice is empty too, so the same comparison serves the extra page; the
        // total must stay the same on every page.
        expect(rows, `${tab} page ${page}`).toEqual(expected.slice((page - 1) * 10, page * 10))
        expect(data.total, `${tab} total`).toBe(expected.length)
      }
    }
  }

  test('should answer the same pages and totals on every tab, through takes, moves, removals and deleted listings', async () => {
    const { service, tokens, id } = await setUp()
    const db = service.app.db
    // Three pages and more of takes in every status, on other members' listings of several statuses.
    const listings = Array.from({ length: 30 }, (_, i) =>
      addListing(db, TEST_START, 'check', ['accept', 'cooperate', 'closed'][i % 3], {
        user_id: i % 2 ? buyer : vipSupplier,
        title: `二手验货${i}`,
      }),
    )
    // Thirty takes run through the six statuses by `i % 6`, five of each. The indexes picked
    // further down therefore start from different statuses: `takes[0]` from the first, `takes[7]`
    // from the second, `takes[5]` and `takes[11]` from the last.
    const takes = listings.map((listing, i) =>
      createTake(db, { listingId: listing.id, memberId: supplier, status: TAKE_STATUSES[i % 6] }, TEST_START)!,
    )
    // This reading comes before the changes on purpose: pages or totals kept from it would show up
    // as stale in the second one.
    await expectEveryPageAsReference(service, tokens.supplier)

    // These writes go straight to the table and past the repository functions, so the counts stay
    // right only if the database itself keeps them up.
    const setTake = db.prepare('UPDATE listing_takes SET status = ?, taker_deleted = ? WHERE id = ?')
    setTake.run('success', 0, takes[0].id)
    setTake.run('success', 1, takes[4].id)
    setTake.run('fail', 1, takes[5].id)
    setTake.run('error', 0, takes[11].id)
    // Brings back the take hidden just above, so its count has to go down and then up again.
    db.prepare('UPDATE listing_takes SET taker_deleted = 0 WHERE id = ?').run(takes[5].id)
    db.prepare('DELETE FROM listing_takes WHERE id = ?').run(takes[7].id)
    // Another taker's take of the same listing, and one moved between takers: counted for its own taker only.
    createTake(db, { listingId: listings[1].id, memberId: buyer }, TEST_START)
    db.prepare('UPDATE listing_takes SET user_id = ? WHERE id = ?').run(buyer, takes[8].id)
    // The owner's delete keeps the listing for its takers; a listing removed for good takes its takes with it.
    expect(
      (await post(service, '/share/member/delete', tokens.vip, { iron_order_id: id('closedWithTake'), search_type: 'check' })).code,
    ).toBe(1)
    // `takes[2]` disappears along with its listing, which the counts must follow as well.
    removeListing(db, listings[2].id)
    await expectEveryPageAsReference(service, tokens.supplier)

    // Counts the takes from scratch for all members, so a take moved from one member to another is
    // checked on both sides.
    const recount = db
      .prepare(
        'SELECT user_id, status, COUNT(*) AS total FROM listing_takes WHERE taker_deleted = 0 GROUP BY user_id, status ORDER BY 1, 2',
      )
      .all()
    // Rows that have dropped to 0 are left out, because a recount by groups cannot produce a group
    // without takes.
    expect(db.prepare('SELECT user_id, status, total FROM take_counts WHERE total <> 0 ORDER BY 1, 2').all()).toEqual(recount)
  })

  test('should answer what another process wrote on the next read', async () => {
    // The database has to be a file here, since two connections are to work on the same data.
    const file = join(mkdtempSync(join(tmpdir(), 'tolvane-takes-')), 'tolvane.db')
    const service = await testService({ dbFile: file })
    const token = service.signIn(supplier)
    // The second connection plays the other process: what it writes passes none of the service's
    // own code.
    const other = openSeededDatabase(file, TEST_START)
    const add = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        createTake(
          other,
          {
            listingId: addListing(other, TEST_START, 'check', 'accept', { user_id: buyer }).id,
            memberId: supplier,
            status: TAKE_STATUSES[i % 6],
          },
          TEST_START,
        ),
      )
    // Fifteen takes are more than one page, so the reading that follows covers several pages
    // before the next write.
    add(15)
    await expectEveryPageAsReference(service, token)
    // New takes come first and move every page on; what this process kept from before must not answer.
    add(3)
    // Hides the oldest take, which comes last in the list. Together with the three new ones at the
    // front, both ends of the list have moved.
    other
      .prepare('UPDATE listing_takes SET taker_deleted = 1 WHERE id = (SELECT MIN(id) FROM listing_takes WHERE user_id = ?)')
      .run(supplier)
    // Uses the same service and token as before, so nothing is started afresh between the write
    // and the reading.
    await expectEveryPageAsReference(service, token)
    other.close()
  })

  test('should count the takes a database already held when it takes up the counts', async () => {
    const { service, tokens } = await setUp()
    const db = service.app.db
    // Takes the database back to the state before the counts existed, with the takes still in it.
    // The triggers need dropping separately because they sit on another table and do not go with
    // `take_counts`.
    db.exec('DROP TABLE take_counts')
    db.exec('DROP TRIGGER take_counts_on_add; DROP TRIGGER take_counts_on_remove; DROP TRIGGER take_counts_on_change')
    // Without its row in `schema_version` the migration counts as not yet run, so `migrate` runs
    // it again.
    db.prepare('DELETE FROM schema_version WHERE version = ?').run(takeCounts.version)
    migrate(db, '2025-03-01 10:00:00')
    // No take is written after the migration, so correct totals can only come from counting the
    // existing ones.
    await expectEveryPageAsReference(service, tokens.supplier)
  })
})

describe('the seed', () => {
  test('should leave every second-hand listing as the status table has it', async () => {
    const { service } = await setUp()
    const db = service.app.db
    const listings = db.prepare("SELECT id, status, pay_type, price_fen FROM listings WHERE type = 'check'").all() as {
      id: number
      status: string
      pay_type: string
      price_fen: number
    }[]
    // One rule for each listing status, applied to the statuses of all its takes. Up to
    // "no_accept" there must be none; from "cooperate" on, exactly one take carries the work and
    // the others have failed. "closed" also allows no takes at all, because `every` holds for an
    // empty list.
    const expected: Record<string, (statuses: string[]) => boolean> = {
      audit: (s) => s.length === 0,
      no_pay: (s) => s.length === 0,
      refused: (s) => s.length === 0,
      no_accept: (s) => s.length === 0,
      accept: (s) => s.includes('waiting') && s.every((t) => t === 'waiting'),
      cooperate: (s) => s.filter((t) => t === 'cooperate').length === 1 && s.every((t) => ['cooperate', 'fail'].includes(t)),
      no_check: (s) => s.filter((t) => t === 'audit').length === 1 && s.every((t) => ['audit', 'fail'].includes(t)),
      finished: (s) => s.filter((t) => t === 'success').length === 1 && s.every((t) => ['success', 'fail'].includes(t)),
      check_failed: (s) => s.filter((t) => t === 'error').length === 1 && s.every((t) => ['error', 'fail'].includes(t)),
      closed: (s) => s.every((t) => ['success', 'fail'].includes(t)) && s.filter((t) => t === 'success').length <= 1,
    }
    for (const listing of listings) {
      const statuses = takesOfListing(db, listing.id, ['waiting', 'cooperate', 'audit', 'error', 'success', 'fail']).map((t) => t.status)
      // A status without a rule gives undefined here and fails, so a new status cannot slip past
      // the table.
      expect(expected[listing.status]?.(statuses), `${listing.id} ${listing.status} ${statuses}`).toBe(true)
      // Waiting for payment makes sense only when there is something to pay online.
      if (listing.status === 'no_pay') expect(listing.pay_type === 'online' && listing.price_fen > 0).toBe(true)
    }
  })
})

describe('closing, deleting and removing', () => {
  // Each action starts from a listing on which its owner could carry it out, as the next case
  // shows, so only the ownership can cause the refusal.
  test.each([
    ['close', '/mine/check/close', 'accept', (listing: number) => ({ iron_order_id: listing, order_type: 'check' })],
    ['delete', '/share/member/delete', 'closedWithTake', (listing: number) => ({ iron_order_id: listing, search_type: 'check' })],
  ] as const)("should refuse another member's %s and change nothing", async (_what, path, name, body) => {
    const { service, tokens, id } = await setUp()
    const listing = id(name)
    const before = findListing(service.app.db, listing)
    expect(await post(service, path, tokens.supplier, body(listing))).toMatchObject({ code: 0, msg: NOT_YOURS })
    // Compares the whole row, so any changed column is noticed and not just the status.
    expect(findListing(service.app.db, listing)).toEqual(before)
  })

  test("should fail the waiting takes on a close, and keep a deleted listing in its takers' list only", async () => {
    const { service, tokens, id } = await setUp()
    const accept = id('accept')
    expect((await post(service, '/mine/check/close', tokens.vip, { iron_order_id: accept, order_type: 'check' })).code).toBe(1)
    // Both takers were waiting, and both takes must end as failed instead of waiting on a closed
    // listing.
    expect(takesOfListing(service.app.db, accept, ['fail'])).toHaveLength(2)
    // With a result waiting for review the owner can no longer close the listing.
    expect((await post(service, '/mine/check/close', tokens.vip, { iron_order_id: id('noCheck'), order_type: 'check' })).code).toBe(0)

    const closed = id('closedWithTake')
    expect((await post(service, '/share/member/delete', tokens.vip, { iron_order_id: closed, search_type: 'check' })).code).toBe(1)
    const own = await service.call<Page<CheckListingRow>>('GET', '/mine/check/release', {
      token: tokens.vip,
      query: { release_status: 'closed', page: '1' },
    })
    expect(own.data.data.map((row) => row.id)).not.toContain(closed)
    const takes = await service.call<Page<TakeRow>>('GET', '/mine/check/receive', {
      token: tokens.supplier,
      query: { receive_status: 'success', page: '1' },
    })
    // The listing is gone from the owner's list, but the taker's row still gets its title from it,
    // so the delete has to keep the listing's data.
    expect(takes.data.data.find((row) => row.iron_order_id === closed)?.check?.title).toBe(SECOND_HAND_TITLES.closedWithTake)
  })

  test('should let the taker remove a passed take from the own list only', async () => {
    const { service, tokens, id } = await setUp()
    const take = takeOf(service.app.db, id('closedWithTake'), supplier)!
    expect(await post(service, '/share/member/cooperateDelete', tokens.buyer, { receive_id: take.id })).toMatchObject({
      code: 0,
      msg: NOT_YOURS,
    })
    // A take still being worked on cannot be removed from the list, not even by its own taker.
    const cooperating = takeOf(service.app.db, id('cooperate'), supplier)!
    expect((await post(service, '/share/member/cooperateDelete', tokens.supplier, { receive_id: cooperating.id })).code).toBe(0)
    expect(await post(service, '/share/member/cooperateDelete', tokens.supplier, { receive_id: take.id })).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    const all = await service.call<Page<TakeRow>>('GET', '/mine/check/receive', {
      token: tokens.supplier,
      query: { receive_status: 'all', page: '1' },
    })
    expect(all.data.data.map((row) => row.id)).not.toContain(take.id)
    // Removing the take hides it from the taker and leaves the listing as it was.
    expect(findListing(service.app.db, id('closedWithTake'))?.status).toBe('closed')
  })
})

describe('paying the fee', () => {
  const pay = (service: TestService, token: string, listing: number, payType: string) =>
    service.call<string>('POST', '/share/order/pay', { token, body: { iron_order_id: listing, order_pay_type: payType, platform: 'app' } })

  test('should charge the balance once and open the listing to takers, with one log line', async () => {
    const { service, tokens, id } = await setUp()
    const db = service.app.db
    const listing = id('noPay')
    const money = () => db.prepare('SELECT money_fen FROM members WHERE id = ?').pluck().get(vipSupplier) as number
    // Sets a known balance, so the charge can be read off: 5000 - 2000 = 3000 fen.
    db.prepare('UPDATE members SET money_fen = 5000 WHERE id = ?').run(vipSupplier)
    const lines = () => db.prepare('SELECT COUNT(*) FROM money_log WHERE member_id = ?').pluck().get(vipSupplier) as number
    const linesBefore = lines()
    // Tried first, while the fee is still open, so the refusal is about who pays and not about the
    // status.
    expect(await pay(service, tokens.supplier, listing, 'balance')).toMatchObject({ code: 0, msg: NOT_YOURS })
    expect((await pay(service, tokens.vip, listing, 'balance')).code).toBe(1)
    expect([money(), findListing(db, listing)?.status]).toEqual([3000, 'no_accept'])
    expect(lines()).toBe(linesBefore + 1)
    // The listing no longer waits for payment, so paying again fails and the balance stays at
    // 3000.
    expect((await pay(service, tokens.vip, listing, 'balance')).code).toBe(0)
    expect(money()).toBe(3000)
  })

  test('should refuse a short balance and charge nothing', async () => {
    const { service, tokens, id } = await setUp()
    // 100 fen fall short of the fee of 2000.
    service.app.db.prepare('UPDATE members SET money_fen = 100 WHERE id = ?').run(vipSupplier)
    expect(await pay(service, tokens.vip, id('noPay'), 'balance')).toMatchObject({ code: 0, msg: '余额不足' })
    // The listing still waits for payment, so the owner can top up and try again.
    expect(findListing(service.app.db, id('noPay'))?.status).toBe('no_pay')
  })

  test('should cancel the pending order on a new order or a close, so an old order is never paid', async () => {
    const { service, tokens, id } = await setUp()
    const listing = id('noPay')
    // The data of a WeChat payment is JSON whose `prepayid` is the order number.
    const orderNo = (data: string) => JSON.parse(data).prepayid as string
    const first = orderNo((await pay(service, tokens.vip, listing, 'wechat')).data)
    const second = orderNo((await pay(service, tokens.vip, listing, 'wechat')).data)
    const status = (no: string) => service.app.db.prepare('SELECT status FROM payment_orders WHERE order_no = ?').pluck().get(no)
    // A second attempt cancels the first order, so the listing has one open order at a time and
    // cannot be paid twice.
    expect([status(first), status(second)]).toEqual(['cancelled', 'pending'])
    expect((await post(service, '/mine/check/close', tokens.vip, { iron_order_id: listing, order_type: 'check' })).code).toBe(1)
    expect(status(second)).toBe('cancelled')
    // Returns a function instead of settling at once, because `toThrow` has to make the call
    // itself.
    const settle = (no: string) => () =>
      settlePayment(service.app.db, { orderNo: no, payerId: vipSupplier, outcome: 'paid' }, service.app.clock())
    expect(settle(first)).toThrow('该订单已取消')
    // The late payment attempt has not reopened the closed listing.
    expect(findListing(service.app.db, listing)?.status).toBe('closed')
  })

  test('should roll back a paid order whose listing left "no_pay" meanwhile', async () => {
    const { service, tokens, id } = await setUp()
    const listing = id('noPay')
    expect((await pay(service, tokens.vip, listing, 'alipay')).code).toBe(1)
    const order = service.app.db
      .prepare("SELECT order_no FROM payment_orders WHERE status = 'pending' AND purpose = 'pay_order'")
      .pluck()
      .get() as string
    // Written directly and not through the close endpoint, which would have cancelled the order;
    // this leaves a pending order for a listing that no longer waits for payment.
    service.app.db.prepare("UPDATE listings SET status = 'closed' WHERE id = ?").run(listing)
    expect(() => settlePayment(service.app.db, { orderNo: order, payerId: vipSupplier, outcome: 'paid' }, service.app.clock())).toThrow()
    // The settlement failed as a whole: the order is still pending and not marked as paid for a
    // listing that could not be opened.
    expect(service.app.db.prepare('SELECT status FROM payment_orders WHERE order_no = ?').pluck().get(order)).toBe('pending')
  })
})
