/**
 * `npm run bench`: builds nothing itself (run `npm run build` first, as the script does), starts the stand-in on a
 * temporary seeded database, and prints every benchmark row with its target.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { chromiumPath } from '../e2e/support/chromium'
import { coldStart } from './cold-start'
import { lighthouseRows } from './lighthouse'
import { precacheRows } from './first-visit'
import { meetsTarget } from './targets'
import type { BenchRow, BrowserBenchContext } from './types'

const root = process.cwd()

/** `npm run bench -- cold-start lighthouse` runs only the named benchmarks; with no names, all of them. */
const only = process.argv.slice(2)
/**
 * A name that matches no benchmark selects nothing and raises no error.
 */
const wanted = (name: string) => only.length === 0 || only.includes(name)
const dist = join(root, 'dist')

/**
 * Loads a benchmark's default export, or gives null when its file is absent, so the run goes on
 * without it. The existence check starts from the working directory but the import from this
 * module's folder, so the two agree only when the run starts at the project root. The cast to T is
 * unchecked, and a file that exists but fails to load still rejects and ends the run.
 */
async function optional<T>(file: string): Promise<T | null> {
  return existsSync(join(root, 'bench', file)) ? ((await import(`./${file}`)).default as T) : null
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'tolvane-bench-'))
  // The database file and the data directory share the one temporary folder, so removing that
  // folder at the end clears both.
  const app = await buildApp({ dbFile: join(dir, 'bench.sqlite'), dataDir: dir, sandbox: false, clientDir: dist })
  const reference = await readFile(join(root, 'bench', 'reference.html'), 'utf8')
  // The reference page is one file with its script inline: its own policy lets that script run (the service's
  // policy for pages allows only the built app's scripts).
  app.get('/bench/reference.html', (_req, reply) =>
    reply
      .header('content-security-policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src 'self' data:")
      .type('text/html; charset=utf-8')
      .send(reference),
  )
  // Port 0 lets the system pick a free port, which is read back below. The reference route has to
  // be added before this call, since Fastify refuses new routes once it is listening.
  await app.listen({ host: '127.0.0.1', port: 0 })
  // Node types the address as an object for a TCP socket, a string for a pipe, or null when not
  // listening; only the object carries a port.
  const address = app.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  const rows: BenchRow[] = []
  try {
    // Inside the try: without a browser the service is still closed and the run ends.
    const ctx: BrowserBenchContext = { url, chromiumPath: chromiumPath() }
    // Each benchmark is awaited before the next starts, so they don't compete for the processor
    // while measuring, and the rows keep this order in the report.
    if (wanted('cold-start')) rows.push(...(await coldStart(url, ctx.chromiumPath, dist)))
    if (wanted('lighthouse')) rows.push(...(await lighthouseRows(ctx)))
    if (wanted('first-visit')) rows.push(...(await precacheRows(dist)))
    // The module is imported even when its name was not asked for; wanted() decides only whether
    // its function is called.
    const deepLinks = await optional<(c: BrowserBenchContext) => Promise<BenchRow[]>>('deep-links.ts')
    if (deepLinks && wanted('deep-links')) rows.push(...(await deepLinks(ctx)))
    const feedAppend = await optional<(c: BrowserBenchContext) => Promise<BenchRow[]>>('feed-append.ts')
    if (feedAppend && wanted('feed-append')) rows.push(...(await feedAppend(ctx)))
    const listScroll = await optional<(c: BrowserBenchContext) => Promise<BenchRow[]>>('list-scroll.ts')
    if (listScroll && wanted('list-scroll')) rows.push(...(await listScroll(ctx)))
    const marketTab = await optional<(c: BrowserBenchContext) => Promise<BenchRow[]>>('market-tab.ts')
    if (marketTab && wanted('market-tab')) rows.push(...(await marketTab(ctx)))
    const publishForm = await optional<(c: BrowserBenchContext) => Promise<BenchRow[]>>('publish-form.ts')
    if (publishForm && wanted('publish-form')) rows.push(...(await publishForm(ctx)))
    const pictureUpload = await optional<(c: BrowserBenchContext) => Promise<BenchRow[]>>('picture-upload.ts')
    if (pictureUpload && wanted('picture-upload')) rows.push(...(await pictureUpload(ctx)))
    const ownerTakers = await optional<(c: BrowserBenchContext) => Promise<BenchRow[]>>('owner-takers.ts')
    if (ownerTakers && wanted('owner-takers')) rows.push(...(await ownerTakers(ctx)))
  } finally {
    // The service closes before its folder is removed, because the database file lies inside it.
    await app.close()
    await rm(dir, { recursive: true, force: true })
  }
  // From here on the benchmarks take no context and run after the shared service has closed. A
  // throw in the block above skips them and the report too, as nothing catches it before main's
  // caller.
  const listLatency = await optional<() => Promise<BenchRow[]>>('list-latency.ts')
  if (listLatency && wanted('list-latency')) rows.push(...(await listLatency()))
  const mixedLoad = await optional<() => Promise<BenchRow[]>>('mixed-load.ts')
  if (mixedLoad && wanted('mixed-load')) rows.push(...(await mixedLoad()))
  const ownListLatency = await optional<() => Promise<BenchRow[]>>('own-list-latency.ts')
  if (ownListLatency && wanted('own-list-latency')) rows.push(...(await ownListLatency()))
  const checkListLatency = await optional<() => Promise<BenchRow[]>>('check-list-latency.ts')
  if (checkListLatency && wanted('check-list-latency')) rows.push(...(await checkListLatency()))
  const memberLists = await optional<() => Promise<BenchRow[]>>('member-lists.ts')
  if (memberLists && wanted('member-lists')) rows.push(...(await memberLists()))
  print(rows)
  const missed = rows.filter((r) => !meetsTarget(r))
  if (missed.length) {
    console.error(
      `\n${missed.length} rows miss their targets:\n${missed.map((r) => `  ${r.name}: ${r.value} ${r.unit} (${r.target})`).join('\n')}`,
    )
    // Setting the exit code, rather than exiting at once, marks the run as failed while pending
    // output is still written.
    process.exitCode = 1
  }
}

function print(rows: BenchRow[]): void {
  const width = Math.max(...rows.map((r) => r.name.length))
  for (const r of rows) {
    // Absent parts come out as undefined or false and are filtered away: 151 KB against "≤ 150 KB"
    // with no spread gives "target ≤ 150 KB; MISSED", and a row with no notes gets no brackets.
    const notes = [r.spread, r.target && `target ${r.target}`, !meetsTarget(r) && 'MISSED'].filter(Boolean).join('; ')
    console.log(`${r.name.padEnd(width)}  ${String(r.value).padStart(8)} ${r.unit.padEnd(3)}${notes ? `   (${notes})` : ''}`)
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
