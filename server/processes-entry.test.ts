/**
 * The service started as `npm start` starts it, in two worker processes, with requests on fresh connections to
 * reach both.
 */
import { execFileSync } from 'node:child_process'
import { request } from 'node:http'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, test } from 'vitest'
import type { Envelope } from '../contract/envelope'
import type { ReviewListing } from '../contract/records'
import { startEntry, type EntryService } from './test/entry'

const ADMIN_KEY = 'entry-test-admin-key'
let dataDir = ''
let service: EntryService | null = null
afterEach(async () => {
  await service?.stop()
  await rm(dataDir, { recursive: true, force: true })
})

/** A request on a connection of its own. */
function call<T>(url: string, method: 'GET' | 'POST', headers: Record<string, string> = {}): Promise<Envelope<T>> {
  return new Promise((resolve, reject) => {
    const body = method === 'POST' ? '{}' : ''
    const req = request(url, { method, agent: false, headers: { connection: 'close', 'content-type': 'application/json', ...headers } })
    req.on('response', (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve(JSON.parse(text) as Envelope<T>))
    })
    req.on('error', reject)
    req.end(body)
  })
}

test('should show a listing passed through one process in the next list read of every process', { timeout: 60_000 }, async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tolvane-entry-test-'))
  service = await startEntry(dataDir, { WORKERS: '2', ADMIN_KEY })
  const admin = { 'x-admin-key': ADMIN_KEY }
  const queue = await call<ReviewListing[]>(`${service.url}/api/admin/listings`, 'GET', admin)
  const waiting = queue.data.find((listing) => listing.type === 'order')
  if (!waiting) throw new Error('the seed has no purchase order under review')
  const list = `${service.url}/api/share/index/order?order_type=order&page=1`
  const total = async () => (await call<{ total: number }>(list, 'GET')).data.total
  // Both processes read the list (and keep it) before the write.
  const before = await Promise.all([total(), total(), total(), total()])
  expect(new Set(before).size).toBe(1)

  expect((await call(`${service.url}/api/admin/listings/${waiting.id}/pass`, 'POST', admin)).code).toBe(1)
  expect(await Promise.all([total(), total(), total(), total()])).toEqual(before.map((n) => n + 1))
})

/** The worker processes of the service's primary. */
function workerPids(primary: number): number[] {
  return execFileSync('ps', ['-o', 'pid=', '--ppid', String(primary)], { encoding: 'utf8' })
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((pid) => pid > 0)
}

type Outcome = 'answered' | 'closed' | 'hung'

/** A GET on a connection of its own: answered, closed by the service, or neither within `waitMs`. */
function outcomeOf(url: string, waitMs: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request(url, { agent: false, headers: { connection: 'close' } })
    const timer = setTimeout(() => {
      resolve('hung')
      req.destroy()
    }, waitMs)
    const end = (outcome: Outcome) => {
      clearTimeout(timer)
      resolve(outcome)
    }
    req.on('response', (res) => {
      res.resume()
      res.on('end', () => end('answered'))
      res.on('error', () => end('closed'))
    })
    req.on('error', () => end('closed'))
    req.end()
  })
}

test('should end every request, answered or closed, when a worker is killed under a burst', { timeout: 90_000 }, async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tolvane-entry-test-'))
  service = await startEntry(dataDir, { WORKERS: '2' })
  const [victim] = workerPids(service.pid)
  const url = `${service.url}/api/share/index/order?order_type=order&page=1`
  let answered = 0
  const burst = Array.from({ length: 400 }, () =>
    outcomeOf(url, 8000).then((outcome) => {
      // The worker dies while most of the burst is still on its way.
      if (outcome === 'answered' && ++answered === 20) process.kill(victim, 'SIGKILL')
      return outcome
    }),
  )
  const outcomes = await Promise.all(burst)
  expect(outcomes.filter((outcome) => outcome === 'hung')).toEqual([])
  // The service goes on: a new worker takes the dead one's place.
  expect(await outcomeOf(url, 8000)).toBe('answered')
})
