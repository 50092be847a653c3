/**
 * The owner's list (GET /api/share/member/order) at 100,000 listings, 5,000 of them one member's purchase orders:
 * every status ("all") and one status, each under 10 concurrent connections of that member after a warm-up, over
 * pages 1 to 50.
 */
import autocannon from 'autocannon'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { seedBulkListings } from '../server/seed/bulk'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { issueToken } from '../server/repos/tokens'
import { round } from './stats'
import type { BenchRow } from './types'

const LISTINGS = 100_000
const OWN = 5_000
const CONNECTIONS = 10
const SECONDS = 5
/** Members of the seed besides the demo accounts, who hold the rest of the bulk listings. */
const OTHERS = [4, 5, 6, 7, 8]

function load(url: string, token: string, status: string, seconds: number): Promise<autocannon.Result> {
  const requests = Array.from({ length: 50 }, (_, i) => ({
    method: 'GET' as const,
    path: `/api/share/member/order?status=${status}&order_type=order&page=${i + 1}`,
  }))
  return autocannon({ url, connections: CONNECTIONS, duration: seconds, headers: { token }, requests })
}

export default async function ownListLatency(): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-own-list-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), sandbox: false })
  try {
    const before = (app.db.prepare('SELECT MAX(id) AS id FROM listings').get() as { id: number }).id
    const member = DEMO_MEMBER_IDS.buyer
    const seeded = (app.db.prepare('SELECT COUNT(*) AS n FROM listings WHERE user_id = ?').get(member) as { n: number }).n
    seedBulkListings(app.db, LISTINGS - before)
    // The bulk rows go to other members, but for 5,000 purchase orders of the one member (with the seeded ones).
    app.db.prepare(`UPDATE listings SET user_id = ? + (id % ${OTHERS.length}) WHERE id > ?`).run(OTHERS[0], before)
    app.db
      .prepare(`UPDATE listings SET user_id = ?, type = 'order' WHERE id IN (SELECT id FROM listings WHERE id > ? ORDER BY id LIMIT ?)`)
      .run(member, before, OWN - seeded)
    const token = issueToken(app.db, member, new Date())
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    const rows: BenchRow[] = []
    for (const status of ['all', 'passed']) {
      await load(url, token, status, 1)
      const result = await load(url, token, status, SECONDS)
      if (result.errors || result.non2xx) throw new Error(`own list benchmark: ${result.errors} errors, ${result.non2xx} non-2xx replies`)
      const label = `owner's list, GET /share/member/order status ${status}, ${OWN} own of ${LISTINGS / 1000}k listings`
      rows.push({ name: `${label}, p50`, value: round(result.latency.p50), unit: 'ms' })
      rows.push({ name: `${label}, p99`, value: round(result.latency.p99), unit: 'ms' })
    }
    return rows
  } finally {
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
