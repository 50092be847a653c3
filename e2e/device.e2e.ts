import { test, expect, useStandIn } from './support'
import { addListing } from '../server/test/listing'

const standIn = useStandIn()

test.describe('share page', () => {
  test('shows a passed listing from the link the app shares, its texts as text', async ({ page }) => {
    const listing = addListing(standIn.db, new Date(), 'order', 'passed')
    const title = '<img src=x onerror="window.__hit=1">求购M8螺栓'
    // Title and first picture both carry script; the second picture is an ordinary path that
    // should remain.
    standIn.db
      .prepare('UPDATE listings SET title = ?, images = ? WHERE id = ?')
      .run(title, JSON.stringify(['javascript:alert(1)', '/static/images/index/wx.png']), listing.id)
    await page.goto(`${standIn.url}web/#/?id=${listing.id}&title=${encodeURIComponent('订单详情')}`)
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
    await expect(page.getByRole('heading', { name: title })).toBeVisible()
    await expect(page.getByText('采购订单')).toBeVisible()
    // Only the web address among the pictures is shown; the script address is dropped.
    await expect(page.getByRole('img', { name: '图片' })).toHaveCount(1)
    // Had the title been parsed as markup, its failing image would have set `__hit`.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('says plainly when the listing is not out in public', async ({ page }) => {
    const underReview = addListing(standIn.db, new Date(), 'task', 'audit')
    for (const id of [String(underReview.id), '999999', 'abc']) {
      await page.goto(`${standIn.url}web/#/?id=${id}&title=${encodeURIComponent('源头工厂详情')}`)
      // These addresses differ only after the #, which does not load the page again, so the reload
      // makes each id start afresh.
      await page.reload()
      await expect(page.getByText('该信息不存在或已下架')).toBeVisible()
    }
  })
})
