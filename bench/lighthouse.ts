/**
 * Lighthouse (its default mobile run: a mid-range phone, simulated slow 4G and 4x CPU) on the tabs, the public
 * details, a category page, a plain screen, the sign-in screen and the reference page, in one run, in Debian's Chromium (never a downloaded
 * browser). Each screen is measured RUNS times, in turns, and the median reported.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { median, percentile, round } from './stats'
import { firstId } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

/**
 * Unset, 0 or text that is no number falls back to 3.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3

interface Screen {
  name: string
  path: string
}

/**
 * Scores run from 0 to 100, `fcp`, `lcp` and `tbt` are milliseconds, `cls` has no unit, and
 * `bytes` holds KB in spite of its name.
 */
interface Scores {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
  bytes: number
}

async function audit(port: number, url: string): Promise<Scores> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { categories, audits } = result.lhr
  // An audit that is absent or has no number gives NaN, since 0 would read as a perfect time or
  // shift.
  const value = (id: string) => audits[id]?.numericValue ?? NaN
  // Lighthouse scores categories from 0 to 1, so 0.98 becomes 98; a null score counts as 0.
  return {
    performance: (categories.performance.score ?? 0) * 100,
    accessibility: (categories.accessibility.score ?? 0) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight') / 1024,
  }
}

const FIELDS: { key: keyof Scores; label: string; unit: string; digits: number; target?: string }[] = [
  { key: 'performance', label: 'performance score', unit: '', digits: 0, target: '≥ 98' },
  { key: 'accessibility', label: 'accessibility score', unit: '', digits: 0, target: '≥ 100' },
  { key: 'fcp', label: 'FCP', unit: 'ms', digits: 0 },
  { key: 'lcp', label: 'LCP', unit: 'ms', digits: 0 },
  { key: 'cls', label: 'CLS', unit: '', digits: 3, target: '≤ 0' },
  { key: 'tbt', label: 'total blocking time', unit: 'ms', digits: 0 },
  { key: 'bytes', label: 'bytes', unit: 'KB', digits: 1 },
]

export async function lighthouseRows(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  // Paths are appended to `ctx.url` as they are. The names must be unique, as they key the results
  // map, and 'reference page' is looked up by that exact name later.
  const screens: Screen[] = [
    { name: 'home tab', path: '#/pages/tabbar/index' },
    { name: 'order-centre tab', path: '#/pages/tabbar/order' },
    { name: 'order detail', path: `#/pages/index/order?id=${await firstId(ctx.url, 'api/share/index/newOrder?page=1')}` },
    {
      name: 'source-factory detail',
      path: `#/pages/market/task?id=${await firstId(ctx.url, 'api/share/index/order?page=1&order_type=task&navbar_id=')}`,
    },
    { name: 'category page', path: '#/pages/index/classification?id=1' },
    { name: 'about', path: '#/pages/my/about' },
    // Signed out, a member's screen opens the sign-in screen: Lighthouse starts from an empty profile.
    { name: 'sign-in (a member’s screen signed out)', path: '#/pages/my/myOrder' },
    { name: 'reference page', path: 'bench/reference.html' },
  ]
  // Chromium refuses to start as root with its sandbox on, so the flag is added for root only.
  // `getuid` does not exist on Windows, hence the optional call.
  const asRoot = process.getuid?.() === 0
  const chrome = await chromeLauncher.launch({
    chromePath: ctx.chromiumPath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(asRoot ? ['--no-sandbox'] : [])],
  })
  const results = new Map<string, Scores[]>(screens.map((s) => [s.name, []]))
  try {
    // Audits are awaited one by one, as they share one Chrome and would compete for the CPU; going
    // through all screens in each round spreads any drift of the machine over them.
    for (let i = 0; i < RUNS; i++) {
      for (const screen of screens) results.get(screen.name)!.push(await audit(chrome.port, ctx.url + screen.path))
    }
  } finally {
    // Runs also when an audit throws, so that Chrome is not left running.
    chrome.kill()
  }
  const rows: BenchRow[] = []
  const reference = results.get('reference page')!
  // The ratio divides two medians instead of pairing runs: LCPs of 1,400, 1,500 and 1,900 ms
  // against a reference median of 1,000 ms give 1.5.
  const referenceOf = (key: 'fcp' | 'lcp') => median(reference.map((r) => r[key]))
  for (const screen of screens) {
    const runs = results.get(screen.name)!
    if (screen.name !== 'reference page')
      for (const [key, target] of [
        ['fcp', '≤ 1.3'],
        ['lcp', '≤ 1.5'],
      ] as const)
        rows.push({
          name: `Lighthouse mobile, ${screen.name}, ${key.toUpperCase()} ratio app / reference`,
          value: round(median(runs.map((r) => r[key])) / referenceOf(key), 2),
          unit: '×',
          target,
        })
    for (const f of FIELDS) {
      // Percentiles 0 and 100 are the extremes: performance scores of 97, 99 and 98 give the value
      // 98 with min 97 and max 99. The reference page's rows carry no target, as it is the
      // yardstick.
      const values = runs.map((r) => r[f.key])
      rows.push({
        name: `Lighthouse mobile, ${screen.name}, ${f.label} (median of ${RUNS})`,
        value: round(median(values), f.digits),
        unit: f.unit,
        spread: `min ${round(percentile(values, 0), f.digits)}, max ${round(percentile(values, 100), f.digits)}`,
        target: screen.name === 'reference page' ? undefined : f.target,
      })
    }
  }
  return rows
}
