import { test, expect, useStandIn, signIn, layer } from './support'

const standIn = useStandIn()

test.describe('the payment-success screen', () => {
  test('reads the credits bought, and only "支付成功" after a listing payment', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    await page.goto(`${standIn.url}#/pages/my/secondaryPage/paySuccess?count=30`)
    const screen = layer(page, '/pages/my/secondaryPage/paySuccess')
    await expect(screen.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(screen.getByText('本次充值获得30次条查看经销商信息次数')).toBeVisible()

    await page.goto(`${standIn.url}#/pages/my/secondaryPage/paySuccess?type=false`)
    await page.reload()
    const after = layer(page, '/pages/my/secondaryPage/paySuccess')
    await expect(after.getByText('支付成功', { exact: true })).toBeVisible()
    await expect(after.getByText(/本次充值获得/)).toHaveCount(0)
  })
})
