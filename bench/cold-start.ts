/**
 * Cold start in Chromium, each run in a fresh browser context (empty cache) on a phone viewport, the app and the
 * reference page measured in turns, under two profiles: 4x CPU throttling alone, and the same with a slow network
 * (150 ms round trip, 1.6 Mbps down, 750 kbps up). Every row gives the median and the spread (p25–p75).
 */
import { chromium, type Browser } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { median, percentile, round } from './stats'
import { probeScript, type ProbeResult, type ProbeTargets } from './page-probe'
import type { BenchRow } from './types'

/** Runs per page and profile; BENCH_RUNS sets fewer for a quick look. */
export const RUNS = Number(process.env.BENCH_RUNS) || 9

export interface Profile {
  name: string
  cpu: number
  /** Network emulation, when the profile has one. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

export const PROFILES: Profile[] = [
  { name: '4x CPU', cpu: 4 },
  {
    name: '4x CPU + 150 ms RTT, 1.6 Mbps',
    cpu: 4,
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  },
]

/** What each page shows first, by the same names on both pages. */
export interface PageTargets {
  /** Home tab painted: its tab bar (the first one drawn, when a page draws a still frame before its app). */
  tabs: string
  /** The first feed row (its text). */
  row: string
  /** The first cover picture of the feed. */
  cover: string
}

// The tab bar the page draws first: the still first frame's (index.html's own, real icons, labels and links), else
// the app's.
const APP: PageTargets = { tabs: '.tab-bar, #first-frame .ff-tabs', row: '[data-bench="feed-row"]', cover: '[data-bench="feed-row"] img' }
const REFERENCE: PageTargets = { tabs: '#tabs', row: '[data-bench="feed-row"]', cover: '[data-bench="feed-row"] img' }

interface Run extends ProbeResult {
  /** JS and CSS files the page fetched, by path. */
  files: string[]
  /** Cover addresses the page fetched from the image storage. */
  covers: string[]
}

async function measureOnce(browser: Browser, url: string, targets: PageTargets, profile: Profile): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const files: string[] = []
  const covers: string[] = []
  page.on('request', (r) => {
    const address = new URL(r.url())
    if (/\.(js|css)$/.test(address.pathname)) files.push(address.pathname)
    if (address.pathname.startsWith('/oss/')) covers.push(address.pathname + address.search)
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  if (profile.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  }
  await page.addInitScript(probeScript(targets as unknown as ProbeTargets))
  await page.goto(url)
  await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __probe: () => ProbeResult }).__probe()
      return probe.painted.cover !== undefined && probe.painted.tabs !== undefined
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  )
  // What the first screen still fetches (pictures above the fold) counts for the first load's bytes.
  await page.waitForLoadState('networkidle')
  const result = await page.evaluate(() => (window as unknown as { __probe: () => ProbeResult }).__probe())
  await context.close()
  return { ...result, files, covers }
}

type Metric = { label: string; unit: string; read: (r: Run) => number; digits?: number; ratioTarget?: string }

const METRICS: Metric[] = [
  { label: 'first contentful paint', unit: 'ms', read: (r) => r.fcp },
  { label: 'the home tab painted (tab bar)', unit: 'ms', read: (r) => r.painted.tabs },
  { label: 'the first feed row painted', unit: 'ms', read: (r) => r.painted.row, ratioTarget: '≤ 1.5' },
  { label: 'the first cover painted', unit: 'ms', read: (r) => r.painted.cover },
  { label: 'largest contentful paint', unit: 'ms', read: (r) => r.lcp },
  { label: 'layout shift (CLS)', unit: '', read: (r) => r.cls, digits: 3 },
  { label: 'bytes on the wire before first paint', unit: 'KB', read: (r) => r.bytesBeforeFcp / 1024 },
  { label: 'bytes on the wire, first load with covers', unit: 'KB', read: (r) => r.bytesTotal / 1024 },
]

function spread(values: number[], digits: number): string {
  return `p25 ${round(percentile(values, 25), digits)}, p75 ${round(percentile(values, 75), digits)}`
}

export async function coldStart(baseUrl: string, chromiumPath: string, distDir: string): Promise<BenchRow[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const rows: BenchRow[] = []
  let entryFiles: string[] = []
  try {
    for (const profile of PROFILES) {
      const app: Run[] = []
      const reference: Run[] = []
      for (let i = 0; i < RUNS; i++) {
        app.push(await measureOnce(browser, baseUrl, APP, profile))
        reference.push(await measureOnce(browser, `${baseUrl}bench/reference.html`, REFERENCE, profile))
      }
      if (!entryFiles.length) entryFiles = [...new Set(app[0].files)]
      for (const m of METRICS) {
        const digits = m.digits ?? 1
        const a = app.map(m.read)
        const r = reference.map(m.read)
        const name = `${m.label}, ${profile.name}`
        rows.push(
          { name: `${name}, app`, value: round(median(a), digits), unit: m.unit, spread: spread(a, digits) },
          { name: `${name}, reference`, value: round(median(r), digits), unit: m.unit, spread: spread(r, digits) },
        )
        if (m.unit === 'ms') {
          rows.push({
            name: `${name}, ratio app / reference`,
            value: round(median(a) / median(r), 2),
            unit: '×',
            target: m.ratioTarget ?? (profile.network ? '≤ 1.5' : undefined),
          })
        }
      }
      const sameCovers = sameSet(app[0].covers, reference[0].covers)
      rows.push({
        name: `reference fetches the app's cover addresses, ${profile.name}`,
        value: sameCovers ? 1 : 0,
        unit: '(1 = yes)',
        target: '1',
      })
    }
  } finally {
    await browser.close()
  }
  rows.unshift(await entrySize(entryFiles, distDir))
  return rows
}

/** The covers above the fold: both pages fetch the same addresses (their order may differ). */
function sameSet(a: string[], b: string[]): boolean {
  const x = [...new Set(a)].sort()
  const y = [...new Set(b)].sort()
  return x.length > 0 && x.length === y.length && x.every((v, i) => v === y[i])
}

/** The gzip size of the JS and CSS the home tab loaded. */
async function entrySize(files: string[], distDir: string): Promise<BenchRow> {
  let bytes = 0
  for (const file of files) bytes += gzipSync(await readFile(join(distDir, file))).length
  return { name: `home tab entry size, JS+CSS gzip (${files.length} files)`, value: round(bytes / 1024), unit: 'KB', target: '≤ 150 KB' }
}
