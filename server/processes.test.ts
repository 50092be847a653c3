/**
 * Service processes side by side on one database file. Each `testService` here has its own connection and its own
 * caches (list pages, counts, statements and waiting views are kept per connection), as a worker process has; only
 * the database file and the data folder are shared.
 */
import { EventEmitter } from 'node:events'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import type { Envelope } from '../contract/envelope'
import { CATEGORY_IDS } from './listings/categories'
import { DEMO_MEMBER_IDS } from './seed/members'
import { answerPictures, pictureMakerOver, type MessageChannel } from './media/picture-channel'
import { ProcessError } from './media/oss-process'
import { localPictureMaker, PictureTooLarge, type PictureMaker } from './media/processed'
import { QueueFull } from './media/render-queue'
import { mediaDirs } from './media/store'
import { findListing } from './repos/listings'
import { writeNotedViews } from './repos/listing-views'
import { logUpload } from './repos/upload-log'
import { UPLOAD_MSG, UPLOADS_PER_WINDOW } from './routes/upload'
import { addListing } from './test/listing'
import { testService, TEST_START, type TestService } from './test/service'

/**
 * Shared by the hooks and the tests below, and set anew before each test, so read it inside a test
 * or helper and not while the suites are being declared.
 */
let dataDir = ''
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tolvane-processes-test-'))
})
// Runs after failed tests too; `force` keeps a folder that is already gone from turning into a
// second failure.
afterEach(() => rm(dataDir, { recursive: true, force: true }))

const ADMIN_KEY = 'processes-test-key'

/** Two services on the one database file and data folder; the first made it (migrated and seeded). */
async function twoProcesses(more: Parameters<typeof testService>[0] = {}): Promise<[TestService, TestService]> {
  // `more` is spread last, so a test can override the shared defaults, and both services get the
  // same overrides.
  const options = { dbFile: join(dataDir, 'tolvane.db'), dataDir, adminKey: ADMIN_KEY, ...more }
  // Awaited before the second service is asked for, so the two never migrate and seed the same new
  // file at the same time.
  const first = await testService(options)
  return [first, await testService(options)]
}

describe('service processes on one database', () => {
  test('should show a write through one process in the next list read through another', async () => {
    const [writer, reader] = await twoProcesses()
    // Goes through the reader only; the writer's own caches play no part in what the test sees.
    const list = async () =>
      (
        await reader.call<{ data: { id: number }[]; total: number }>('GET', '/share/index/order', {
          query: { order_type: 'order', navbar_id: String(CATEGORY_IDS.order.fasteners), page: '1' },
        })
      ).data
    const before = await list()
    // Read twice: the page and its count are kept by the reader now.
    expect(await list()).toEqual(before)

    // Put straight into the database as still under review; the write being tested is the pass
    // that follows, made through the writer's HTTP route.
    const listing = addListing(writer.app.db, TEST_START, 'order', 'audit')
    const passed = await writer.app.inject({
      method: 'POST',
      url: `/api/admin/listings/${listing.id}/pass`,
      headers: { 'x-admin-key': ADMIN_KEY },
    })
    expect(passed.json<Envelope>().code).toBe(1)

    // The same query as before, so a page or count still kept by the reader would give the old
    // total and miss the new id.
    const after = await list()
    expect(after.total).toBe(before.total + 1)
    expect(after.data.map((row) => row.id)).toContain(listing.id)
  })

  test('should count a first view once when two processes note it', async () => {
    const [a, b] = await twoProcesses()
    const listing = addListing(a.app.db, TEST_START, 'order', 'passed')
    const token = a.signIn(DEMO_MEMBER_IDS.supplier)
    // The same member opens the listing through both services, so each process holds a note of the
    // same first view.
    for (const service of [a, b]) {
      const detail = await service.call('GET', '/share/order/info', { token, query: { iron_order_id: String(listing.id) } })
      expect(detail.code).toBe(1)
    }
    // Written one after the other, so the second write meets the view the first has already
    // stored.
    writeNotedViews(a.app.db)
    writeNotedViews(b.app.db)
    // `listing` was read before any view, so its count is the base: from 0, say, the result has to
    // be 1, where counting per process would give 2.
    expect(findListing(b.app.db, listing.id)?.view_users_num).toBe(listing.view_users_num + 1)
  })

  test("should hold a member's SMS limit across processes", async () => {
    const [a, b] = await twoProcesses()
    const token = a.signIn(DEMO_MEMBER_IDS.supplier)
    const send = (service: TestService) =>
      service.call('POST', '/basic/sendSms', { token, body: { mobile: '15867201934', sms_event: 'bind_mobile' } })
    // Awaited before the second send, so the accepted message is on record by the time the other
    // process checks the limit.
    expect((await send(a)).code).toBe(1)
    expect((await send(b)).msg).toBe('发送过于频繁，请60秒后再试')
  })

  test("should hold a member's upload limit when the last upload left is asked through two processes at once", async () => {
    const [a, b] = await twoProcesses()
    const token = a.signIn(DEMO_MEMBER_IDS.buyer)
    // Logged directly in the database to leave exactly one upload: were the limit 20, this would
    // write 19 rows. All carry TEST_START as their time, to fall in the window being checked.
    for (let i = 0; i < UPLOADS_PER_WINDOW - 1; i++) logUpload(a.app.db, DEMO_MEMBER_IDS.buyer, 1000, TEST_START)
    const png = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#1E69E7' } })
      .png()
      .toBuffer()
    const boundary = '----tolvane-test'
    // `inject` sends the payload as it is, so the multipart body is built by hand: each delimiter
    // is the boundary with two dashes before it, the last has two more after it, and the CRLFs
    // around the picture are part of the format.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const upload = (service: TestService) =>
      service.app
        .inject({
          method: 'POST',
          url: '/api/basic/upload',
          payload,
          headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
        })
        .then((res) => res.json<Envelope>())
    // Compared as a difference, so files already in the folder do not matter.
    const stored = async () => (await readdir(join(dataDir, 'uploads'))).length
    const before = await stored()
    const replies = await Promise.all([upload(a), upload(b)])
    // Either process may win the last upload, so both sides are sorted: one success and one
    // refusal, in no fixed order.
    expect(replies.map((reply) => reply.msg).sort()).toEqual(['成功', UPLOAD_MSG.tooOften].sort())
    // The refused file is not kept.
    expect(await stored()).toBe(before + 1)
  })
})

/** Both ends of a message channel between two processes, messages copied as they would be between processes. */
function channelPair(): [MessageChannel, MessageChannel] {
  // Each end listens on its own emitter and sends by emitting on the other's. `setImmediate`
  // delivers in a later turn, so a sender never gets its answer inside `send`. The structured
  // clone drops class prototypes, so an error class cannot be recognised by `instanceof` at the
  // far end.
  const ends = [new EventEmitter(), new EventEmitter()]
  const end = (own: EventEmitter, other: EventEmitter): MessageChannel => ({
    send: (message) => setImmediate(() => other.emit('message', structuredClone(message))),
    on: (event, listener) => own.on(event, listener),
  })
  return [end(ends[0], ends[1]), end(ends[1], ends[0])]
}

describe('processed pictures made by one process for the others', () => {
  const PLAN = 'image/auto-orient,1/format,webp/quality,q_75/resize,m_lfit,w_300'

  // The banner's address is a full URL; only its path is kept, since `inject` is asked by path.
  async function bannerPicture(service: TestService): Promise<string> {
    const home = await service.call<{ banner: { image: string }[] }>('GET', '/share/index/index')
    return new URL(home.data.banner[0].image).pathname
  }

  test('should make a picture once for two processes, in the one cache folder', async () => {
    const maker = localPictureMaker(mediaDirs({ dataDir }))
    // One pair for each service: index 0 is the worker's end, index 1 the primary's. Both primary
    // ends answer from the same maker, and they listen before any service can ask, as an emitter
    // drops a message nobody listens for.
    const askers = [channelPair(), channelPair()]
    for (const [, primary] of askers) answerPictures(primary, maker)
    const services = [
      await testService({ dbFile: join(dataDir, 'tolvane.db'), dataDir, pictureMaker: pictureMakerOver(askers[0][0]) }),
      await testService({ dbFile: join(dataDir, 'tolvane.db'), dataDir, pictureMaker: pictureMakerOver(askers[1][0]) }),
    ]
    const path = `${await bannerPicture(services[0])}?x-oss-process=${PLAN}`
    const replies = await Promise.all(services.map((service) => service.app.inject({ method: 'GET', url: path })))
    expect(replies.map((res) => [res.statusCode, res.headers['content-type']])).toEqual([
      [200, 'image/webp'],
      [200, 'image/webp'],
    ])
    expect(replies[0].rawPayload.equals(replies[1].rawPayload)).toBe(true)
    // Two requests for one picture and plan must leave one file; a render kept per process would
    // show up here as a second.
    expect(await readdir(join(dataDir, 'oss-cache'))).toHaveLength(1)
  })

  // Each row gives the maker's error and the reply expected for it. Two rows share status 422 and
  // differ only in their text, so the kind of error has to survive the channel, not just the fact
  // of failing.
  test.each([
    ['a plan the client does not build', new ProcessError('不支持的图片处理参数'), 400, '不支持的图片处理参数'],
    ['a picture over the pixel limit', new PictureTooLarge(), 422, '图片尺寸过大，无法处理'],
    ['a full render queue', new QueueFull(), 503, '图片处理繁忙，请稍后重试'],
    ['a render that fails', new Error('corrupt'), 422, '图片无法处理'],
  ])('should answer %s as the process alone would', async (_case, error, status, text) => {
    // The rejection is created on each call, so no rejected promise lies unhandled before a
    // request asks for a picture.
    const failing: PictureMaker = () => Promise.reject(error)
    const [worker, primary] = channelPair()
    answerPictures(primary, failing)
    const service = await testService({ dbFile: join(dataDir, 'tolvane.db'), dataDir, pictureMaker: pictureMakerOver(worker) })
    const res = await service.app.inject({ method: 'GET', url: `${await bannerPicture(service)}?x-oss-process=${PLAN}` })
    expect([res.statusCode, res.body]).toEqual([status, text])
  })
})
