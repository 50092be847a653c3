/*
 * Tests listing review through its two ways in: the HTTP routes guarded by the `x-admin-key`
 * header, and `runAdminCommand`, called directly on the database. Each test builds its own service
 * and moves that service's clock with `advance` where time matters. Many cases also read the
 * listing back, so a refusal that still changed the row would be noticed.
 */
import { describe, expect, test } from 'vitest'
import type { Envelope } from '../../contract/envelope'
import type { ReviewListing } from '../../contract/records'
import { runAdminCommand } from '../admin-commands'
import { ServiceError } from '../lib/errors'
import { ADMIN_KEY_FAILURE_LIMIT, ADMIN_KEY_FAILURE_WINDOW_MS } from '../repos/admin-key-failures'
import { findListing } from '../repos/listings'
import { addListing } from '../test/listing'
import { testService } from '../test/service'

/**
 * Has 18 characters, enough for the 16-character minimum checked when a service is built.
 */
const KEY = 'k3y-for-tests-only'

describe('the admin key', () => {
  // The wrong key has the right length and differs only in its last character, and the longer key
  // starts with the right one, so comparing only lengths or a prefix would fail here. The first
  // two cases show that an unset key refuses everyone, with a message of its own.
  test.each([
    ['no admin key is set', undefined, KEY, '管理接口未启用：请先设置 ADMIN_KEY'],
    ['no admin key is set and none is sent', undefined, undefined, '管理接口未启用：请先设置 ADMIN_KEY'],
    ['no key is sent', KEY, undefined, '管理密钥不正确'],
    ['a wrong key is sent', KEY, 'k3y-for-tests-onlx', '管理密钥不正确'],
    ['a longer key is sent', KEY, KEY + 'x', '管理密钥不正确'],
  ])('should refuse when %s', async (_case, adminKey, header, msg) => {
    const service = await testService({ adminKey })
    const listing = addListing(service.app.db, service.app.clock())
    const headers: Record<string, string> = header === undefined ? {} : { 'x-admin-key': header }
    expect(await service.call('POST', `/admin/listings/${listing.id}/pass`, { headers })).toEqual({ code: 0, msg, data: null })
    expect(findListing(service.app.db, listing.id)?.status).toBe('audit')
  })

  test('should not build a service whose key is shorter than 16 characters', async () => {
    // The refusal comes while the service is being built, before any request could reach it.
    await expect(testService({ adminKey: 'short-key' })).rejects.toThrow('ADMIN_KEY has 9 characters')
  })

  test('should lock an address out after repeated wrong keys, and no other address', async () => {
    const service = await testService({ adminKey: KEY })
    const ask = (key: string, remoteAddress: string) =>
      service.app
        .inject({ method: 'GET', url: '/api/admin/listings', headers: { 'x-admin-key': key }, remoteAddress })
        .then((res) => res.json<Envelope>())
    // All 200 requests start together from one address, each with a different wrong key. Exactly
    // `ADMIN_KEY_FAILURE_LIMIT` of them may hear that the key is wrong and the rest must hear of
    // the lock; if checking and counting were separate steps, more could get through.
    const guesses = await Promise.all(Array.from({ length: 200 }, (_, n) => ask(`guess-${n}`, '203.0.113.7')))
    const msgs = guesses.map((reply) => reply.msg)
    expect(msgs.filter((msg) => msg === '管理密钥不正确')).toHaveLength(ADMIN_KEY_FAILURE_LIMIT)
    const locked = `管理密钥错误次数过多，请${ADMIN_KEY_FAILURE_WINDOW_MS / 60_000}分钟后再试`
    expect(msgs.filter((msg) => msg === locked)).toHaveLength(200 - ADMIN_KEY_FAILURE_LIMIT)
    // Locked out, the address cannot try even the right key; another address can.
    expect(await ask(KEY, '203.0.113.7')).toMatchObject({ code: 0, msg: locked })
    expect(await ask(KEY, '198.51.100.2')).toMatchObject({ code: 1 })
    // Requests refused by the lock are not recorded as failures, so they do not prolong it, and
    // one full window is enough to let the address in again.
    service.advance(ADMIN_KEY_FAILURE_WINDOW_MS)
    expect(await ask(KEY, '203.0.113.7')).toMatchObject({ code: 1 })
  })

  test('should let the right key review', async () => {
    const service = await testService({ adminKey: KEY })
    const listing = addListing(service.app.db, service.app.clock())
    const headers = { 'x-admin-key': KEY }
    // The seed brings waiting listings of its own, so the check below keeps only ids from the new
    // listing upwards.
    const queue = await service.call<ReviewListing[]>('GET', '/admin/listings', { headers })
    // The seeded listings waiting for review come first (they are older).
    expect(queue.data.map((entry) => entry.id).filter((id) => id >= listing.id)).toEqual([listing.id])
    const reply = await service.call<ReviewListing>('POST', `/admin/listings/${listing.id}/refuse`, {
      headers,
      body: { reason: '图片与标题不符' },
    })
    expect(reply.data).toMatchObject({ id: listing.id, status: 'refused', refused_msg: '图片与标题不符' })
    // A second listing is needed because the first has left review with the refusal above.
    const other = addListing(service.app.db, service.app.clock())
    const passed = await service.call<ReviewListing>('POST', `/admin/listings/${other.id}/pass`, { headers })
    expect(passed.data).toMatchObject({ id: other.id, status: 'passed', refused_msg: '' })
  })
})

describe('reviewing listings', () => {
  // Runs one command on a new listing and returns its output with the listing as stored
  // afterwards. `args` is a function because the id is known only once the listing exists. A
  // `ServiceError` becomes the output, so cases can match its message like any other text; other
  // errors are rethrown and fail the test.
  async function reviewed(kind: 'order' | 'task' | 'check', args: (id: number) => string[], status?: string) {
    const service = await testService()
    const { db } = service.app
    const listing = addListing(db, service.app.clock(), kind, status)
    try {
      return { output: runAdminCommand(db, args(listing.id), service.app.clock()), listing: findListing(db, listing.id) }
    } catch (error) {
      if (error instanceof ServiceError) return { output: error.message, listing: findListing(db, listing.id) }
      throw error
    }
  }

  // A check is published as `no_accept`, unlike the other two kinds, so code that looks for
  // published listings cannot rely on `passed` alone.
  test.each([
    ['order', 'passed'],
    ['task', 'passed'],
    ['check', 'no_accept'],
  ] as const)('passing a %s should publish it as %s', async (kind, status) => {
    const { listing } = await reviewed(kind, (id) => ['pass', String(id)])
    expect(listing).toMatchObject({ status, refused_msg: '' })
  })

  test('refusing should keep the whole reason', async () => {
    // The words after the id arrive as separate arguments and are stored joined by one space.
    const { listing } = await reviewed('order', (id) => ['refuse', String(id), '联系电话', '无法接通'])
    expect(listing).toMatchObject({ status: 'refused', refused_msg: '联系电话 无法接通' })
  })

  // The third column is the listing's starting status; undefined leaves the default, which the
  // last check expects to be "audit". The id `1x` makes sure that a number with trailing
  // characters is not read as 1, and the blank reason that spaces do not count as one.
  test.each([
    ['a listing not under review', (id: number) => ['pass', String(id)], 'passed', /不在审核中/],
    ['an unknown listing', (id: number) => ['pass', String(id + 1)], undefined, /信息不存在/],
    ['a refusal without a reason', (id: number) => ['refuse', String(id), ' '], undefined, /请填写审核失败原因/],
    ['a bad id', () => ['pass', '1x'], undefined, /not a listing id/],
    ['an unknown command', () => ['delete', '1'], undefined, /usage/],
  ])('should refuse %s and change nothing', async (_case, args, status, message) => {
    const { output, listing } = await reviewed('order', args, status)
    expect(output).toMatch(message)
    expect(listing?.status).toBe(status ?? 'audit')
  })

  test('list should show the queue oldest first', async () => {
    const service = await testService()
    const first = addListing(service.app.db, service.app.clock())
    service.advance(60_000)
    const second = addListing(service.app.db, service.app.clock())
    // Already passed, so it must not appear in the list.
    addListing(service.app.db, service.app.clock(), 'order', 'passed')
    // Each output line starts with the listing's id, followed by a tab.
    const ids = runAdminCommand(service.app.db, ['list'], service.app.clock())
      .split('\n')
      .map((line) => Number(line.split('\t')[0]))
    // The seeded listings waiting for review come first (they are older).
    expect(ids.filter((id) => id >= first.id)).toEqual([first.id, second.id])
  })
})
