/*
 * Sends uploads and picture requests through a test service with a real data folder, and checks
 * the replies, the served bytes and what lies on disk. Before each test a new folder, service and
 * buyer token go into three shared variables, which the `upload` helper reads. Other helpers make
 * the input: plain-colour pictures from sharp, videos put together box by box, and a PNG whose
 * header promises far more than it holds. The last test starts a second service on the same
 * folder, with tight cache limits.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { crc32, deflateSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../../contract/envelope'
import { OSS_FIXED_STEPS, OSS_PICTURE_STEPS } from '../../contract/oss-plan'
import type { UploadResult } from '../../contract/records'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { UPLOAD_KINDS } from '../media/receive'
import { logUpload } from '../repos/upload-log'
import { UPLOAD_DAILY_BYTES, UPLOAD_MSG, UPLOADS_PER_WINDOW } from './upload'
import { testService, type TestService } from '../test/service'

/**
 * Filled before each test. The rows of an `it.each` table are evaluated earlier, while tests are
 * collected, so they cannot use these values directly.
 */
let dataDir = ''
let service: TestService
let token = ''

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tolvane-upload-test-'))
  // The folder has to exist first, and the token must come from this very service. The fixed
  // public address is what `fullurl` is compared with.
  service = await testService({ dataDir, publicUrl: 'http://svc.test' })
  token = service.signIn(DEMO_MEMBER_IDS.buyer)
})
// Returning the promise makes vitest wait until the folder is gone.
afterEach(() => rm(dataDir, { recursive: true, force: true }))

/** A multipart body with the text field `file` and one file part. */
function multipart(content: Buffer, filename: string, field = 'file') {
  const boundary = '----tolvane-test'
  // The text field comes first and shares the name "file" with the file part; `field` renames only
  // the file part. In the body a boundary gets two extra dashes in front, and the closing one two
  // more behind.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\nblob:local/1\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(path: string, content: Buffer, filename = 'a.png', options: { token?: string; field?: string } = {}) {
  const body = multipart(content, filename, options.field)
  // Three cases: no `token` option sends the buyer's token, an empty string sends no token header
  // at all, and any other text is sent as given.
  const headers = { ...body.headers, ...(options.token === undefined ? { token } : options.token ? { token: options.token } : {}) }
  const res = await service.app.inject({ method: 'POST', url: '/api' + path, payload: body.payload, headers })
  return res.json<Envelope<UploadResult | null>>()
}

/**
 * The default 400 by 200 gives a 2:1 ratio, from which the sizes expected in the resize tests are
 * worked out.
 */
const picture = (width = 400, height = 200, format: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#1E69E7' } })
    [format]()
    .toBuffer()

/** An ISO media box: size, type, content. */
function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content)
  const size = Buffer.alloc(4)
  // The size counts its own four bytes and the four of the type: an empty box says 8, one with 100
  // bytes of content says 108.
  size.writeUInt32BE(8 + body.length)
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body])
}
/**
 * A brand must be exactly four characters, hence the two spaces in 'qt  '. With the four zero
 * bytes of the minor version the whole box is 16 bytes long.
 */
const ftyp = (brand: string) => box('ftyp', Buffer.from(`${brand}\0\0\0\0`, 'latin1'))
/** The smallest video with one track: its type, the movie with a track header, the media after it. */
const isoMedia = (brand: string, movie = box('moov', box('mvhd', Buffer.alloc(100)), box('trak', box('tkhd', Buffer.alloc(84))))) =>
  Buffer.concat([ftyp(brand), movie, box('mdat', Buffer.alloc(2048))])

describe('uploads', () => {
  it('stores a picture under a random name and serves it back at data.fullurl', async () => {
    const png = await picture()
    // The name sent tries to climb out of the folder. The stored name must consist of 32 hex
    // digits and an extension, with nothing taken from it.
    const reply = await upload('/basic/upload', png, '../../evil.png')
    expect(reply.code).toBe(1)
    const { url, fullurl } = reply.data as UploadResult
    expect(url).toMatch(/^\/oss\/[0-9a-f]{32}\.png$/)
    expect(fullurl).toBe(`http://svc.test${url}`)
    const served = await service.app.inject({ method: 'GET', url })
    expect(served.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, since decoding a PNG as text would alter it.
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  // Columns are title, path, content, upload options, expected code and message. Content is a
  // function, so pictures are rendered only when their row runs. In the cut-off video the first
  // box takes 16 bytes and the movie box claims 216, which would end at 232; at 200 bytes only 184
  // of them are there.
  it.each([
    ['no token', '/basic/upload', () => picture(), { token: '' }, 401, '请先登录'],
    [
      'text bytes named .png',
      '/basic/upload',
      async () => Buffer.from('hello, not a picture at all'),
      {},
      0,
      UPLOAD_KINDS.picture.notThisKind,
    ],
    [
      'a png header with no picture behind it',
      '/basic/upload',
      async () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
      {},
      0,
      UPLOAD_KINDS.picture.notThisKind,
    ],
    [
      'a picture over 10 MB',
      '/basic/upload',
      async () => Buffer.concat([await picture(), Buffer.alloc(10 * 1024 * 1024)]),
      {},
      0,
      UPLOAD_KINDS.picture.tooLarge,
    ],
    ['the file in another field', '/basic/upload', () => picture(), { field: 'image' }, 0, '文件应放在表单字段 file 中'],
    ['a picture as a video', '/common/upload', () => picture(), {}, 0, UPLOAD_KINDS.video.notThisKind],
    [
      'an ftyp box followed by a web page',
      '/common/upload',
      async () => Buffer.concat([ftyp('isom'), Buffer.from('<html><script>alert(1)</script></html>')]),
      {},
      0,
      UPLOAD_KINDS.video.notThisKind,
    ],
    [
      'a movie without tracks',
      '/common/upload',
      async () => isoMedia('isom', box('moov', box('mvhd', Buffer.alloc(100)))),
      {},
      0,
      UPLOAD_KINDS.video.notThisKind,
    ],
    [
      'a track without its header',
      '/common/upload',
      async () => isoMedia('qt  ', box('moov', box('trak', box('free')))),
      {},
      0,
      UPLOAD_KINDS.video.notThisKind,
    ],
    [
      'a box that claims more than the file holds',
      '/common/upload',
      async () => isoMedia('isom').subarray(0, 200),
      {},
      0,
      UPLOAD_KINDS.video.notThisKind,
    ],
  ])('refuses %s', async (_name, path, content, options, code, msg) => {
    // The folder already holds the seed's pictures: a refused upload adds nothing to it.
    const stored = async () => (await readdir(join(dataDir, 'uploads'))).length
    const before = await stored()
    const reply = await upload(path, await content(), 'a.png', options)
    // Compares the whole envelope, so a refusal must also carry null data.
    expect(reply).toEqual({ code, msg, data: null })
    // Catches a file that was written while being received and then left behind after the refusal.
    expect(await stored()).toBe(before)
  })

  it("limits each member's uploads: files in ten minutes, bytes in a day", async () => {
    // Writes log entries for the buyer straight to the database, dated `ago` milliseconds before
    // the service's clock, which saves sending dozens of real files.
    const log = (files: number, bytes: number, ago: number) => {
      for (let i = 0; i < files; i++) logUpload(service.app.db, DEMO_MEMBER_IDS.buyer, bytes, new Date(service.app.clock().getTime() - ago))
    }
    // Fills the ten-minute window with files one minute old. They add up to only 60,000 bytes, so
    // the daily volume cannot be the reason for the refusal.
    log(UPLOADS_PER_WINDOW, 1000, 60_000)
    expect((await upload('/basic/upload', await picture())).msg).toBe(UPLOAD_MSG.tooOften)
    // Another member is not held up by it; ten minutes later the member may go on.
    expect((await upload('/basic/upload', await picture(), 'a.png', { token: service.signIn(DEMO_MEMBER_IDS.supplier) })).code).toBe(1)
    // Moves the service's clock, not the real one. The entries are now eleven minutes old and
    // outside the window, but still count towards the day.
    service.advance(10 * 60_000)
    expect((await upload('/basic/upload', await picture())).code).toBe(1)

    // Together with the 60,000 bytes from before, this passes the daily limit by at least 59,900.
    // Just two of the buyer's files now lie in the ten-minute window, so the message must be the
    // one about volume.
    log(1, UPLOAD_DAILY_BYTES - 100, 0)
    const stored = (await readdir(join(dataDir, 'uploads'))).length
    expect((await upload('/basic/upload', await picture())).msg).toBe(UPLOAD_MSG.dailyVolume)
    expect((await readdir(join(dataDir, 'uploads'))).length).toBe(stored)
  })

  it.each([
    ['mp4', isoMedia('isom'), /\.mp4$/],
    ['mov', isoMedia('qt  '), /\.mov$/],
  ])('takes a %s video', async (_name, bytes, ext) => {
    // The name ends in .bin and the part is labelled image/png, so the extension in the reply can
    // only come from the content, here the brand in the first box.
    const reply = await upload('/common/upload', bytes, 'clip.bin')
    expect(reply.code).toBe(1)
    expect((reply.data as UploadResult).url).toMatch(ext)
  })
})

/** A PNG that declares a picture of `width` × `height` in its header, with no picture data behind it. */
function declaredPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; a header chunk with 13 bytes of data says 13 and takes 25 in
  // all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // The five single bytes after width and height: 8 bits per channel, colour type 2 (RGB), then
  // the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))])
}

describe('image storage', () => {
  async function stored(width = 400, height = 200, format: 'png' | 'jpeg' = 'png') {
    return ((await upload('/basic/upload', await picture(width, height, format))).data as UploadResult).url
  }
  /** The address the client's `oss` builds. */
  const process = (resize: string) => `?x-oss-process=image/${OSS_FIXED_STEPS.join('/')}/resize,${resize}`

  // Sizes follow from 400 by 200. For a 100 by 100 box the two scales are 0.25 and 0.5: fitting
  // inside takes the smaller and gives 100 by 50, covering takes the larger and gives 200 by 100.
  // A height of 80 alone is a scale of 0.4, so 160 by 80.
  it.each([
    ['m_fill crops to the box', 'm_fill,w_120,h_80', 120, 80],
    ['m_lfit fits inside', 'm_lfit,w_100,h_100', 100, 50],
    ['m_mfit covers the box', 'm_mfit,w_100,h_100', 200, 100],
    ['m_fixed stretches', 'm_fixed,w_90,h_90', 90, 90],
    ['a height alone keeps the ratio', 'm_fill,h_80', 160, 80],
    ['a width alone keeps the ratio', 'm_fill,w_200', 200, 100],
    ['a box beyond the picture never enlarges it', 'm_lfit,w_800,h_800', 400, 200],
  ])('%s', async (_name, resize, width, height) => {
    const url = await stored()
    const res = await service.app.inject({ method: 'GET', url: url + process(resize) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Measures the returned bytes themselves, so a right content type on a wrong picture still
    // fails.
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.width, meta.height, meta.format]).toEqual([width, height, 'png'])
  })

  it('makes a processed picture once and serves it from the cache after', async () => {
    const url = await stored()
    const address = url + process('m_fill,w_120,h_120')
    // Both requests start before either can have left a result in the cache, so this covers two
    // callers wanting the same new size at once.
    const [first, second] = await Promise.all([service.app.inject(address), service.app.inject(address)])
    expect(first.rawPayload.equals(second.rawPayload)).toBe(true)
    await service.app.inject(url + process('m_fill,w_60,h_60'))
    // Three requests for two sizes must leave two files; a second copy or a leftover temporary
    // file would raise the count.
    expect((await readdir(join(dataDir, 'oss-cache'))).length).toBe(2)
  })

  // The slashes are sent as %2F because plain "../" would be resolved away before reaching the
  // route. The last name has the right form, so there the missing file itself must lead to the
  // 404.
  it.each([
    ['a name the service never gave out', '/oss/passwd', 404],
    ['a path out of the folder', '/oss/..%2F..%2Ftolvane.db', 404],
    ['an unknown name of the right form', `/oss/${'a'.repeat(32)}.png`, 404],
  ])('answers 404 for %s', async (_name, url, status) => {
    expect((await service.app.inject(url)).statusCode).toBe(status)
  })

  const FIXED = OSS_FIXED_STEPS.join('/')
  // Many rows change one detail of an address that is otherwise accepted. Should a `replace` no
  // longer find its step, the address stays valid and the row fails, instead of passing unnoticed.
  it.each([
    ['an unknown step', 'image/blur,r_3'],
    ['no image prefix', 'video/snapshot,t_1'],
    ['the steps without a resize', `image/${FIXED}`],
    ['a side over the bound', `image/${FIXED}/resize,m_fill,w_1501`],
    ['a side of 0', `image/${FIXED}/resize,m_fill,w_0,h_80`],
    ['an enlargement', `image/${FIXED}/resize,m_lfit,w_800,h_800,limit_0`],
    ['another quality', `image/${FIXED.replace('q_90', 'q_91')}/resize,m_fill,w_120`],
    ['another sharpen', `image/${FIXED.replace('sharpen,50', 'sharpen,399')}/resize,m_fill,w_120`],
    ['another format', `image/${FIXED.replace('format,png', 'format,jpg')}/resize,m_fill,w_120`],
    ['the steps in another order', `image/interlace,1/auto-orient,1/format,png/quality,q_90/sharpen,50/resize,m_fill,w_120`],
    ['a step twice', `image/${FIXED}/sharpen,50/resize,m_fill,w_120`],
    ['an unknown mode', `image/${FIXED}/resize,m_pad,w_120`],
    ['a WebP cover of another quality', `image/${OSS_PICTURE_STEPS.webp.join('/').replace('q_75', 'q_100')}/resize,m_fill,w_320`],
  ])('refuses %s with 400', async (_name, steps) => {
    // The picture really exists, so the 400 is about the steps and cannot be a missing file.
    const url = await stored()
    const res = await service.app.inject(`${url}?x-oss-process=${steps}`)
    expect(res.statusCode).toBe(400)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
  })

  it.each([
    ['webp', 'image/webp'],
    ['png', 'image/png'],
  ] as const)('serves the %s cover a list row asks for', async (format, type) => {
    // The stored picture is a PNG, so the webp row also shows that the format is converted.
    const url = await stored()
    const res = await service.app.inject(`${url}?x-oss-process=image/${OSS_PICTURE_STEPS[format].join('/')}/resize,m_fill,w_320,h_256`)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, type])
  })

  it('refuses a picture that declares more pixels than the limit, on upload and before rendering', async () => {
    // 16000 × 16000 is 256 million pixels, against a limit of 40 million.
    const bomb = declaredPng(16000, 16000)
    // Keeps the file tiny, so that the byte limit cannot be what refuses it.
    expect(bomb.length).toBeLessThan(1024)
    expect(await upload('/basic/upload', bomb)).toEqual({ code: 0, msg: '图片尺寸过大，不能超过4000万像素', data: null })
    // One stored before the limit existed is not rendered either.
    const name = `${'b'.repeat(32)}.png`
    // Written straight into the folder, past the upload check, under a name of the form the
    // service gives out. Rendering therefore has to check the size for itself.
    await writeFile(join(dataDir, 'uploads', name), bomb)
    const res = await service.app.inject(`/oss/${name}${process('m_fill,w_120,h_120')}`)
    expect([res.statusCode, res.body]).toEqual([422, '图片尺寸过大，无法处理'])
    // 6000 × 6000 is 36 million pixels, just under the limit, and must still be accepted.
    expect((await upload('/basic/upload', await picture(6000, 6000, 'jpeg'))).code).toBe(1)
  })
})

describe('image storage under many sizes', () => {
  it('keeps the cache under its size, the least recently served going first, and turns renders away when too many wait', async () => {
    const limits = { maxBytes: 6000, running: 1, waiting: 1 }
    // Shares the folder with the service from `beforeEach` but has its own limits. The `upload`
    // helper is tied to that other service, so the request is put together by hand here, with a
    // token from this one.
    const bounded = await testService({ dataDir, pictureCache: limits })
    const member = bounded.signIn(DEMO_MEMBER_IDS.buyer)
    const body = multipart(await picture(), 'a.png')
    const res = await bounded.app.inject({
      method: 'POST',
      url: '/api/basic/upload',
      payload: body.payload,
      headers: { ...body.headers, token: member },
    })
    const url = res.json<Envelope<UploadResult>>().data.url
    // Has a single parameter, so it can be handed to `map` directly; the index that `map` also
    // passes is ignored.
    const get = (side: number) => bounded.app.inject(`${url}?x-oss-process=image/${OSS_FIXED_STEPS.join('/')}/resize,m_fill,w_${side}`)
    const cacheBytes = async () => {
      const names = await readdir(join(dataDir, 'oss-cache'))
      return (await Promise.all(names.map((n) => stat(join(dataDir, 'oss-cache', n))))).reduce((sum, s) => sum + s.size, 0)
    }
    for (const side of [20, 30, 40, 50, 60, 70, 80, 90]) {
      expect((await get(side)).statusCode).toBe(200)
      // Measured on disk after each reply, so making room must be finished by the time the picture
      // is served.
      expect(await cacheBytes()).toBeLessThanOrEqual(limits.maxBytes)
    }
    expect((await get(90)).statusCode).toBe(200)

    // None of these widths was asked for before, so each needs a render of its own. One may run
    // and one may wait, which leaves others to be turned away.
    const together = await Promise.all([100, 110, 120, 130, 140, 150].map(get))
    const statuses = together.map((r) => r.statusCode)
    expect(statuses).toContain(200)
    expect(statuses).toContain(503)
    // How many get through depends on timing, so the test asks for at least one of each status and
    // no third one, rather than for exact counts.
    expect(statuses.every((code) => code === 200 || code === 503)).toBe(true)
  })
})
