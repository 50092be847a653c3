/**
 * The stand-in under a mixed load at 100,000 listings: 200 connections for 30 s, where most requests read the public
 * lists and the rest are what signed-in members do at the same time: open a listing's detail (which counts the
 * view), toggle a favourite, send a quote. Beside it the lists alone under the same connections, for the ratio.
 * The service runs as `npm start` runs it, in processes of its own (entry-service.ts), on loopback; the load runs in
 * worker threads of the benchmark.
 */
import { openSeededDatabase } from '../server/seed/index'
import autocannon from 'autocannon'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { LISTING_KINDS } from '../contract/envelope'
import { CATEGORY_IDS } from '../server/listings/categories'
import { seedBulkListings } from '../server/seed/bulk'
import { seededRandom } from '../server/seed/random'
import { createMember } from '../server/repos/members'
import { issueToken } from '../server/repos/tokens'
import { dbFileIn } from '../server/settings'
import { startBenchService, type BenchService } from './entry-service'
import { round } from './stats'
import type { BenchRow } from './types'

const LISTINGS = 100_000
const CONNECTIONS = 200
const SECONDS = 30
const LISTS_ALONE_SECONDS = 10
const MEMBERS = 40
const PATHS = 1000

type Request = { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string }

function listRequest(random: ReturnType<typeof seededRandom>): Request {
  const kind = random.pick(LISTING_KINDS)
  const page = random.int(1, 50)
  const category = random.int(0, 3) === 0 ? `&navbar_id=${random.pick(Object.values(CATEGORY_IDS.order))}` : ''
  return { method: 'GET', path: `/api/share/index/order?order_type=${kind}${category}&page=${page}` }
}

/** Six in ten list pages, then details, favourites and quotes of signed-in members on public purchase orders. */
function mixedRequests(tokens: string[], orderIds: number[]): Request[] {
  const random = seededRandom(11)
  return Array.from({ length: PATHS }, (): Request => {
    const roll = random.int(0, 99)
    if (roll < 60) return listRequest(random)
    const headers = { token: random.pick(tokens), 'content-type': 'application/json' }
    const id = random.pick(orderIds)
    if (roll < 85) return { method: 'GET', path: `/api/share/order/info?iron_order_id=${id}`, headers: { token: headers.token } }
    if (roll < 95) {
      return {
        method: 'POST',
        path: '/api/share/order/collect',
        headers,
        body: JSON.stringify({ iron_order_id: id, search_type: 'order' }),
      }
    }
    return {
      method: 'POST',
      path: '/api/share/order/quote',
      headers,
      body: JSON.stringify({ iron_order_id: id, price: `${random.int(1, 9999)}.50` }),
    }
  })
}

function load(url: string, seconds: number, requests: Request[]): Promise<autocannon.Result> {
  return autocannon({ url, connections: CONNECTIONS, duration: seconds, workers: 2, timeout: 10, requests })
}

export default async function mixedLoad(): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-mixed-bench-'))
  try {
    // The data is made before the service starts; the service then runs as `npm start` runs it.
    const db = openSeededDatabase(dbFileIn(dir), new Date())
    seedBulkListings(db, LISTINGS)
    const now = new Date()
    const tokens = Array.from({ length: MEMBERS }, (_, i) => {
      const member = createMember(db, { nickname: `压测供应商${i + 1}`, createtime: '2025-01-01 08:00:00' })
      return issueToken(db, member.id, now)
    })
    // Public purchase orders that none of the bench members own.
    const orderIds = db
      .prepare<[], { id: number }>("SELECT id FROM listings WHERE type = 'order' AND status = 'passed' ORDER BY id LIMIT 2000")
      .all()
      .map((row) => row.id)
    db.close()
    const service = await startBenchService(dir)
    try {
      return await measure(service, tokens, orderIds)
    } finally {
      await service.stop()
    }
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

/** The load, and the service's CPU time per request it answered meanwhile (µs; null without /proc). */
async function timedLoad(service: BenchService, seconds: number, requests: Request[]) {
  const before = service.cpuSeconds()
  const result = await load(service.url, seconds, requests)
  const after = service.cpuSeconds()
  const cpuPerRequest = before === null || after === null ? null : Math.round(((after - before) * 1e6) / result.requests.total)
  return { result, cpuPerRequest }
}

async function measure(service: BenchService, tokens: string[], orderIds: number[]): Promise<BenchRow[]> {
  const random = seededRandom(5)
  const lists = Array.from({ length: PATHS }, () => listRequest(random))
  await load(service.url, 2, lists)
  const { result: alone, cpuPerRequest: aloneCpu } = await timedLoad(service, LISTS_ALONE_SECONDS, lists)
  const { result: mixed, cpuPerRequest: mixedCpu } = await timedLoad(service, SECONDS, mixedRequests(tokens, orderIds))
  if (mixed.errors > mixed.timeouts || mixed.non2xx) {
    throw new Error(`mixed benchmark: ${mixed.errors} errors, ${mixed.non2xx} non-2xx replies`)
  }
  const label = `mixed load (lists, details, favourites, quotes) at ${LISTINGS / 1000}k listings, ${CONNECTIONS} connections, ${SECONDS} s`
  return [
    { name: `${label}, throughput`, value: Math.round(mixed.requests.average), unit: 'req/s' },
    { name: `${label}, p50`, value: round(mixed.latency.p50), unit: 'ms' },
    { name: `${label}, p99`, value: round(mixed.latency.p99), unit: 'ms', target: '≤ 50 ms' },
    { name: `${label}, time-outs`, value: mixed.timeouts, unit: 'requests', target: '0' },
    {
      name: `lists alone, ${CONNECTIONS} connections, ${LISTS_ALONE_SECONDS} s, throughput`,
      value: Math.round(alone.requests.average),
      unit: 'req/s',
    },
    ...(mixedCpu === null || aloneCpu === null
      ? []
      : [
          { name: `${label}, service CPU time per request`, value: mixedCpu, unit: 'µs' },
          { name: `lists alone, service CPU time per request`, value: aloneCpu, unit: 'µs' },
        ]),
    {
      name: 'mixed / lists alone, throughput',
      value: round(mixed.requests.average / alone.requests.average, 2),
      unit: '×',
      target: '≥ 0.5',
    },
  ]
}
