/*
 * Drives the built client in a browser against an in-process service and checks how a member binds
 * a superior, shares the invitation poster and looks through his friends, his team and their
 * balance lines. Except in the signed-out case, a session is put in storage before the first load,
 * then a screen is opened by its hash address or from the my tab. Expectations combine the screen,
 * the recorded requests and the service's database. The tests share that database, so they create
 * members of their own or rely on seeded ones, whose friends and balance lines fix the expected
 * counts.
 */
import type { Page } from '@playwright/test'
import { test, expect, useStandIn, signIn, watchRequests, layer, toast } from './support'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { createMember, findMember, type NewMember } from '../server/repos/members'
import { SANDBOX_ANDROID_KEY } from '../src/platform/permissions'
import { changeBalance } from '../server/money/balance'
import { dateText } from '../server/lib/time'
import { pngFile, wechatSignIn } from './support/account'

/**
 * The handle is empty until the beforeAll hook registered here has run, so its url and db may be
 * read inside a test or a helper called from one, not while the file loads.
 */
const standIn = useStandIn()
const SHARE = '/pages/my/share'

let serial = 0
/**
 * Writes straight to the database, so the member exists before the page opens. The given fields
 * are spread last and win over the defaults; the serial keeps names and openids of members made
 * here apart.
 */
function newMember(member: Partial<NewMember> = {}) {
  serial += 1
  return createMember(standIn.db, {
    nickname: `团队测试${serial}`,
    username: `团队测试${serial}`,
    wechat_openid: `e2e-team-${serial}-${Date.now()}`,
    createtime: '2025-02-10 09:00:00',
    ...member,
  })
}

/** Opens the invitation screen from the my tab's grid, as a member does. */
async function openShareFromMyTab(page: Page) {
  await page.goto(`${standIn.url}#/pages/tabbar/my`)
  await page.getByRole('button', { name: '分享', exact: true }).click()
  await expect(layer(page, SHARE)).toBeVisible()
  return layer(page, SHARE)
}

test.describe('the invitation screen', () => {
  test('a member with no superior record at all sees the binding and his friends, no code and no invitation', async ({ page }) => {
    await signIn(page, standIn, newMember().id)
    // The real reply is fetched and loses its pid on the way to the page, so the client meets a
    // missing field while the service's own reply stays whole. The handler has to be in place
    // before the screen is opened.
    await page.route('**/api/share/member/userInfo', async (route) => {
      const reply = await (await route.fetch()).json()
      delete reply.data.pid
      await route.fulfill({ json: reply })
    })
    await page.goto(`${standIn.url}#${SHARE}`)
    const screen = layer(page, SHARE)
    await expect(screen.getByRole('button', { name: '绑定上级' })).toBeVisible()
    await expect(screen.getByRole('button', { name: /直推好友/ })).toBeVisible()
    await expect(screen.getByText('邀请规则')).toBeVisible()
    // A count of zero also holds on a screen that has not drawn yet, so the visible checks above
    // must come first.
    await expect(screen.getByRole('button', { name: '复制' })).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '邀请好友' })).toHaveCount(0)
  })

  test('binding: nothing sent for an empty code, the own member refused, a good code shown as own code next time', async ({ page }) => {
    const member = newMember()
    // The member is this one's superior, so binding to its code would turn the team relation
    // round.
    const own = newMember({ pid: member.id })
    await signIn(page, standIn, member.id)
    const reqs = watchRequests(page)
    let screen = await openShareFromMyTab(page)
    // Bound to nobody: the invitation answers that a superior is needed first.
    await screen.getByRole('button', { name: '邀请好友' }).click()
    await expect(toast(page, '请先绑定上级')).toBeVisible()

    await screen.getByRole('button', { name: '绑定上级' }).click()
    const popup = page.getByRole('dialog', { name: '绑定邀请人' })
    await expect(popup.getByRole('button', { name: '关闭' }).locator('img')).toHaveAttribute('src', /\/my\/close\.png$/)
    await popup.getByRole('button', { name: '立即绑定' }).click()
    await expect(toast(page, '请输入邀请码')).toBeVisible()
    // The toast was awaited first: by now the tap has been handled, and an empty list means that
    // nothing was sent rather than not sent yet.
    expect(reqs.find('/share/member/bindLeader')).toEqual([])

    await popup.getByPlaceholder('请输入邀请码').fill(own.invite_code)
    await popup.getByRole('button', { name: '立即绑定' }).click()
    await expect(toast(page, '该邀请码属于您的团队成员，不能绑定')).toBeVisible()
    // A tap outside does not close it.
    await page.mouse.click(5, 5)
    await expect(popup).toBeVisible()

    const leader = findMember(standIn.db, DEMO_MEMBER_IDS.supplier)!
    await popup.getByPlaceholder('请输入邀请码').fill(leader.invite_code)
    await popup.getByRole('button', { name: '立即绑定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // The refused code did reach the service, so two requests are expected in the order of the
    // taps; the empty attempt adds none.
    expect(reqs.find('/share/member/bindLeader').map((r) => r.fields)).toEqual([
      { invite_code: own.invite_code },
      { invite_code: leader.invite_code },
    ])
    // Not reloaded at once: the code shows the next time the screen is shown.
    await expect(screen.getByRole('button', { name: '复制' })).toHaveCount(0)
    // Going back lands on the my tab because the screen was opened from there; opening it again is
    // what brings the member's own code.
    await page.goBack()
    await page.getByRole('button', { name: '分享', exact: true }).click()
    screen = layer(page, SHARE)
    await expect(screen.getByText(member.invite_code)).toBeVisible()
    await screen.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
  })

  test('the poster: shared as a picture; saving asks first, declined downloads nothing, accepted saves a PNG', async ({ page }) => {
    // The flag must be in storage before the app starts, hence an init script, which runs ahead of
    // the page's own scripts on each load.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), SANDBOX_ANDROID_KEY)
    await signIn(page, standIn, 4) // 张伟, invited by the VIP supplier
    await page.goto(`${standIn.url}#${SHARE}`)
    const screen = layer(page, SHARE)
    await screen.getByRole('button', { name: '邀请好友' }).click()
    const popup = page.getByRole('dialog', { name: '邀请海报' })
    await expect(popup.getByRole('img', { name: '邀请海报' })).toHaveAttribute('src', /\/oss\/[0-9a-f]{32}\.png$/)
    // getAttribute reads the value once without waiting for it to match, so it follows the check
    // that the poster's address has arrived. The share sheet must show this same address.
    const poster = (await popup.getByRole('img', { name: '邀请海报' }).getAttribute('src'))!

    await popup.getByRole('button', { name: '微信' }).click()
    const sheet = page.getByRole('dialog', { name: '沙箱 · 模拟微信分享' })
    await expect(sheet.getByRole('img', { name: '分享的图片' })).toHaveAttribute('src', poster)
    await sheet.getByRole('button', { name: '分享' }).click()
    await expect(popup).toBeVisible()

    let downloads = 0
    page.on('download', () => void (downloads += 1))
    await popup.getByRole('button', { name: '保存图片' }).click()
    await expect(page.getByText('相册权限说明')).toBeVisible()
    // The poster popup beneath has a "取消" of its own, used at the end of this test; last() picks
    // the one that comes later in the page.
    await page.getByRole('button', { name: '取消' }).last().click()
    await expect(page.getByText('相册权限说明')).toBeHidden()
    expect(downloads).toBe(0)

    // The wait is set up before the taps and awaited after them, so a download that starts at once
    // is not missed.
    const download = page.waitForEvent('download')
    await popup.getByRole('button', { name: '保存图片' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('poster.png')
    // path() resolves when the download has finished, so the file is complete when read. A PNG
    // begins with one non-text byte followed by the letters "PNG", which are bytes 1 to 3.
    const bytes = await (await import('node:fs/promises')).readFile((await saved.path())!)
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    await expect(toast(page, '保存成功')).toBeVisible()

    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toBeHidden()
  })

  test("a poster's address opens the binding popup with its code filled in", async ({ page }) => {
    await signIn(page, standIn, newMember().id)
    await page.goto(`${standIn.url}#${SHARE}?invite_code=TVV9Q3`)
    // The code is not submitted here, so it need not belong to a member.
    await expect(page.getByRole('dialog', { name: '绑定邀请人' }).getByPlaceholder('请输入邀请码')).toHaveValue('TVV9Q3')
  })

  test("signed out, a poster's address signs a new member in and comes back to its binding popup with the code", async ({ page }) => {
    const leader = findMember(standIn.db, DEMO_MEMBER_IDS.vipSupplier)!
    await page.goto(`${standIn.url}#${SHARE}?invite_code=${leader.invite_code}`)
    await expect(layer(page, '/pages/login/index')).toBeVisible()
    await wechatSignIn(page, '新用户')
    const sheet = page.getByRole('dialog', { name: '完善资料' })
    await sheet.getByPlaceholder('请输入昵称').fill('邀请新人')
    // The chooser opens during the taps below, so listening starts before them.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '上传头像' }).click()
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile())
    // The form is confirmed after the uploaded picture's address is shown; confirming earlier
    // could send the profile without its avatar.
    await expect(sheet.getByRole('button', { name: '上传头像' }).locator('img')).toHaveAttribute('src', /\/oss\//)
    await sheet.getByRole('button', { name: '确认' }).click()

    await expect(layer(page, SHARE)).toBeVisible()
    // The code must survive the detour through sign-in. The doubled backslash leaves an escaped
    // question mark in the pattern, and the closing $ allows nothing after the code.
    await expect(page).toHaveURL(new RegExp(`#${SHARE}\\?invite_code=${leader.invite_code}$`))
    const popup = page.getByRole('dialog', { name: '绑定邀请人' })
    await expect(popup.getByPlaceholder('请输入邀请码')).toHaveValue(leader.invite_code)
    await popup.getByRole('button', { name: '立即绑定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
  })

  test('the direct friends: from the invitation screen, with the day each registered', async ({ page }) => {
    await signIn(page, standIn, 4) // 张伟 invited 孙丽 and then 周杰
    await page.goto(`${standIn.url}#${SHARE}`)
    await layer(page, SHARE)
      .getByRole('button', { name: /直推好友\s*2/ })
      .click()
    const friends = layer(page, '/pages/my/secondaryPage/friend')
    await expect(friends.getByRole('listitem')).toHaveCount(2)
    // The friend invited last comes first. The pattern below ends right after the day, so a time
    // of day following it would fail.
    await expect(friends.getByRole('listitem').first()).toContainText('周杰')
    await expect(friends.getByRole('listitem').first()).toContainText(/注册时间：\d{4}-\d{2}-\d{2}$/)
    await expect(friends.getByText('我是有底线的')).toBeVisible()
  })
})

test.describe('my team', () => {
  test('tags follow is_vip; the indirect tab searches its word from page 1; no superior shows "-"', async ({ page }) => {
    await signIn(page, standIn, 'member')
    // The three rows cover "yes", a missing is_vip and "no". The missing one is expected to carry
    // the supplier tag, so just an explicit "no" makes an ordinary user.
    await page.route('**/api/share/member/invitelog', async (route) => {
      const rows = [
        { id: 4, avatar: '', username: '张伟', is_vip: 'yes' },
        { id: 5, avatar: '', username: '刘洋' },
        { id: 6, avatar: '', username: '赵敏', is_vip: 'no' },
      ]
      await route.fulfill({ json: { code: 1, msg: '成功', data: { data: rows, total: 3 } } })
    })
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/tabbar/my`)
    await page.getByRole('button', { name: '我的团队' }).click()
    const team = layer(page, '/pages/my/myTeam')
    const rows = team.getByRole('listitem')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('供应商')
    await expect(rows.nth(1)).toContainText('供应商')
    await expect(rows.nth(2)).toContainText('普通用户')
    await expect(rows.nth(2)).toContainText('ID：6')

    await team.getByRole('tab', { name: /间推好友/ }).click()
    // The indirect list is not stubbed and comes from the service: the two friends of member 4,
    // whom this account invited. The rows locator is looked up afresh at each check, so it follows
    // the change of tab.
    await expect(rows).toHaveCount(2)
    await team.getByRole('searchbox', { name: '关键词' }).fill('孙')
    await team.getByRole('searchbox', { name: '关键词' }).press('Enter')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('孙丽')
    expect(reqs.last('/share/member/indirectlog')?.fields).toEqual({ keyword: '孙', page: 1 })

    await team.getByRole('button', { name: '查看上级' }).click()
    const superior = page.getByRole('dialog', { name: '我的上级' })
    await expect(superior.getByText('ID：-')).toBeVisible()
    // Without exact, "-" would also match inside "ID：-" and the locator would find two elements.
    await expect(superior.getByText('-', { exact: true })).toBeVisible()
    await expect(superior.getByText('普通用户')).toBeVisible()
  })

  // The calendar takes its day from the browser's zone, while the expected text comes from
  // dateText in the test process; a fixed zone keeps the browser from following the machine's
  // setting.
  test.describe('on a phone in China', () => {
    // A tall phone: the detail's first page of lines does not fill its screen.
    test.use({ timezoneId: 'Asia/Shanghai', viewport: { width: 412, height: 1100 } })
    test('the member detail: a range and its clearing go out as dates, page 2 appends without repeats', async ({ page }) => {
      await signIn(page, standIn, 'member')
      const reqs = watchRequests(page)
      // Page 1 does not fill the screen, so page 2 is asked for at once: its first reply waits for the new line.
      let answerPage2 = () => {}
      // The executor runs at once, so answerPage2 is already the real resolver when the test calls
      // it.
      const page2Held = new Promise<void>((resolve) => (answerPage2 = resolve))
      let page2Asked = false
      await page.route('**/api/share/wallet/moneyLog', async (route) => {
        // Just the first request for page 2 is held. After the dates are cleared page 2 is asked
        // for again and must pass straight through.
        if ((route.request().postDataJSON() as { page?: number }).page === 2 && !page2Asked) {
          page2Asked = true
          await page2Held
        }
        await route.continue()
      })
      await page.goto(`${standIn.url}#/pages/my/myTeam`)
      await layer(page, '/pages/my/myTeam')
        .getByRole('listitem')
        .filter({ hasText: '张伟' })
        .getByRole('button', { name: '查看详情' })
        .click()
      const detail = layer(page, '/pages/my/myTeamDetails')
      const rows = detail.getByRole('listitem')
      await expect(rows).toHaveCount(10)
      // A request is recorded when it is sent, so page 2 is listed here although its reply is
      // still held.
      await expect.poll(() => reqs.find('/share/wallet/moneyLog').map((r) => r.fields.page)).toEqual([1, 2])
      expect(reqs.find('/share/wallet/moneyLog')[0].fields).toEqual({ user_id: '4', start_time: '', end_time: '', page: 1 })

      // A new line before page 2 shifts the pages by one: the row seen last on page 1 comes again and is dropped.
      changeBalance(standIn.db, { memberId: 4, changeFen: 500, memo: '积分兑换余额' }, new Date())
      answerPage2()
      await expect(rows).toHaveCount(14)
      const texts = await rows.allTextContents()
      expect(new Set(texts).size).toBe(texts.length)

      await detail.getByRole('button', { name: /至/ }).click()
      const today = page
        .locator('.van-calendar__day')
        .filter({ hasText: String(Number(dateText(new Date()).slice(8))) })
        .last()
      // The first tap sets the start of the range and the second its end, which makes a range of
      // one day.
      await today.click()
      await today.click()
      await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click()
      // The latest recorded request still has an empty start_time until the filtered one goes out,
      // so the test polls before reading it.
      await expect.poll(() => reqs.last('/share/wallet/moneyLog')?.fields.start_time).not.toBe('')
      const chosen = reqs.last('/share/wallet/moneyLog')!.fields
      expect(chosen).toEqual({ user_id: '4', start_time: dateText(new Date()), end_time: dateText(new Date()), page: 1 })
      // The line added above is the one dated today; the 14 seeded lines fall outside the range.
      await expect(rows).toHaveCount(1)

      // Emptied before the tap, so the list compared below holds just what clearing the dates
      // sends.
      reqs.clear()
      await detail.getByRole('button', { name: '清除日期' }).click()
      // All 15 lines again, the new one among them: page 1, and page 2 at once below it.
      await expect(rows).toHaveCount(15)
      expect(reqs.find('/share/wallet/moneyLog').map((r) => r.fields)).toEqual([
        { user_id: '4', start_time: '', end_time: '', page: 1 },
        { user_id: '4', start_time: '', end_time: '', page: 2 },
      ])
    })
  })
})
