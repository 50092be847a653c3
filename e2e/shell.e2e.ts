import { test, expect, useStandIn } from './support'

const standIn = useStandIn()

test('opens on the home tab with the four tabs in order', async ({ page }) => {
  await page.goto(standIn.url)
  const tabs = page.getByRole('navigation', { name: '主导航' }).getByRole('button')
  await expect(tabs).toHaveText(['首页', '订单中心', '供需市场', '我的'])
  await expect(tabs.first()).toHaveAttribute('aria-current', 'page')
})
