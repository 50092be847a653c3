/**
 * A 12-megapixel phone photo added to the publish form on a phone: the bytes that go up and the time from the
 * pick to the picture in the grid (sized on the device, then uploaded), beside the same photo uploaded as picked.
 * Under the throttled profile: 4x CPU throttling and a phone network (2 Mbit/s up, 100 ms latency). Medians of 3.
 */
import type { CDPSession, Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { findMember } from '../server/repos/members'
import { issueToken } from '../server/repos/tokens'
import { phonePhoto, type PictureFile } from '../server/test/phone-photo'
import { median, round } from './stats'
import { openPhonePage, throttleCpu, withBenchApp } from './trace'
import type { BenchRow, BrowserBenchContext } from './types'

const ROUTE = '/pages/order/addOrder'
const RUNS = 3
const PHONE_NETWORK = { offline: false, latency: 100, downloadThroughput: (8_000_000 / 8) | 0, uploadThroughput: (2_000_000 / 8) | 0 }

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await throttleCpu(cdp, on ? 4 : 1)
  await cdp.send('Network.enable')
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? PHONE_NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  )
}

/** The stored size of the picture an upload reply names. */
async function storedSize(page: Page, fullurl: string): Promise<number> {
  return (await (await page.request.get(fullurl)).body()).length
}

/** Through the form: pick, size, upload, shown. */
async function throughForm(page: Page, photo: PictureFile): Promise<{ ms: number; bytes: number }> {
  const form = page.locator(`section.page[data-route="${ROUTE}"]`)
  await form.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/basic/upload'))
  const start = Date.now()
  await (await chooser).setFiles(photo)
  await form.getByRole('button', { name: '删除图片1' }).waitFor()
  const ms = Date.now() - start
  const { data } = (await (await reply).json()) as { data: { fullurl: string } }
  return { ms, bytes: await storedSize(page, data.fullurl) }
}

/** The photo as picked, posted the way the app posted every picture before it sized them. */
async function asPicked(page: Page, photo: PictureFile): Promise<{ ms: number; bytes: number }> {
  const base64 = photo.buffer.toString('base64')
  const { ms, fullurl } = await page.evaluate(
    async ([data, name, type]) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
      const body = new FormData()
      body.append('file', new File([bytes], name, { type }), name)
      const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
      const start = performance.now()
      const reply = await fetch('/api/basic/upload', { method: 'POST', body, headers: { token } })
      const json = (await reply.json()) as { data: { fullurl: string } }
      return { ms: performance.now() - start, fullurl: json.data.fullurl }
    },
    [base64, photo.name, photo.mimeType] as const,
  )
  return { ms, bytes: await storedSize(page, fullurl) }
}

export default async function pictureUpload(ctx: BrowserBenchContext): Promise<BenchRow[]> {
  const photo = await phonePhoto()
  const seed = (app: FastifyInstance) => {
    const member = findMember(app.db, DEMO_MEMBER_IDS.buyer)!
    const token = issueToken(app.db, member.id, new Date())
    return { id: member.id, token, nickname: member.nickname, avatar: member.avatar }
  }
  return withBenchApp('picture-upload', seed, async (url, session) => {
    const { browser, context, page } = await openPhonePage(ctx.chromiumPath, session)
    try {
      const fitted: { ms: number; bytes: number }[] = []
      const picked: { ms: number; bytes: number }[] = []
      for (let run = 0; run < RUNS; run++) {
        await page.goto(`${url}#${ROUTE}`)
        await page.getByRole('button', { name: '添加图片' }).waitFor()
        const cdp = await context.newCDPSession(page)
        await throttle(cdp, true)
        fitted.push(await throughForm(page, photo))
        picked.push(await asPicked(page, photo))
        await throttle(cdp, false)
      }
      const label = '12-megapixel photo upload'
      const kb = (bytes: number) => round(bytes / 1024)
      return [
        { name: `${label}: bytes sent as picked`, value: kb(picked[0].bytes), unit: 'KB' },
        { name: `${label}: bytes sent, sized on the device`, value: kb(fitted[0].bytes), unit: 'KB', target: '≤ 1024 KB' },
        { name: `${label}: as picked, median, throttled`, value: round(median(picked.map((r) => r.ms))), unit: 'ms' },
        {
          name: `${label}: pick to shown, sized on the device, median, throttled`,
          value: round(median(fitted.map((r) => r.ms))),
          unit: 'ms',
        },
      ]
    } finally {
      await browser.close()
    }
  })
}
