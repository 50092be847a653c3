/**
 * The member's own lists for a member with 10,000 quotes and 10,000 favourites (of purchase orders): GET
 * /share/member/quote and GET /share/member/collect under 10 concurrent connections of that member over pages 1 to 50, each after a
 * short warm-up. The load runs in worker threads, so the service has the main thread to itself.
 */
import autocannon from 'autocannon'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { seedBulkListings } from '../server/seed/bulk'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { issueToken } from '../server/repos/tokens'
import type { Db } from '../server/db/types'
import { round } from './stats'
import type { BenchRow } from './types'

const EACH = 10_000
const CONNECTIONS = 10
const SECONDS = 8
const PAGES = 50

/**
 * `count` quotes of the member on other members' purchase orders, distinct listings a minute apart, and with
 * `favourites` an order favourite on each as well.
 */
export function fillLists(db: Db, memberId: number, count = EACH, favourites = true): void {
  const orders = db
    .prepare<[number, number], number>("SELECT id FROM listings WHERE type = 'order' AND user_id <> ? ORDER BY id LIMIT ?")
    .pluck()
    .all(memberId, count)
  if (orders.length < count) throw new Error(`member-list benchmark: only ${orders.length} orders to quote on`)
  const quote = db.prepare('INSERT OR IGNORE INTO quotes (listing_id, member_id, price_fen, createtime, updatetime) VALUES (?, ?, ?, ?, ?)')
  const collect = db.prepare('INSERT OR IGNORE INTO listing_collects (member_id, listing_id, kind, createtime) VALUES (?, ?, ?, ?)')
  const start = Date.UTC(2025, 0, 1)
  db.transaction(() => {
    orders.forEach((id, i) => {
      const time = new Date(start + i * 60_000).toISOString().slice(0, 19).replace('T', ' ')
      quote.run(id, memberId, 100 + (i % 5000), time, time)
      if (favourites) collect.run(memberId, id, 'order', time)
    })
  })()
}

function load(url: string, token: string, path: string, seconds: number): Promise<autocannon.Result> {
  const requests = Array.from({ length: PAGES }, (_, i) => ({ method: 'GET' as const, path: `${path}page=${i + 1}` }))
  return autocannon({ url, connections: CONNECTIONS, duration: seconds, workers: 2, headers: { token }, requests })
}

export default async function memberLists(): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-member-lists-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), sandbox: false })
  try {
    // The three kinds in turn, each of one of three members: well over 10,000 orders of other members.
    seedBulkListings(app.db, 5 * EACH)
    const member = DEMO_MEMBER_IDS.supplier
    fillLists(app.db, member)
    const token = issueToken(app.db, member, new Date())
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    const rows: BenchRow[] = []
    for (const [label, path] of [
      ['GET /share/member/quote', '/api/share/member/quote?'],
      ['GET /share/member/collect', '/api/share/member/collect?search_type=order&'],
    ] as const) {
      const first = (await app.inject({ method: 'GET', url: `${path}page=1`, headers: { token } })).json<{
        code: number
        data: { total: number }
      }>()
      if (first.code !== 1 || first.data.total !== EACH)
        throw new Error(`member-list benchmark: ${label} gave ${JSON.stringify(first).slice(0, 200)}`)
      await load(url, token, path, 2)
      const result = await load(url, token, path, SECONDS)
      if (result.errors || result.non2xx)
        throw new Error(`member-list benchmark: ${result.errors} errors, ${result.non2xx} non-2xx replies`)
      const name = `member lists, ${label} for a member with ${EACH / 1000}k, ${CONNECTIONS} connections`
      rows.push(
        { name: `${name}, p99`, value: round(result.latency.p99), unit: 'ms' },
        { name: `${name}, throughput`, value: Math.round(result.requests.average), unit: 'req/s' },
      )
    }
    return rows
  } finally {
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
