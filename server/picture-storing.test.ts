/*
 * Puts the same good and bad picture addresses through each endpoint in `STORING`, whose rows say
 * how to send an address, where it is stored and how a reply gives it back. The shared tests know
 * nothing else about an endpoint, so a new one is covered by adding its row. The rule they hold is
 * that an upload is stored as a path without a host and served as a full address. Separate tests
 * cover the picture limit, the migration of older rows, and the reviewer and share page replies.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, test } from 'vitest'
import type { CheckDetail } from '../contract/areas/second-hand'
import type { ReleaseFields } from '../contract/areas/publish'
import type { Envelope } from '../contract/envelope'
import type { ListingDetail, ReviewListing, UserInfo } from '../contract/records'
import { AVATAR_REFUSED_MSG } from './accounts/account'
import { migrate } from './db/migrate'
import { migrations } from './db/migrations/index'
import { CATEGORY_IDS } from './listings/categories'
import { RELEASE_MSG } from './listings/release'
import { mediaDirs } from './media/store'
import { findListing, imagesOf } from './repos/listings'
import { findMember } from './repos/members'
import { takeOf } from './repos/takes'
import { FLOW_MSG } from './second-hand/check-flow'
import { PUBLISH_MSG } from './second-hand/check-publish'
import { DEMO_MEMBER_IDS } from './seed/members'
import { SECOND_HAND_TITLES } from './seed/second-hand'
import { listingIdByTitle } from './test/listing'
import { testService, type TestService } from './test/service'

/** A picture and a video as the upload stores them, in the storage of `service`. */
const NAME = 'a'.repeat(32) + '.png'
/**
 * `storageService` really writes this file, so refusing it depends on its being a video and not on
 * its absence.
 */
const VIDEO = 'b'.repeat(32) + '.mp4'

/**
 * Valid apart from the pictures, so that the address sent decides the outcome; `send` replaces the
 * empty `images`.
 */
const RELEASE: ReleaseFields = {
  type: 'order',
  title: '求购M10镀锌膨胀螺栓',
  province: '广东省',
  city: '佛山市',
  county: '顺德区',
  navbar_ids: String(CATEGORY_IDS.order.fasteners),
  material: '碳钢镀锌',
  num: '2',
  unit: '',
  expire_time: '2025-03-01',
  note: '',
  images: '',
  company: '佛山市顺德区鸿达五金采购有限公司',
  mobile: '13826481357',
  head: '陈志强',
}
const CHECK = {
  title: '库存角磨机20台',
  expire_time: '2025-03-20',
  navbar_ids: String(CATEGORY_IDS.secondHand.tools),
  note: '九成新，可验货',
  price: '120.5',
  pay_type: 'online',
  company: '宁波某五金',
  mobile: '13912345678',
  head: '王先生',
}

const { buyer, supplier } = DEMO_MEMBER_IDS
const detail = <T>(service: TestService, path: string, member: number, id: number) =>
  service.call<T>('GET', path, { token: service.signIn(member), query: { iron_order_id: String(id) } })
/**
 * The highest id is the listing just sent only after an accepted request; after a refused one it
 * would be an older listing.
 */
const newestListing = (service: TestService) =>
  findListing(service.app.db, service.app.db.prepare('SELECT MAX(id) FROM listings').pluck().get() as number)!
/**
 * The seeded record whose take the supplier adds photos to. Both the sending and the reading find
 * it again by title.
 */
const cooperating = (service: TestService) => listingIdByTitle(service.app.db, SECOND_HAND_TITLES.cooperate)

interface StoringEndpoint {
  /** Sends one picture address the way the endpoint takes it. */
  send(service: TestService, address: string): Promise<Envelope<unknown>>
  /**
   * The message expected for every address in `REFUSED`, whatever is wrong with it.
   */
  refused: string
  /** A list field's message for one picture more than it takes. */
  tooMany?: string
  /** The address as stored. */
  stored(service: TestService): string
  /** The address as a reply gives it back. */
  served(service: TestService): Promise<string>
}

/** Where both avatar endpoints keep the picture and give it back. */
const AVATAR: Omit<StoringEndpoint, 'send'> = {
  refused: AVATAR_REFUSED_MSG,
  // Both avatar endpoints sign in as the buyer, so this row shows the result of either.
  stored: (service) => findMember(service.app.db, buyer)!.avatar,
  served: async (service) => (await service.call<UserInfo>('GET', '/share/member/userInfo', { token: service.signIn(buyer) })).data.avatar,
}

/**
 * The key is the endpoint's path and also names its tests. Rows without `tooMany` take a single
 * picture and are left out of the limit test.
 */
const STORING: Record<string, StoringEndpoint> = {
  '/share/order/release': {
    // `images` has to follow the spread, or the empty one of `RELEASE` would win.
    send: (service, images) => service.call('POST', '/share/order/release', { token: service.signIn(buyer), body: { ...RELEASE, images } }),
    refused: RELEASE_MSG.badImage,
    tooMany: RELEASE_MSG.tooManyImages,
    stored: (service) => imagesOf(newestListing(service))[0],
    served: async (service) => (await detail<ListingDetail>(service, '/share/order/info', buyer, newestListing(service).id)).data.images[0],
  },
  '/share/order/check': {
    send: (service, images) => service.call('POST', '/share/order/check', { token: service.signIn(buyer), body: { ...CHECK, images } }),
    refused: PUBLISH_MSG.badPhoto,
    tooMany: PUBLISH_MSG.photos,
    // Reads the listing's cover, while `served` reads the first of its photos; with one picture
    // sent both must be the same one.
    stored: (service) => newestListing(service).show_image,
    served: async (service) => (await detail<CheckDetail>(service, '/mine/check/info', buyer, newestListing(service).id)).data.images[0],
  },
  '/mine/check/upload': {
    send: (service, images) => {
      // The take's id is looked up in each service's own data; the `!` relies on the seed giving
      // the supplier this take.
      const take = takeOf(service.app.db, cooperating(service), supplier)!
      return service.call('POST', '/mine/check/upload', { token: service.signIn(supplier), body: { receive_id: take.id, images } })
    },
    refused: PUBLISH_MSG.badPhoto,
    tooMany: FLOW_MSG.tooManyPhotos,
    // The whole text of the field, which equals a single address only because these tests send one
    // picture.
    stored: (service) => takeOf(service.app.db, cooperating(service), supplier)!.images,
    served: async (service) =>
      (await detail<CheckDetail>(service, '/mine/check/info', supplier, cooperating(service))).data.check_info!.images,
  },
  '/share/member/saveInfo': {
    send: (service, value) =>
      service.call('POST', '/share/member/saveInfo', { token: service.signIn(buyer), body: { field: 'avatar', value } }),
    ...AVATAR,
  },
  '/wx/login/saveInfo': {
    send: (service, avatar) =>
      service.call('POST', '/wx/login/saveInfo', { token: service.signIn(buyer), body: { username: '陈志强', avatar } }),
    ...AVATAR,
  },
}

/**
 * Without a public address the service goes by the one it is reached at, which the tests see as
 * localhost with port 80.
 */
async function storageService(publicUrl?: string): Promise<TestService> {
  const service = await testService(publicUrl ? { publicUrl } : {})
  const { uploads } = mediaDirs(service.app.appOptions)
  // The files must exist because an address whose file is not stored is refused. Their content is
  // no real picture, so acceptance here rests on name and presence.
  for (const name of [NAME, VIDEO]) writeFileSync(join(uploads, name), 'stored')
  return service
}

describe('picture addresses the service stores', () => {
  // Test services are reached at http://localhost:80, which is what their uploads hand out.
  const ACCEPTED: [string, string][] = [
    ['the full address the upload handed out', `http://localhost:80/oss/${NAME}`],
    ['the same without the default port', `http://localhost/oss/${NAME}`],
    ['the bare path of the upload', `/oss/${NAME}`],
    ['blanks around it', ` /oss/${NAME} `],
  ]
  // Several of these look right once a URL parser has tidied them: "/x/../oss/" resolves to
  // "/oss/", a backslash becomes a slash, and the text before "@" is a user name and not the host.
  // A check that compares only the parsed path would let some of them through.
  const REFUSED: [string, string][] = [
    ['another host', `https://elsewhere.example/oss/${NAME}`],
    ['another host named after ours', `http://localhost.elsewhere.example/oss/${NAME}`],
    ['a host behind a user name', `http://localhost@elsewhere.example/oss/${NAME}`],
    ['no scheme, another host', `//elsewhere.example/oss/${NAME}`],
    ['another port', `http://localhost:8080/oss/${NAME}`],
    ['another folder of ours', `http://localhost/static/images/login/logo.png`],
    ['a path out of the storage', '/oss/../tolvane.db'],
    ['a path through a parent', `http://localhost/x/../oss/${NAME}`],
    ['an escaped parent', `/oss/%2e%2e%2f${NAME}`],
    ['a backslash', `/oss\\${NAME}`],
    ['a processed picture', `/oss/${NAME}?x-oss-process=image/resize,w_100`],
    ['a fragment', `/oss/${NAME}#x`],
    ['a name of the right form not stored', `/oss/${'c'.repeat(32)}.png`],
    ['a stored video', `/oss/${VIDEO}`],
    ['a script', 'javascript:alert(1)'],
  ]

  // 4 accepted, 15 refused and 1 public-address test for each of 5 endpoints make 100 tests, each
  // with a service of its own.
  describe.each(Object.entries(STORING))('%s', (_path, endpoint) => {
    test.each(ACCEPTED)('should take %s, store its path and give back the full address', async (_case, address) => {
      const service = await storageService()
      expect((await endpoint.send(service, address)).code).toBe(1)
      // All four spellings end as one path, without host, port or blanks.
      expect(endpoint.stored(service)).toBe(`/oss/${NAME}`)
      expect(await endpoint.served(service)).toBe(`http://localhost:80/oss/${NAME}`)
    })

    test.each(REFUSED)('should refuse %s with its message', async (_case, address) => {
      const service = await storageService()
      // Compares the whole envelope, so a refusal must also carry null as its data.
      expect(await endpoint.send(service, address)).toEqual({ code: 0, msg: endpoint.refused, data: null })
    })

    test('should take the address under the configured public address, and not the one the request came to', async () => {
      // The trailing slash is deliberate: the served address below must still have a single slash
      // before "oss".
      const service = await storageService('https://m.tolvane.cn/')
      // The request itself comes to localhost, yet once a public address is configured that host
      // no longer counts as the service's own.
      expect((await endpoint.send(service, `http://localhost/oss/${NAME}`)).msg).toBe(endpoint.refused)
      expect((await endpoint.send(service, `https://m.tolvane.cn/oss/${NAME}`)).code).toBe(1)
      expect(endpoint.stored(service)).toBe(`/oss/${NAME}`)
      expect(await endpoint.served(service)).toBe(`https://m.tolvane.cn/oss/${NAME}`)
    })
  })

  test.each(Object.entries(STORING).filter(([, endpoint]) => endpoint.tooMany))(
    '%s should take nine pictures and refuse ten',
    async (_path, endpoint) => {
      const service = await storageService()
      // The same picture repeated, so repeats count towards the limit: ten copies are refused even
      // though they name one file.
      const pictures = (n: number) => Array(n).fill(`/oss/${NAME}`).join(',')
      // Ten go first on the same service, so the accepted nine also show that the refusal did not
      // use up the record.
      expect((await endpoint.send(service, pictures(10))).msg).toBe(endpoint.tooMany)
      expect((await endpoint.send(service, pictures(9))).code).toBe(1)
    },
  )

  test('should store paths for pictures stored before as full addresses of this storage, and keep others', () => {
    const db = new Database(':memory:')
    // Builds the tables as they stand before step 17, so that rows in the older form can be
    // inserted.
    migrate(
      db,
      '2025-03-01 10:00:00',
      migrations.filter((step) => step.version < 17),
    )
    // Host and port differ from those of the test services, so the migration has to recognise its
    // own storage under this address as well.
    const own = `http://127.0.0.1:8787/oss/${NAME}`
    // The rows cover an address of this storage, one of another host and a path that is no upload.
    // The listing's list mixes a full address with a video that is already a path.
    db.exec(`INSERT INTO members (id, invite_code, createtime, avatar) VALUES
        (1, 'AAAAAA', '', '${own}'), (2, 'BBBBBB', '', 'https://thirdwx.qlogo.cn/a/132'), (3, 'CCCCCC', '', '/static/images/login/demoAvatar.png');
      INSERT INTO listings (id, user_id, type, status, title, show_image, images, createtime, updatetime) VALUES
        (1, 1, 'order', 'audit', '旧单', '${own}', '["${own}","/oss/${VIDEO}"]', 't', 't')`)
    // Runs the steps left out above, over the rows just inserted.
    migrate(db, '2025-03-01 10:00:00')
    expect(db.prepare('SELECT avatar FROM members ORDER BY id').pluck().all()).toEqual([
      `/oss/${NAME}`,
      'https://thirdwx.qlogo.cn/a/132',
      '/static/images/login/demoAvatar.png',
    ])
    // `images` is JSON kept as text, so the exact text must match; the video's path comes through
    // unchanged.
    expect(db.prepare('SELECT show_image, images FROM listings').get()).toEqual({
      show_image: `/oss/${NAME}`,
      images: JSON.stringify([`/oss/${NAME}`, `/oss/${VIDEO}`]),
    })
  })

  test('should be full for the reviewer and on the share page, for a listing whose pictures are stored as paths', async () => {
    const headers = { 'x-admin-key': 'a-reviewer-key-of-16+' }
    const service = await testService({ publicUrl: 'https://m.tolvane.cn', adminKey: headers['x-admin-key'] })
    // Written by hand because this test does not use `storageService`; without the file the
    // release would be refused.
    writeFileSync(join(mediaDirs(service.app.appOptions).uploads, NAME), 'stored')
    const token = service.signIn(buyer)
    const { data } = await service.call<{ id: number }>('POST', '/share/order/release', {
      token,
      body: { ...RELEASE, images: `/oss/${NAME}` },
    })
    // Read before the pass, while the listing still waits for its review. The share page is read
    // after it, and without signing in.
    const queue = await service.call<ReviewListing[]>('GET', '/admin/listings', { headers })
    const passed = await service.call<ReviewListing>('POST', `/admin/listings/${data.id}/pass`, { headers })
    const shared = await service.call<{ images: string[] }>('GET', '/share/page', { query: { id: String(data.id) } })
    const full = `https://m.tolvane.cn/oss/${NAME}`
    // Compared together so that a failure shows which of the three replies differs. A listing
    // absent from the queue gives undefined and fails too.
    expect([queue.data.find((listing) => listing.id === data.id)?.images, passed.data.images, shared.data.images]).toEqual([
      [full],
      [full],
      [full],
    ])
  })
})
