import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { Category, ListingDetail } from '../contract/records'
import { DEMO_LISTING_IDS } from './seed/listings'
import { DEMO_MEMBER_IDS } from './seed/members'
import { testService } from './test/service'

const FULL = /^https:\/\/m\.tolvane\.cn\/(oss|static)\//

describe('picture addresses the service hands out', () => {
  test('should all be full addresses: the category grid, the detail, the quoting suppliers', async () => {
    const service = await testService({ publicUrl: 'https://m.tolvane.cn' })
    const home = await service.call<{ navbar: Category[] }>('GET', '/share/index/index')
    const bar = await service.call<Category[]>('GET', '/share/index/navbar', { query: { type: '1' } })
    for (const navbar of [home.data.navbar, bar.data]) {
      expect(navbar.length).toBeGreaterThan(0)
      for (const category of navbar) expect(category.image).toMatch(FULL)
    }
    const token = service.signIn(DEMO_MEMBER_IDS.buyer)
    const detail = await service.call<ListingDetail>('GET', '/share/order/info', {
      token,
      query: { iron_order_id: String(DEMO_LISTING_IDS.buyersPinnedOrder) },
    })
    const pictures = [
      detail.data.show_image,
      ...detail.data.images,
      ...(detail.data.quote_list ?? []).map((q) => q.user.avatar).filter(Boolean),
    ]
    expect(pictures.length).toBeGreaterThan(1)
    for (const address of pictures) expect(address).toMatch(FULL)
  })

  test('should serve the app pictures without a built client, from where they are rendered', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tolvane-pictures-'))
    try {
      await mkdir(join(dir, 'images', 'login'), { recursive: true })
      await writeFile(join(dir, 'images', 'login', 'logo.png'), Buffer.from('png'))
      const service = await testService({ appPicturesDir: dir, clientDir: join(dir, 'no-build') })
      const logo = await service.app.inject('/static/images/login/logo.png')
      expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/png'])
      expect((await service.app.inject('/static/images/login/none.png')).statusCode).toBe(404)
    } finally {
      await rm(dir, { recursive: true, force: true })
    }
  })
})
