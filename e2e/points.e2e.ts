import { test, expect, useStandIn, signIn, watchRequests, layer, toast, scrollLayerToEnd } from './support'
import { dateText, dateTimeText } from '../server/lib/time'
import { createMember, findMember } from '../server/repos/members'
import { recordSignin } from '../server/repos/points'

const standIn = useStandIn()

/**
 * Numbers the members so that nicknames differ within a run. The openid adds the time as well.
 */
let serial = 0
function newMember(score = 0) {
  serial += 1
  return createMember(standIn.db, {
    nickname: `积分测试${serial}`,
    username: `积分测试${serial}`,
    score,
    wechat_openid: `e2e-points-${serial}-${Date.now()}`,
    createtime: '2025-02-10 09:00:00',
  })
}

test.describe('the daily sign-in', () => {
  test('from the my tab: signs in once, then "已签到" sends nothing', async ({ page }) => {
    const member = newMember()
    await signIn(page, standIn, member.id)
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/tabbar/my`)
    await page.getByRole('button', { name: '签到', exact: true }).click()
    const screen = layer(page, '/pages/my/mySign')
    await expect(screen.getByText('供应商用户，每月需要登录并签到20次和发布5条信息')).toBeVisible()
    await expect(screen.getByText('每天可签到一次', { exact: false })).toBeVisible()
    await screen.getByRole('button', { name: '立即签到' }).click()
    await expect(toast(page, '签到成功，积分+1')).toBeVisible()
    await expect(screen.getByRole('button', { name: '已签到' })).toBeVisible()
    expect(findMember(standIn.db, member.id)!.score).toBe(1)
    // Shown as inactive, it still takes the tap, and sends nothing.
    await screen.getByRole('button', { name: '已签到' }).click({ force: true })
    // The first tap accounts for this one entry; a request from the forced tap would make it two.
    expect(reqs.find('/share/signin/dosign')).toHaveLength(1)

    await screen.getByRole('button', { name: '去完成' }).click()
    await expect(layer(page, '/pages/tabbar/order')).toBeVisible()
  })

  test('a second sign-in the same day is refused with its message and grants nothing', async ({ page }) => {
    const member = newMember()
    await signIn(page, standIn, member.id)
    await page.goto(`${standIn.url}#/pages/my/mySign`)
    const screen = layer(page, '/pages/my/mySign')
    // The screen must have loaded as not yet signed in before the record below is written.
    // Otherwise it would open with "已签到" and the refusal could not be reached.
    await expect(screen.getByRole('button', { name: '立即签到' })).toBeVisible()
    // Signed in meanwhile on another phone.
    const now = new Date()
    recordSignin(standIn.db, member.id, dateText(now), dateTimeText(now))
    await screen.getByRole('button', { name: '立即签到' }).click()
    await expect(toast(page, '今日已签到，请明天再来')).toBeVisible()
    await expect(screen.getByRole('button', { name: '已签到' })).toBeVisible()
    // Neither the record written directly nor the refused request adds a point, so the score stays
    // at its starting 0.
    expect(findMember(standIn.db, member.id)!.score).toBe(0)
  })
})

test.describe('my points', () => {
  test('the preview at 0.01 a point, an empty exchange refused, an exchange that updates the score and restarts the log', async ({
    page,
  }) => {
    await signIn(page, standIn, 'member')
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/tabbar/my`)
    await page.getByRole('button', { name: '我的积分' }).click()
    const screen = layer(page, '/pages/my/myBlance')
    await expect(screen.getByText('860', { exact: true })).toBeVisible()
    const rows = screen.getByRole('listitem')
    // The log loads ten entries at a time; scrolling to the end appends the next ten, giving 20.
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('+1')
    await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2}/)
    await scrollLayerToEnd(screen)
    await expect(rows).toHaveCount(20)

    await screen.getByRole('button', { name: '兑换' }).click()
    const popup = page.getByRole('dialog', { name: '积分兑换' })
    await expect(popup.getByText('当前积分 ：860')).toBeVisible()
    // An empty field previews as 0.00, yet confirming it is refused without a request.
    await expect(popup.getByText('预计余额：0.00')).toBeVisible()
    await popup.getByRole('button', { name: '确认兑换' }).click()
    await expect(toast(page, '请输入兑换的积分')).toBeVisible()
    expect(reqs.find('/share/wallet/score_conversion')).toEqual([])
    // At 0.01 a point, 250 points preview as 2.50. The exchange then leaves 860 - 250 = 610.
    await popup.getByPlaceholder('请输入兑换的积分').fill('250')
    await expect(popup.getByText('预计余额：2.50')).toBeVisible()
    await expect(popup.getByText('1积分：0.01余额')).toBeVisible()

    await popup.getByRole('button', { name: '确认兑换' }).click()
    await expect(toast(page, '兑换成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(screen.getByText('610', { exact: true })).toBeVisible()
    // Back from 20 rows to 10: the log is replaced by its first page, not added to, so the new
    // -250 entry stands on top. The page number 1 checked below confirms it.
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('积分兑换余额')
    await expect(rows.first()).toContainText('-250')
    expect(reqs.last('/share/wallet/score_conversion')?.fields).toEqual({ amount: '250' })
    expect(reqs.last('/share/wallet/scoreLog')?.fields).toEqual({ page: 1 })
  })
})
