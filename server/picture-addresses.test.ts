/*
 * Checks that the service hands out pictures under its configured public address. The first test
 * looks at chosen fields of a few replies; the second calls many endpoints as every demo member
 * and lets `picturesIn` collect the addresses from whatever comes back. That walk goes by field
 * name, so a picture field under a new name stays unchecked until it joins `PICTURE_FIELDS`. The
 * last test covers serving the app's own pictures from a folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Category, ListingDetail } from '../contract/records'
import { CHECK_STATUSES } from './listings/status-moves'
import { DEMO_LISTING_IDS } from './seed/listings'
import { DEMO_MEMBER_IDS } from './seed/members'
import { SECOND_HAND_TITLES } from './seed/second-hand'
import { listingIdByTitle } from './test/listing'
import { testService } from './test/service'

/**
 * Anchored at the start, so a bare path such as "/oss/x.png" does not match.
 */
const FULL = /^https:\/\/m\.tolvane\.cn\/(oss|static)\//

/** The fields of a reply that hold picture addresses: a list of them, or one text of addresses joined by ",". */
const PICTURE_FIELDS = new Set(['images', 'show_image', 'avatar', 'image', 'poster'])

/** Every picture address anywhere in a reply, with where it stands. */
function picturesIn(value: unknown, at = ''): [string, string][] {
  // `at` grows on the way down, so a find is labelled like ".navbar[0].image" behind the call that
  // returned it.
  if (Array.isArray(value)) return value.flatMap((item, i) => picturesIn(item, `${at}[${i}]`))
  // null needs its own test because its typeof is "object" too.
  if (value === null || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, field]): [string, string][] => {
    const where = `${at}.${key}`
    // Fields under other names are searched deeper; a picture field is read as it stands and not
    // descended into.
    if (!PICTURE_FIELDS.has(key)) return picturesIn(field, where)
    const addresses = Array.isArray(field) ? field : typeof field === 'string' ? field.split(',') : []
    // Splitting an empty text gives one empty entry, dropped here so that a missing picture does
    // not count as a bad address.
    return addresses.filter((address): address is string => typeof address === 'string' && address !== '').map((a) => [where, a])
  })
}

describe('picture addresses the service hands out', () => {
  test('should all be full addresses: the category grid, the detail, the quoting suppliers', async () => {
    const service = await testService({ publicUrl: 'https://m.tolvane.cn' })
    const home = await service.call<{ navbar: Category[] }>('GET', '/share/index/index')
    const bar = await service.call<Category[]>('GET', '/share/index/navbar', { query: { type: '1' } })
    for (const navbar of [home.data.navbar, bar.data]) {
      // Without this an empty grid would pass, since the loop would check nothing.
      expect(navbar.length).toBeGreaterThan(0)
      for (const category of navbar) expect(category.image).toMatch(FULL)
    }
    const token = service.signIn(DEMO_MEMBER_IDS.buyer)
    const detail = await service.call<ListingDetail>('GET', '/share/order/info', {
      token,
      query: { iron_order_id: String(DEMO_LISTING_IDS.buyersPinnedOrder) },
    })
    const pictures = [
      detail.data.show_image,
      ...detail.data.images,
      ...(detail.data.quote_list ?? []).map((q) => q.user.avatar).filter(Boolean),
    ]
    // `show_image` alone makes one entry, so the list or the quotes must add at least another.
    expect(pictures.length).toBeGreaterThan(1)
    for (const address of pictures) expect(address).toMatch(FULL)
  })

  test('should be full in every reply of every member that carries pictures, the second-hand records and their takes included', async () => {
    const service = await testService({ publicUrl: 'https://m.tolvane.cn' })
    const db = service.app.db
    // Looked up by title, as the second-hand records have no table of fixed ids here.
    const checkIds = Object.values(SECOND_HAND_TITLES).map((title) => listingIdByTitle(db, title))
    const calls: [string, Record<string, string>][] = [
      ['/share/index/index', {}],
      ['/share/index/newOrder', {}],
      ['/share/member/userInfo', {}],
      ['/share/member/info', {}],
      ['/share/member/quote', {}],
      ['/share/member/collect', { search_type: 'order' }],
      ['/share/member/collect', { search_type: 'task' }],
      ['/share/member/collect', { search_type: 'check' }],
      ['/share/member/cooperate', { status: 'waiting' }],
      ['/share/member/cooperate', { status: 'fail' }],
      ...Object.values(DEMO_LISTING_IDS).map((id): [string, Record<string, string>] => [
        '/share/order/info',
        { iron_order_id: String(id) },
      ]),
      ...checkIds.map((id): [string, Record<string, string>] => ['/mine/check/info', { iron_order_id: String(id) }]),
      ...CHECK_STATUSES.map((status): [string, Record<string, string>] => ['/mine/check/release', { release_status: status }]),
      ['/mine/check/receive', { receive_status: 'all' }],
    ]
    const found: [string, string][] = []
    // Reply codes are not checked: a member who may not see a record just adds no addresses. The
    // checks after the loop make sure that enough was found.
    for (const member of Object.values(DEMO_MEMBER_IDS)) {
      const token = service.signIn(member)
      for (const [path, query] of calls) {
        const reply = await service.call('GET', path, { token, query })
        found.push(...picturesIn(reply.data, `${path}?${new URLSearchParams(query)} as ${member}`))
      }
    }
    expect(found.length).toBeGreaterThan(20)
    // Shows that the walk really reached the photos of a take, which not every member's reply need
    // carry.
    expect(found.some(([where]) => /check_info\.images/.test(where))).toBe(true)
    // Comparing the bad ones with an empty list makes a failure print each address with its place.
    expect(found.filter(([, address]) => !FULL.test(address))).toEqual([])
  })

  test('should serve the app pictures without a built client, from where they are rendered', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tolvane-pictures-'))
    try {
      await mkdir(join(dir, 'images', 'login'), { recursive: true })
      await writeFile(join(dir, 'images', 'login', 'logo.png'), Buffer.from('png'))
      // "no-build" is never created, so the logo can only come from the pictures folder.
      const service = await testService({ appPicturesDir: dir, clientDir: join(dir, 'no-build') })
      const logo = await service.app.inject('/static/images/login/logo.png')
      expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/png'])
      expect((await service.app.inject('/static/images/login/none.png')).statusCode).toBe(404)
    } finally {
      // In `finally`, so the folder goes even when an expectation fails.
      await rm(dir, { recursive: true, force: true })
    }
  })
})
