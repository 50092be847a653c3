/**
 * Cold start in Chromium under 4x CPU throttling: from navigation to the frame in which a selector first shows,
 * each run in a fresh browser context (empty cache), the app and the reference page measured in turns.
 */
import { chromium, type Browser } from '@playwright/test'
import { gzipSync } from 'node:zlib'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { median, round } from './stats'
import type { BenchRow } from './types'

export const RUNS = 9

/**
 * Records, in the page, the time of the first frame in which `selector` is in the document (so it is painted in
 * that frame). Checking once a frame costs both pages alike, unlike observing every change of the document.
 */
function watchScript(selector: string): string {
  return `(() => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)})) window.__benchPainted = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

interface Measured {
  ms: number
  /** JS and CSS files the page fetched, by path. */
  files: string[]
}

async function measureOnce(browser: Browser, url: string, selector: string): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const files: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) files.push(path)
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchScript(selector))
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { __benchPainted?: number }).__benchPainted, undefined, { timeout: 30_000 })
  const ms = await page.evaluate(() => (window as unknown as { __benchPainted: number }).__benchPainted)
  await context.close()
  return { ms, files }
}

export interface ColdStartCase {
  label: string
  appSelector: string
  referenceSelector: string
}

export async function coldStart(baseUrl: string, chromiumPath: string, cases: ColdStartCase[], distDir: string): Promise<BenchRow[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const rows: BenchRow[] = []
  let entryFiles: string[] = []
  try {
    for (const c of cases) {
      const app: number[] = []
      const reference: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const a = await measureOnce(browser, baseUrl, c.appSelector)
        app.push(a.ms)
        if (!entryFiles.length) entryFiles = [...new Set(a.files)]
        reference.push((await measureOnce(browser, `${baseUrl}bench/reference.html`, c.referenceSelector)).ms)
      }
      const ratio = median(app) / median(reference)
      rows.push(
        { name: `cold start to ${c.label}, app (median of ${RUNS}, 4x CPU throttling)`, value: round(median(app)), unit: 'ms' },
        { name: `cold start to ${c.label}, reference page`, value: round(median(reference)), unit: 'ms' },
        { name: `cold start to ${c.label}, ratio app / reference`, value: round(ratio, 2), unit: '×', target: '≤ 1.5' },
      )
    }
  } finally {
    await browser.close()
  }
  rows.unshift(await entrySize(entryFiles, distDir))
  return rows
}

/** The gzip size of the JS and CSS the home tab loaded before it painted. */
async function entrySize(files: string[], distDir: string): Promise<BenchRow> {
  let bytes = 0
  for (const file of files) bytes += gzipSync(await readFile(join(distDir, file))).length
  return { name: `home tab entry size, JS+CSS gzip (${files.length} files)`, value: round(bytes / 1024), unit: 'KB', target: '≤ 150 KB' }
}
