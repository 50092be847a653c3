/*
 * Publishes listings through the release route and checks what is stored, what the detail shows
 * afterwards and which forms are refused. One complete, valid form is the starting point, and each
 * test overrides just the fields it is about, so a refusal can be put down to that change. The
 * setup writes the picture file the form refers to and signs in as the buyer. Tests that look at a
 * listing as someone else pass it through review first, since a listing under review is hidden
 * from other members.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { ReleaseFields } from '../../contract/areas/publish'
import type { Page } from '../../contract/envelope'
import type { ListingDetail, ListingRow } from '../../contract/records'
import { passListing } from '../listings/review'
import { CATEGORY_IDS } from '../listings/categories'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { mediaDirs } from '../media/store'
import { RELEASE_MSG } from '../listings/release'
import { categoryIdsOf, findListing } from '../repos/listings'
import { removeListing } from '../repos/own-listings'
import { testService, type TestService } from '../test/service'

/**
 * The same name is used for the file on disk and for the paths in the form, so the two must not
 * drift apart.
 */
const PICTURE = 'a'.repeat(32) + '.png'

async function setUp() {
  const service = await testService()
  // Puts a file where the form's picture path points. Its content is three letters and not a real
  // image, so these tests cover the path and not the picture itself.
  writeFileSync(join(mediaDirs(service.app.appOptions).uploads, PICTURE), 'png')
  return { service, token: service.signIn(DEMO_MEMBER_IDS.buyer) }
}

/**
 * Valid as it stands, including empty unit and note. The quantity of 2 sits just above the refused
 * 1, and the expiry date is tied to the day of the test service's clock.
 */
const ORDER: ReleaseFields = {
  type: 'order',
  title: '求购M10镀锌膨胀螺栓',
  province: '广东省',
  city: '佛山市',
  county: '顺德区',
  navbar_ids: `${CATEGORY_IDS.order.fasteners},${CATEGORY_IDS.order.tools}`,
  material: '碳钢镀锌',
  num: '2',
  unit: '',
  expire_time: '2025-03-01',
  note: '',
  images: `/oss/${PICTURE}`,
  company: '佛山市顺德区鸿达五金采购有限公司',
  mobile: '13826481357',
  head: '陈志强',
}

/**
 * The overrides are spread last, so they replace the defaults; a field that is not named keeps its
 * valid value.
 */
const release = (service: TestService, token: string, body: Partial<ReleaseFields>) =>
  service.call<{ id: number }>('POST', '/share/order/release', { token, body: { ...ORDER, ...body } })
const count = (service: TestService) => (service.app.db.prepare('SELECT COUNT(*) AS n FROM listings').get() as { n: number }).n

describe('/share/order/release', () => {
  test('should store an order under review, owned by the caller, unpinned, with its first picture as cover', async () => {
    const { service, token } = await setUp()
    // The same picture is sent once as a full address and once as a site path. The stored cover
    // below has the short form, so the host is dropped on saving.
    const full = `http://localhost:80/oss/${PICTURE}`
    const reply = await release(service, token, { images: `${full},/oss/${PICTURE}`, num: '2.50', unit: '件' })
    expect(reply).toMatchObject({ code: 1, msg: '发布成功，请等待审核' })
    const stored = findListing(service.app.db, reply.data.id)
    expect(stored).toMatchObject({
      status: 'audit',
      user_id: DEMO_MEMBER_IDS.buyer,
      top_switch: 0,
      show_image: `/oss/${PICTURE}`,
      num: '2.50',
    })
    expect(categoryIdsOf(service.app.db, reply.data.id)).toEqual([CATEGORY_IDS.order.fasteners, CATEGORY_IDS.order.tools])
    // The listing is still under review, and the caller can open it because the token is the
    // owner's.
    const detail = await service.call<ListingDetail>('GET', '/share/order/info', { token, query: { iron_order_id: String(reply.data.id) } })
    expect(detail.data).toMatchObject({
      title: ORDER.title,
      unit: '件',
      note: '',
      expire_time: '2025-03-01',
      navbar_title: ['紧固件', '五金工具'],
    })
  })

  test('should file a source factory under its order category too', async () => {
    const { service, token } = await setUp()
    const F = CATEGORY_IDS.factory
    const reply = await release(service, token, { type: 'task', navbar_ids: `${F.casting},${F.moulds}` })
    expect(reply.code).toBe(1)
    // Three ids come back for two sent: the casting category brings the order category for valves
    // with it. The moulds id precedes casting although it was sent second, so the order of the
    // input is not kept.
    expect(categoryIdsOf(service.app.db, reply.data.id)).toEqual([CATEGORY_IDS.order.valves, F.moulds, F.casting])
  })

  test.each<[string, ReleaseFields['type'], string, string[]]>([
    ['a source factory, filed under order categories too', 'task', '11,12', ['五金工具厂', '紧固件厂']],
    ['a source factory of a category filed nowhere else', 'task', '16', ['模具加工']],
    ['a purchase order', 'order', '1,2', ['紧固件', '五金工具']],
  ])('the detail of %s names the categories its publisher chose, and only those', async (_case, type, navbarIds, titles) => {
    const { service, token } = await setUp()
    const reply = await release(service, token, { type, navbar_ids: navbarIds })
    // The detail is read as another member below, which a listing still in audit would not allow.
    passListing(service.app.db, reply.data.id, service.app.clock())
    const detail = await service.call<ListingDetail>('GET', '/share/order/info', {
      token: service.signIn(DEMO_MEMBER_IDS.supplier),
      query: { iron_order_id: String(reply.data.id) },
    })
    // Order categories added on filing must not appear among the titles, although they are stored
    // with the listing.
    expect(detail.data.navbar_title).toEqual(titles)
  })

  test('a passed source factory shows on the category page of its order category', async () => {
    const { service, token } = await setUp()
    const reply = await release(service, token, { type: 'task', navbar_ids: String(CATEGORY_IDS.factory.locks) })
    passListing(service.app.db, reply.data.id, service.app.clock())
    // Asks for the order category although only the factory category was sent, so the listing can
    // be found only through the filing added on release.
    const page = await service.call<Page<ListingRow>>('GET', '/share/index/order', {
      query: { order_type: 'task', navbar_id: String(CATEGORY_IDS.order.locks), page: '1' },
    })
    expect(page.data.data.map((row) => row.id)).toContain(reply.data.id)
  })

  test("should give a new listing an id of its own, so a deleted listing's old link never opens another one", async () => {
    const { service, token } = await setUp()
    const first = (await release(service, token, {})).data.id
    // Removing the newest listing is the telling case: numbering by the highest remaining id plus
    // one would hand the same id out again.
    removeListing(service.app.db, first)
    const next = (await release(service, token, { title: '求购不锈钢合页' })).data.id
    expect(next).toBeGreaterThan(first)
    // The old id must lead to a refusal even though a newer listing by the same member now exists.
    expect((await service.call('GET', '/share/order/info', { token, query: { iron_order_id: String(first) } })).code).toBe(0)
  })

  test('should need a signed-in member', async () => {
    const { service } = await setUp()
    // Calls the service directly, because the release helper requires a token.
    expect((await service.call('POST', '/share/order/release', { body: ORDER })).code).toBe(401)
  })

  // Many cases sit one step outside a limit, such as 51 characters of title, 11 of unit or ten
  // pictures, so loosening a rule by one shows up. Each expects the message of its own rule, which
  // also proves that no other rule answered first.
  test.each<[string, Partial<ReleaseFields>, string]>([
    ['an empty title', { title: '  ' }, RELEASE_MSG.title],
    ['a title of 51 characters', { title: '螺'.repeat(51) }, RELEASE_MSG.title],
    ['a city of another province', { city: '杭州市' }, RELEASE_MSG.region],
    ['no county', { county: '' }, RELEASE_MSG.region],
    ['no category', { navbar_ids: '' }, RELEASE_MSG.categories],
    ['a factory category on an order', { navbar_ids: String(CATEGORY_IDS.factory.tools) }, RELEASE_MSG.badCategory],
    ['an order category on a factory', { type: 'task', navbar_ids: String(CATEGORY_IDS.order.tools) }, RELEASE_MSG.badCategory],
    ['a category twice', { navbar_ids: '1,1' }, RELEASE_MSG.repeatedCategory],
    ['a category that is not a number', { navbar_ids: '1,abc' }, RELEASE_MSG.badCategory],
    ['no material', { material: '' }, RELEASE_MSG.material],
    ['a quantity of 1', { num: '1' }, RELEASE_MSG.num],
    ['a quantity that is not a number', { num: 'abc' }, RELEASE_MSG.num],
    ['a quantity with three decimals', { num: '2.125' }, RELEASE_MSG.num],
    ['a unit of 11 characters', { unit: '件'.repeat(11) }, RELEASE_MSG.unit],
    ['a date that does not exist', { expire_time: '2025-02-30' }, RELEASE_MSG.badDate],
    ['a date of another form', { expire_time: '2025/03/09' }, RELEASE_MSG.badDate],
    ['a date two days ago', { expire_time: '2025-02-27' }, RELEASE_MSG.pastDate],
    ['a date past 100 years', { expire_time: '2125-03-03' }, RELEASE_MSG.farDate],
    ['a note of 201 characters', { note: '注'.repeat(201) }, RELEASE_MSG.note],
    ['10 pictures', { images: Array(10).fill(`/oss/${PICTURE}`).join(',') }, RELEASE_MSG.tooManyImages],
    ['no company', { company: '' }, RELEASE_MSG.company],
    ['a telephone of ten digits', { mobile: '1382648135' }, RELEASE_MSG.mobile],
    ['a telephone starting with 154', { mobile: '15426481357' }, RELEASE_MSG.mobile],
    ['no person in charge', { head: ' ' }, RELEASE_MSG.head],
  ])('should refuse %s and store nothing', async (_case, change, msg) => {
    const { service, token } = await setUp()
    const before = count(service)
    // The whole reply is compared, so a refusal must carry no data as well as the right message.
    expect(await release(service, token, change)).toEqual({ code: 0, msg, data: null })
    // The number of listings must be unchanged, which shows that the form is checked before
    // anything is inserted.
    expect(count(service)).toBe(before)
  })

  // These are the accepted ends of the date range. The refused cases above lie just outside it:
  // two days ago instead of one, and two days past the hundred years.
  test.each([
    ['yesterday (a day of slack)', '2025-02-28'],
    ['100 years on', '2125-03-01'],
  ])('should take an expiry date of %s', async (_case, date) => {
    const { service, token } = await setUp()
    expect((await release(service, token, { expire_time: date })).code).toBe(1)
  })
})
