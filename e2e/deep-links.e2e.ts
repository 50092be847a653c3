/**
 * Screens opened by their address: start-up sends their first GETs ahead of their code, and the screen takes the
 * replies over — each record is asked for once, signed in or not, and the screen shows it.
 */
import type { Page } from '@playwright/test'
import { DEMO_LISTING_IDS } from '../server/seed/listings'
import { expect, signIn, test, useStandIn, watchRequests } from './support'

const standIn = useStandIn()

const top = (page: Page) => page.locator('section.page--top')

test.describe('a screen opened by its address asks for its data once', () => {
  for (const member of [null, 'supplier'] as const) {
    test(`the order-centre tab (${member ?? 'signed out'})`, async ({ page }) => {
      if (member) await signIn(page, standIn, member)
      const requests = watchRequests(page)
      await page.goto(`${standIn.url}#/pages/tabbar/order`)
      await expect(top(page).getByRole('tab', { name: '全部', exact: true })).toBeVisible()
      await expect(top(page).locator('.listing-row').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(requests.find('/share/index/navbar').map((r) => r.fields)).toEqual([{ type: '1' }])
      expect(requests.find('/share/index/order').map((r) => r.fields)).toEqual([{ order_type: 'order', navbar_id: '', page: '1' }])
      // Nothing of the home tab loads beneath it.
      expect(requests.find('/share/index/newOrder')).toEqual([])
    })

    test(`an order's detail (${member ?? 'signed out'})`, async ({ page }) => {
      if (member) await signIn(page, standIn, member)
      const requests = watchRequests(page)
      const id = DEMO_LISTING_IDS.othersPinnedOrder
      await page.goto(`${standIn.url}#/pages/index/order?id=${id}`)
      await expect(top(page).getByText('发单企业：')).toBeVisible()
      await expect(top(page).getByText(/^标题/).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(requests.find('/share/order/info').map((r) => r.fields)).toEqual([{ iron_order_id: String(id) }])
      expect(requests.find('/share/index/newOrder')).toEqual([])
    })
  }
})
