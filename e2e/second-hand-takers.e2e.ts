/**
 * Who sees what of a second-hand listing's takers, whatever form the service's record takes: the assigned taker
 * found by his entry or his bare id, another taker never shown the chosen one's contact, and the contact cards'
 * close mark.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { SECOND_HAND_TITLES } from '../server/seed/second-hand'
import { dateTimeText } from '../server/lib/time'
import { createMember } from '../server/repos/members'
import { createTake } from '../server/repos/takes'
import { addListing, listingIdByTitle } from '../server/test/listing'
import { expect, expectCloseMark, layer, scrollLayerToEnd, signIn, test, useStandIn } from './support'

/**
 * Rows are written through its `db` and pages are opened under its `url`, so both have to belong
 * to the same running service.
 */
const standIn = useStandIn()
const OWNER = '/pages/orderInfo/myRelease'
const TAKER = '/pages/orderInfo/myAccept'
/**
 * A function, so the id is looked up when a test needs it and not while the tests are being
 * declared.
 */
const cooperating = () => listingIdByTitle(standIn.db, SECOND_HAND_TITLES.cooperate)
/**
 * Contact data planted in the record by the test of the taker not chosen. The mobile is the text
 * then searched for on the page.
 */
const OTHER_CONTACT = { company: '宁波甬达五金有限公司', address: '宁波市鄞州区启明路88号', head: '周立新', mobile: '13957400001' }

/** The detail record as the service sends it, changed by `change` before the app reads it. */
async function rewriteRecord(page: Page, change: (record: Record<string, unknown>) => void): Promise<void> {
  // The service's own reply is fetched and changed in place, so its status, headers and other
  // fields stay as sent. The route has to be set before openDetail navigates, or the record is
  // read unchanged.
  await page.route('**/api/mine/check/info?*', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    change(body.data)
    await route.fulfill({ response, json: body })
  })
}

async function openDetail(page: Page, route: string, id: number): Promise<Locator> {
  await page.goto(`${standIn.url}#${route}?id=${id}`)
  const detail = layer(page, route)
  // The first YYYY-MM-DD text is the sign that the record has arrived. Without this wait a
  // caller's toHaveCount(0) would pass on a screen that is still empty.
  await expect(detail.getByText(/^\d{4}-\d{2}-\d{2}$/).first()).toBeVisible()
  return detail
}

const bar = (detail: Locator) => detail.locator('.detail-bar button')

test.describe("the taker's detail", () => {
  // `null` leaves the record as the service sends it. The other two overwrite cooperate_user with
  // the id, once as a number and once as text, so an id compared by strict type fails one of them.
  const forms = [
    { form: 'his entry', value: null },
    { form: 'his bare id', value: DEMO_MEMBER_IDS.supplier },
    { form: 'his bare id as text', value: String(DEMO_MEMBER_IDS.supplier) },
  ]
  for (const { form, value } of forms) {
    test(`the assigned taker named by ${form} sees the result section and his buttons`, async ({ page }) => {
      await signIn(page, standIn, 'supplier')
      if (value !== null) await rewriteRecord(page, (record) => (record.cooperate_user = value))
      const detail = await openDetail(page, TAKER, cooperating())
      await expect(detail.getByRole('heading', { name: '接单人' })).toBeVisible()
      await expect(detail.getByRole('heading', { name: '二手/库存信息' })).toBeVisible()
      // A list given to toHaveText checks number and order too: exactly these two buttons, cancel
      // first.
      await expect(bar(detail)).toHaveText(['取消接单', '提交二手/库存'])
    })
  }

  test("a taker not chosen sees who got the listing, never the chosen taker's contact, whatever the record carries", async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    await rewriteRecord(page, (record) => {
      // The contact is planted twice: in the take's own user, and in cooperate_user through the
      // copy made after it. Copying first would leave cooperate_user without it.
      const take = record.check_info as { user: Record<string, unknown> }
      take.user.user_info = OTHER_CONTACT
      record.cooperate_user = { ...take.user }
    })
    const detail = await openDetail(page, TAKER, cooperating())
    // One pattern in the list also means one row. It comes before the checks for absence, which
    // would prove nothing before the takers are drawn.
    await expect(detail.locator('.taker-row')).toHaveText([/李文斌.*已合作/])
    await expect(detail.getByRole('button', { name: '查看信息' })).toHaveCount(0)
    // Searched on the whole page, as a popup may lie outside the detail's layer.
    await expect(page.getByText(OTHER_CONTACT.mobile)).toHaveCount(0)
    await expect(detail.getByRole('heading', { name: '二手/库存信息' })).toHaveCount(0)
    await expect(bar(detail)).toHaveCount(0)
  })
})

test.describe('the takers’ contact card', () => {
  // Each viewer needs a listing of his own kind: the owner opens the one titled `accept`, the
  // assigned taker the one titled `cooperate`.
  const screens = [
    { who: 'the owner', account: 'member' as const, route: OWNER, title: SECOND_HAND_TITLES.accept },
    { who: 'the assigned taker', account: 'supplier' as const, route: TAKER, title: SECOND_HAND_TITLES.cooperate },
  ]
  for (const { who, account, route, title } of screens) {
    test(`closes with the app's close mark for ${who}`, async ({ page }) => {
      await signIn(page, standIn, account)
      const detail = await openDetail(page, route, listingIdByTitle(standIn.db, title))
      await detail.getByRole('button', { name: '查看信息' }).first().click()
      const card = page.getByRole('dialog', { name: '接单人信息' })
      await expect(card.getByText('联系电话')).toBeVisible()
      await expect(card.getByRole('button', { name: '关闭' }).locator('img')).toHaveAttribute('src', /\/my\/close\.png$/)
      await expectCloseMark(card, { size: 44, top: 32, right: 32 })
      await card.getByRole('button', { name: '关闭' }).click()
      await expect(card).toBeHidden()
    })
  }
})

test.describe("the owner's many takers", () => {
  test('show a page at a time and load on at the bottom down to the last taker, each once', async ({ page }) => {
    const db = standIn.db
    const now = standIn.app.clock()
    const listing = addListing(db, now, 'check', 'accept')
    // The test signs in as `member` and opens the owner's route, so the new listing must carry
    // that account's id.
    db.prepare('UPDATE listings SET user_id = ? WHERE id = ?').run(DEMO_MEMBER_IDS.vipSupplier, listing.id)
    // Two digits keep one name from being part of another: without padding, the name ending in 1
    // would also match those ending in 10 to 19.
    const names = Array.from({ length: 27 }, (_, i) => `翻页接单人${String(i + 1).padStart(2, '0')}`)
    for (const name of names) {
      const taker = createMember(db, { nickname: name, username: name, company: `${name}五金`, createtime: dateTimeText(now) })
      createTake(db, { listingId: listing.id, memberId: taker.id }, now)
    }
    await signIn(page, standIn, 'member')
    const detail = await openDetail(page, OWNER, listing.id)
    const rows = detail.locator('.taker-row')
    await expect(rows.first()).toContainText(names[0])
    await expect(detail.getByText('轻轻上拉')).toBeVisible()
    await expect(rows).toHaveCount(10)
    // These takers have no avatar of their own: the row shows the app's head, never a broken picture.
    const avatar = rows.first().locator('.taker-row__avatar')
    await expect(avatar).toHaveAttribute('src', /my\/noLogin\.png$/)
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above 0 as well. Polled, since the picture loads after the row is drawn.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The 10 rows grow to 20 and then 27, the last load adding 7. Awaiting each count before the
    // next scroll ties one scroll to one page.
    for (const shown of [20, 27]) {
      await scrollLayerToEnd(detail)
      await expect(rows).toHaveCount(shown)
    }
    await expect(detail.getByText('到底了')).toBeVisible()
    // The list of 27 patterns fails on a row that is missing, repeated or out of the order in
    // which the takes were created.
    await expect(rows).toHaveText(names.map((name) => new RegExp(`${name}.*合作`)))
  })
})
