/** The frame under failure: no reply, a success without its record, a slow record; the harness fails on page errors. */
import { test, expect, expectConsoleErrors, useStandIn, signIn, layer, tabBar, toast, NETWORK_FAILURE } from './support'

const standIn = useStandIn()
const CROWD = '当前访问人数过多，请稍后重试'

test.describe('no reply from the service', () => {
  test('the order detail with every request aborted shows the crowd message and raises nothing', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    expectConsoleErrors(page, NETWORK_FAILURE)
    await page.route('**/api/**', (route) => route.abort())
    await page.goto(`${standIn.url}#/pages/index/order?id=3`)
    await expect(toast(page, CROWD)).toBeVisible()
    await expect(layer(page, '/pages/index/order').getByText('发单企业：')).toBeVisible()
  })

  test('the my tab offline shows the crowd message and raises nothing', async ({ page, context }) => {
    await signIn(page, standIn, 'buyer')
    await page.goto(`${standIn.url}#/pages/tabbar/my`)
    await expect(layer(page, '/pages/tabbar/my').getByText('陈志强')).toBeVisible()
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    expectConsoleErrors(page, NETWORK_FAILURE)
    await context.setOffline(true)
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await expect(toast(page, CROWD)).toBeVisible()
    await expect(layer(page, '/pages/tabbar/my').getByText('陈志强')).toBeVisible()
  })
})
