/**
 * The second-hand lists at 100,000 listings: GET /api/mine/check/release (one status) for a member with 5,000
 * second-hand listings, and GET /api/mine/check/receive ("all") for a member with 20,000 takes, each under 50
 * concurrent connections after a warm-up, over pages 1 to 50. Beside them the owner's detail of a listing with 2,000
 * and with 20,000 waiting takers (GET /api/mine/check/info, its reply's size too) and the pages of those takers.
 */
import autocannon from 'autocannon'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { seedBulkListings } from '../server/seed/bulk'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { issueToken } from '../server/repos/tokens'
import { addBenchTakers } from './owner-takers'
import type { FastifyInstance } from 'fastify'
import { round } from './stats'
import type { BenchRow } from './types'

const LISTINGS = 100_000
const OWN = 5_000
const TAKES = 20_000
const CONNECTIONS = 50
const SECONDS = 5
const STATUSES = ['no_accept', 'accept', 'cooperate', 'no_check', 'finished', 'closed']
/**
 * Only the first id and the length are read: the seeding below gives a listing the publisher 4 +
 * id % 5, so these ids must stay consecutive. Listing 5,003 goes to member 4 + 3 = 7.
 */
const OTHERS = [4, 5, 6, 7, 8]
const TAKER_COUNTS = [2_000, 20_000]

/** One of the owner's listings per count in "accept", each with that many waiting takers; their ids. */
function seedTakers(app: FastifyInstance, ownerId: number, before: number): number[] {
  const db = app.db
  const now = new Date()
  // Newest first, so the highest id gets 2,000 takers and the next one 20,000. The caller passes
  // `before + OWN`, which keeps the search above the block given to the owner earlier.
  const listings = db
    .prepare<[number, number], number>(`SELECT id FROM listings WHERE id > ? ORDER BY id DESC LIMIT ?`)
    .pluck()
    .all(before, TAKER_COUNTS.length)
  TAKER_COUNTS.forEach((count, i) => {
    db.prepare(`UPDATE listings SET user_id = ?, type = 'check', status = 'accept' WHERE id = ?`).run(ownerId, listings[i])
    addBenchTakers(db, listings[i], count, now)
  })
  return listings
}

/** The size of one reply, in KB, as sent without compression. */
async function replyKb(url: string, token: string, path: string): Promise<number> {
  const reply = await fetch(url + path, { headers: { token, 'accept-encoding': 'identity' } })
  return (await reply.arrayBuffer()).byteLength / 1024
}

function load(url: string, token: string, path: (page: number) => string, seconds: number): Promise<autocannon.Result> {
  // autocannon has each connection walk this array in order and start over at its end. `i` runs
  // from 0 to 49, hence `i + 1`; a path that ignores its page gives 50 equal requests.
  const requests = Array.from({ length: 50 }, (_, i) => ({ method: 'GET' as const, path: path(i + 1) }))
  return autocannon({ url, connections: CONNECTIONS, duration: seconds, headers: { token }, requests })
}

export default async function checkListLatency(): Promise<BenchRow[]> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-check-list-bench-'))
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), sandbox: false })
  try {
    const db = app.db
    // The highest id before bulk seeding divides demo rows from bulk rows: the updates below touch
    // only ids above it, so the demo listings keep their owners and statuses.
    const before = (db.prepare('SELECT MAX(id) AS id FROM listings').get() as { id: number }).id
    seedBulkListings(db, LISTINGS - before)
    // Has to run before the owner's block is assigned, since it rewrites the publisher of all bulk
    // listings, and that block is among them.
    db.prepare(`UPDATE listings SET user_id = ? + (id % ${OTHERS.length}) WHERE id > ?`).run(OTHERS[0], before)
    // 5,000 second-hand listings of the owner, over six statuses.
    const owner = DEMO_MEMBER_IDS.vipSupplier
    // Becomes `CASE id % 6 WHEN 0 THEN 'no_accept' ... END`, so neighbouring ids get different
    // statuses. 5,000 consecutive ids give 833 or 834 listings a status.
    const statusCase = `CASE id % ${STATUSES.length} ${STATUSES.map((s, i) => `WHEN ${i} THEN '${s}'`).join(' ')} END`
    db.prepare(
      `UPDATE listings SET user_id = ?, type = 'check', status = ${statusCase}
       WHERE id IN (SELECT id FROM listings WHERE id > ? ORDER BY id LIMIT ?)`,
    ).run(owner, before, OWN)
    // 20,000 takes of the taker on other members' listings.
    const taker = DEMO_MEMBER_IDS.supplier
    // Works down from the newest listing, and the id bound leaves out the owner's block. The
    // remainder of the id by 4 picks the status, about 5,000 takes each; OR IGNORE passes over a
    // row that breaks a uniqueness rule instead of failing the whole insert.
    db.prepare(
      `INSERT OR IGNORE INTO listing_takes (listing_id, user_id, status, createtime, updatetime)
       SELECT id, ?, CASE id % 4 WHEN 0 THEN 'waiting' WHEN 1 THEN 'cooperate' WHEN 2 THEN 'audit' ELSE 'success' END, createtime, createtime
       FROM listings WHERE id > ? AND user_id <> ? ORDER BY id DESC LIMIT ?`,
    ).run(taker, before + OWN, taker, TAKES)
    const takerListings = seedTakers(app, owner, before + OWN)
    const ownerToken = issueToken(db, owner, new Date())
    const takerToken = issueToken(db, taker, new Date())
    // Port 0 lets the system pick a free port, so the real one is known only after listening and
    // is read from the server's address.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    const runs = [
      {
        label: `GET /mine/check/release no_accept, ${OWN} own of ${LISTINGS / 1000}k listings`,
        token: ownerToken,
        path: (p: number) => `/api/mine/check/release?release_status=no_accept&page=${p}`,
      },
      {
        label: `GET /mine/check/receive all, ${TAKES / 1000}k takes among ${LISTINGS / 1000}k listings`,
        token: takerToken,
        path: (p: number) => `/api/mine/check/receive?receive_status=all&page=${p}`,
      },
      ...TAKER_COUNTS.flatMap((count, i) => [
        {
          label: `GET /mine/check/info, the owner's listing with ${count} waiting takers`,
          token: ownerToken,
          path: () => `/api/mine/check/info?iron_order_id=${takerListings[i]}`,
        },
        {
          label: `GET /mine/check/takers, the owner's listing with ${count} waiting takers`,
          token: ownerToken,
          path: (p: number) => `/api/mine/check/takers?iron_order_id=${takerListings[i]}&page=${p}`,
        },
      ]),
    ]
    const rows: BenchRow[] = []
    for (const [i, count] of TAKER_COUNTS.entries()) {
      const size = await replyKb(url, ownerToken, `/api/mine/check/info?iron_order_id=${takerListings[i]}`)
      rows.push({ name: `second-hand detail, owner's reply with ${count} waiting takers, size`, value: round(size), unit: 'KB' })
    }
    for (const run of runs) {
      // The result of this one-second run is dropped, so that first-time costs stay out of the
      // five measured seconds.
      await load(url, run.token, run.path, 1)
      const result = await load(url, run.token, run.path, SECONDS)
      // Failed requests can come back faster than real replies and would flatter the percentiles,
      // so a single one stops the benchmark without rows.
      if (result.errors || result.non2xx)
        throw new Error(`second-hand list benchmark: ${result.errors} errors, ${result.non2xx} non-2xx replies`)
      rows.push({ name: `second-hand list, ${run.label}, ${CONNECTIONS} connections, p50`, value: round(result.latency.p50), unit: 'ms' })
      rows.push({ name: `second-hand list, ${run.label}, ${CONNECTIONS} connections, p99`, value: round(result.latency.p99), unit: 'ms' })
    }
    return rows
  } finally {
    // The app closes first because its database file lies in the folder removed next; both steps
    // also run when a load throws.
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
}
