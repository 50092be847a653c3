/**
 * The stand-in's list endpoint at 100,000 listings: GET /api/share/index/order under 50 concurrent connections over
 * a fixed mix of kinds, categories and pages (1 to 50), after a short warm-up. The load runs in worker threads, so
 * the service has the main thread to itself.
 */
import autocannon from 'autocannon'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { LISTING_KINDS } from '../contract/envelope'
import { buildApp } from '../server/app'
import { CATEGORY_IDS } from '../server/listings/categories'
import { seedBulkListings } from '../server/seed/bulk'
import { seededRandom } from '../server/seed/random'
import { round } from './stats'
import type { BenchRow } from './types'

const LISTINGS = 100_000
const CONNECTIONS = 50
const SECONDS = 10
const PATHS = 400

/** One in four requests names a category (an order category, as the category page sends). */
function requestMix(): { method: 'GET'; path: string }[] {
  const random = seededRandom(7)
  const categories = Object.values(CATEGORY_IDS.order)
  return Array.from({ length: PATHS }, () => {
    const kind = random.pick(LISTING_KINDS)
    const page = random.int(1, 50)
    const category = random.int(0, 3) === 0 ? `&navbar_id=${random.pick(categories)}` : ''
    return { method: 'GET' as const, path: `/api/share/index/order?order_type=${kind}${category}&page=${page}` }
  })
}

function load(url: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({ url, connections: CONNECTIONS, duration: seconds, workers: 2, requests: requestMix() })
}

export default async function listLatency(): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-list-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), sandbox: false })
  try {
    seedBulkListings(app.db, LISTINGS)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    await load(url, 2)
    const result = await load(url, SECONDS)
    if (result.errors || result.non2xx) throw new Error(`list benchmark: ${result.errors} errors, ${result.non2xx} non-2xx replies`)
    const label = `list latency, GET /share/index/order at ${LISTINGS / 1000}k listings, ${CONNECTIONS} connections`
    return [
      { name: `${label}, p50`, value: round(result.latency.p50), unit: 'ms' },
      { name: `${label}, p99`, value: round(result.latency.p99), unit: 'ms', target: '≤ 20 ms' },
      { name: `${label}, throughput`, value: Math.round(result.requests.average), unit: 'req/s' },
    ]
  } finally {
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
