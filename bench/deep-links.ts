/**
 * Screens opened by their address, cold (a fresh context each run, no worker), beside the reference page in turns,
 * under the slow profile (4x CPU, 150 ms round trip, 1.6 Mbps): first and largest contentful paint and their
 * ratios to the reference, layout shift, bytes and files of the first load (until the network is idle), and the
 * time until the app is live: its first screen shown, the still frame gone.
 */
import { chromium, type Browser } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { findMember } from '../server/repos/members'
import { issueToken } from '../server/repos/tokens'
import { PROFILES, RUNS } from './cold-start'
import { probeScript, type ProbeResult } from './page-probe'
import { median, round } from './stats'
import { firstId, phoneContext, withBenchApp, type BenchSession } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const SLOW = PROFILES[PROFILES.length - 1]

interface Screen {
  name: string
  address: string
  member?: keyof typeof DEMO_MEMBER_IDS
}

export interface Load extends ProbeResult {
  files: number
  /** When the app showed its first screen (ms from navigation start); the reference page: its load. */
  live: number
}

/** Marks, in the page, when the app's top page is in and the still frame is gone. */
const LIVE_PROBE = `(() => {
  const seen = () => document.querySelector('section.page--top') && !document.getElementById('first-frame')
  new MutationObserver((_, observer) => {
    if (!seen()) return
    window.__live = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
})()`

export async function loadOnce(browser: Browser, url: string, session?: BenchSession): Promise<Load> {
  const context = await phoneContext(browser, session)
  const page = await context.newPage()
  let files = 0
  page.on('request', (r) => {
    if (/\.(js|css)$/.test(new URL(r.url()).pathname)) files++
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW.network! })
  await page.addInitScript(probeScript({}))
  await page.addInitScript(LIVE_PROBE)
  await page.goto(url)
  await page.waitForLoadState('networkidle')
  // LCP settles at the first input or when the page is hidden; the idle network is a fair stand-in here.
  const result = await page.evaluate(() => {
    const w = window as unknown as { __probe: () => ProbeResult; __live?: number }
    const load = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
    return { ...w.__probe(), live: w.__live ?? load?.loadEventEnd ?? NaN }
  })
  await context.close()
  return { ...result, files }
}

export default function deepLinks(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const seed = (app: FastifyInstance) => {
    const now = new Date()
    const session = (id: number): BenchSession => {
      const member = findMember(app.db, id)!
      return { id, token: issueToken(app.db, id, now), nickname: member.nickname, avatar: member.avatar }
    }
    return {
      buyer: session(DEMO_MEMBER_IDS.buyer),
      supplier: session(DEMO_MEMBER_IDS.supplier),
      vipSupplier: session(DEMO_MEMBER_IDS.vipSupplier),
    }
  }
  return withBenchApp('deep-links', seed, async (url, sessions) => {
    const order = await firstId(url, 'api/share/index/newOrder?page=1')
    const checks = 'api/share/index/order?page=1&order_type=check'
    const check = await firstId(url, checks, (publisher) => publisher !== DEMO_MEMBER_IDS.buyer)
    const ownCheck = await firstId(url, checks, (publisher) => publisher === DEMO_MEMBER_IDS.vipSupplier)
    const screens: Screen[] = [
      { name: 'home tab', address: '#/pages/tabbar/index' },
      { name: 'order detail', address: `#/pages/index/order?id=${order}` },
      { name: 'second-hand detail, taker', address: `#/pages/market/acceptanceInfo?id=${check}`, member: 'buyer' },
      { name: 'second-hand detail, owner', address: `#/pages/orderInfo/myRelease?id=${ownCheck}`, member: 'vipSupplier' },
      { name: 'purchase-order form', address: '#/pages/order/addOrder', member: 'buyer' },
      { name: 'second-hand form', address: '#/pages/market/addAcceptance', member: 'buyer' },
      { name: 'my orders', address: '#/pages/my/myOrder', member: 'buyer' },
      { name: 'my team', address: '#/pages/my/myTeam', member: 'vipSupplier' },
      { name: 'my points', address: '#/pages/my/myBlance', member: 'vipSupplier' },
      { name: 'wallet', address: '#/pages/my/wallet', member: 'buyer' },
    ]
    const browser = await chromium.launch({ executablePath: ctx.chromiumPath })
    const loads = new Map<string, Load[]>(screens.map((s) => [s.name, []]))
    const reference: Load[] = []
    try {
      for (let i = 0; i < RUNS; i++) {
        for (const screen of screens) {
          loads.get(screen.name)!.push(await loadOnce(browser, url + screen.address, screen.member && sessions[screen.member]))
          reference.push(await loadOnce(browser, `${ctx.url}bench/reference.html`))
        }
      }
    } finally {
      await browser.close()
    }
    const ref = {
      fcp: median(reference.map((r) => r.fcp)),
      lcp: median(reference.map((r) => r.lcp)),
      live: median(reference.map((r) => r.live)),
    }
    const rows: BenchRow[] = [
      { name: `deep links, ${SLOW.name}: reference page FCP`, value: round(ref.fcp), unit: 'ms' },
      { name: `deep links, ${SLOW.name}: reference page LCP`, value: round(ref.lcp), unit: 'ms' },
      { name: `deep links, ${SLOW.name}: reference page live (loaded)`, value: round(ref.live), unit: 'ms' },
      {
        name: `deep links, ${SLOW.name}: reference page bytes`,
        value: round(median(reference.map((r) => r.bytesTotal)) / 1024),
        unit: 'KB',
      },
      { name: `deep links, ${SLOW.name}: reference page files`, value: median(reference.map((r) => r.files)), unit: '' },
    ]
    for (const screen of screens) {
      const runs = loads.get(screen.name)!
      const m = (read: (l: Load) => number) => median(runs.map(read))
      const name = `deep link, ${screen.name}, ${SLOW.name}`
      rows.push(
        { name: `${name}: FCP ratio app / reference`, value: round(m((l) => l.fcp) / ref.fcp, 2), unit: '×', target: '≤ 1.3' },
        { name: `${name}: LCP ratio app / reference`, value: round(m((l) => l.lcp) / ref.lcp, 2), unit: '×', target: '≤ 1.5' },
        {
          name: `${name}: layout shift (CLS)`,
          value: round(
            m((l) => l.cls),
            3,
          ),
          unit: '',
          target: '≤ 0',
        },
        { name: `${name}: app live (first screen shown)`, value: round(m((l) => l.live)), unit: 'ms' },
        // Until then a tap on the still frame waits: the app's screen is what answers it.
        { name: `${name}: app live ratio app / reference`, value: round(m((l) => l.live) / ref.live, 2), unit: '×' },
        { name: `${name}: bytes on the wire`, value: round(m((l) => l.bytesTotal) / 1024), unit: 'KB' },
        { name: `${name}: JS and CSS files`, value: m((l) => l.files), unit: '' },
      )
    }
    return rows
  })
}
