/*
 * Walks through signing in and the agreement texts as a user meets them: consent, the simulated
 * WeChat authorisation, the profile sheet for a new account, and the return to the screen that
 * asked. Requests are recorded, and in places held back, failed or rewritten, to show what the app
 * does at each step. The values kept in the browser, `token`, `baseInfo` and `logo`, are then
 * compared with the replies. The token is stored as soon as the account is known, while baseInfo
 * waits until the profile is complete. The agreement tests feed the screen altered replies and
 * check what reaches the page.
 */
import { test, expect, expectConsoleErrors, useStandIn, watchRequests, layer, toast, NETWORK_FAILURE } from './support'
import { pngFile, tabButtons, storedValue, notHomeTab, wechatSignIn } from './support/account'
import { findMember } from '../server/repos/members'

const standIn = useStandIn()

test.describe('signing in', () => {
  test('without consent nothing is sent; either tick picture toggles the consent', async ({ page }) => {
    // Recording has to begin before the page opens: the logo request checked at the end is sent
    // while the screen loads.
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/login/index`)
    const tick = page.getByRole('checkbox', { name: /我已阅读并同意/ })
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(toast(page, '请阅读并同意相关协议政策')).toBeVisible()
    // Without consent the authorisation dialog must not even open, so the toast alone isn't
    // enough.
    await expect(page.getByText('沙箱 · 模拟微信授权')).toHaveCount(0)
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    // The words are the box's label: a tap on them ticks it too, and a second unticks it.
    await page.getByText('我已阅读并同意', { exact: true }).click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    await page.getByText('我已阅读并同意', { exact: true }).click()
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    // Checked after the refused tap and the four toggles, so it also shows that ticking the box
    // sends nothing by itself.
    expect(reqs.find('/wx/login/login')).toEqual([])
    // Only the logo was read, and it is kept under "logo".
    expect(reqs.all.filter(notHomeTab).map((r) => r.path)).toEqual(['/basic/loginPage'])
    expect(await storedValue(page, 'logo')).toMatch(/\/static\/images\/login\/logo\.png$/)
  })

  test('the back arrow leaves the sign-in screen without signing in', async ({ page }) => {
    await page.goto(standIn.url)
    await tabButtons(page).nth(3).click()
    await page.getByText('点击登录').click()
    await layer(page, '/pages/login/index').getByRole('button', { name: '返回' }).click()
    await expect(layer(page, '/pages/tabbar/my')).toBeVisible()
    await expect(page.getByText('点击登录')).toBeVisible()
    // Leaving by the arrow must not store a token, or the app would take the visitor for signed
    // in.
    expect(await storedValue(page, 'token')).toBeNull()
  })

  test('a cancelled authorisation does nothing; an account with only a nickname signs in straight away and the my tab shows it at once', async ({
    page,
  }) => {
    const reqs = watchRequests(page)
    await page.goto(standIn.url)
    await tabButtons(page).nth(3).click()
    await expect(page.getByRole('button', { name: '点击登录' }).first()).toBeVisible()
    // Signed out, the tab does not refresh the profile (it would only be sent to sign in again).
    expect(reqs.find('/share/member/userInfo')).toEqual([])
    await page.getByText('点击登录').click()
    await expect(layer(page, '/pages/login/index')).toBeVisible()

    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
    await page.getByRole('button', { name: '微信登录' }).click()
    // `exact` keeps the search to the button whose whole name is this word, leaving out longer
    // names that contain it.
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect(page.getByText('沙箱 · 模拟微信授权')).toBeHidden()
    expect(reqs.find('/wx/login/login')).toEqual([])
    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click() // untick, wechatSignIn ticks again

    // Hold the profile refresh back: the signed-in block must come from the stored token alone.
    let releaseProfile = () => {}
    await page.route('**/api/share/member/userInfo', async (route) => {
      await new Promise<void>((resolve) => (releaseProfile = resolve))
      await route.continue()
    })
    await wechatSignIn(page, '陈志强')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(layer(page, '/pages/tabbar/my')).toBeVisible()
    // The profile request is still held here, so the sign-in button of the day can only come from
    // what was stored at signing in.
    await expect(page.getByRole('button', { name: '签到' })).toBeVisible()
    await expect(page.getByText('点击登录')).toHaveCount(0)
    // The nickname on the tab is looked for after this, when the profile reply can arrive.
    releaseProfile()
    await expect(layer(page, '/pages/tabbar/my').getByText('陈志强')).toBeVisible()

    const login = reqs.last('/wx/login/login')!
    const baseInfo = await storedValue(page, 'baseInfo')
    // `token` differs on each run, so only its type is compared here and its equality with the
    // separately stored token on the next line.
    expect(baseInfo).toEqual({ id: 1, token: expect.any(String), nickname: '陈志强', avatar: '' })
    expect(await storedValue(page, 'token')).toBe(baseInfo.token)
    // The sign-in request carries the authorisation code and nothing else, no nickname or avatar.
    expect(login.fields).toEqual({ code: expect.any(String) })
  })

  test('a new account completes the profile sheet (avatar reported first) and comes back to the my tab with the first reply', async ({
    page,
  }) => {
    const picture = await pngFile()
    // The first upload meets a broken gateway; the second goes through to the service.
    let uploads = 0
    expectConsoleErrors(page, NETWORK_FAILURE)
    await page.route('**/api/basic/upload', (route) =>
      ++uploads === 1 ? route.fulfill({ status: 502, body: 'Bad Gateway' }) : route.continue(),
    )
    const reqs = watchRequests(page)
    await page.goto(standIn.url)
    await tabButtons(page).nth(3).click()
    await page.getByText('点击登录').click()
    await wechatSignIn(page, '新用户')
    const sheet = page.getByRole('dialog', { name: '完善资料' })
    await expect(sheet.getByText('Tolvane 申请')).toBeVisible()
    await expect(sheet.getByText('获得您的公开信息（昵称、头像）')).toBeVisible()
    // At this point the account exists and its token is stored, but baseInfo is still missing
    // because the profile has not been given. The later checks use this token.
    const signedIn = await storedValue(page, 'token')
    expect(signedIn).toEqual(expect.any(String))
    expect(await storedValue(page, 'baseInfo')).toBeNull()

    // Taps the dimmed area near its corner, away from the sheet. The last overlay is taken because
    // others may lie below it. The sheet has to stay, as the profile can't be skipped this way.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(sheet).toBeVisible()
    const nickname = sheet.getByPlaceholder('请输入昵称')
    await nickname.fill('赵工')
    // With the nickname filled and no avatar the missing avatar is reported. Later the reverse is
    // tried: an avatar with the nickname emptied.
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请设置头像')).toBeVisible()

    // Used twice, for the upload that fails and the one that succeeds. The chooser's event is
    // awaited from before the tap that opens it.
    const pickAvatar = async () => {
      await sheet.getByRole('button', { name: '上传头像' }).click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '从手机相册选择' }).click()
      await (await chooser).setFiles(picture)
    }
    await pickAvatar()
    await expect(toast(page, '上传失败，请重试')).toBeVisible()
    // After the failed upload the default picture must still be shown, not a broken or half-set
    // one.
    await expect(sheet.getByRole('button', { name: '上传头像' }).locator('img')).toHaveAttribute('src', /login\/avatar\.png$/)
    await pickAvatar()
    const avatarImage = sheet.getByRole('button', { name: '上传头像' }).locator('img')
    await expect(avatarImage).toHaveAttribute('src', /\/oss\/.+\.png$/)
    // Kept for the request and database checks below. The upload's name isn't known beforehand, so
    // it is read from the picture shown.
    const fullurl = (await avatarImage.getAttribute('src'))!
    await nickname.fill('')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请设置昵称')).toBeVisible()
    // Both refused confirmations were caught on the sheet, so nothing has been saved so far.
    expect(reqs.find('/wx/login/saveInfo')).toEqual([])

    await nickname.fill('赵工')
    await sheet.getByRole('button', { name: '确认' }).click()
    // Back on the screen that asked for the sign-in.
    await expect(layer(page, '/pages/tabbar/my')).toBeVisible()
    await expect(tabButtons(page).nth(3)).toHaveAttribute('aria-current', 'page')
    await expect(layer(page, '/pages/login/index')).toHaveCount(0)
    const save = reqs.last('/wx/login/saveInfo')!
    expect(save.fields).toEqual({ username: '赵工', avatar: fullurl })
    // Saving the profile must be done with the token from the sign-in, since baseInfo isn't there
    // yet to supply one.
    expect(save.token).toBe(signedIn)
    const baseInfo = await storedValue(page, 'baseInfo')
    // The stored nickname and avatar are empty although both were just saved: baseInfo is kept
    // from the first reply, which came before the profile was filled in.
    expect(baseInfo).toEqual({ id: expect.any(Number), token: signedIn, nickname: '', avatar: '' })
    // Stored as the upload's path; replies give it back under the service's address.
    expect(findMember(standIn.db, baseInfo.id)).toMatchObject({ nickname: '赵工', username: '赵工', avatar: new URL(fullurl).pathname })
  })

  test('a reply of 401 on any screen opens the sign-in screen, and signing in returns to that screen', async ({ page }) => {
    // Opened by its address while signed out. The screen's own request is answered with 401, which
    // leads to the sign-in.
    await page.goto(`${standIn.url}#/pages/my/information`)
    await expect(layer(page, '/pages/login/index')).toBeVisible()
    await wechatSignIn(page, '李文斌')
    await expect(layer(page, '/pages/my/information')).toBeVisible()
    await expect(layer(page, '/pages/login/index')).toHaveCount(0)
    // The company name shows that the screen loaded its data after the return and wasn't left as
    // it was when refused.
    await expect(page.getByText('永康市文斌工具制造有限公司')).toBeVisible()
  })
})

test.describe('the agreement screen', () => {
  test("shows the reply's title or else the one it was opened with; the seed's texts open without a report", async ({ page }) => {
    await page.goto(`${standIn.url}#/pages/login/index`)
    await page.getByRole('link', { name: '《用户协议》' }).click()
    // A locator is searched again at each use, so this one serves both agreements, opened one
    // after the other.
    const agreement = layer(page, '/pages/login/richText')
    // This title differs from the link's text, so it must come from the reply. The policy below
    // shows the title passed on by the link.
    await expect(agreement.getByRole('heading', { level: 1 })).toHaveText('Tolvane 用户服务协议')
    await expect(agreement.getByText('一、协议的范围')).toBeVisible()
    await agreement.getByRole('button', { name: '返回' }).click()

    // No console error is expected: the policy is plain text and markup, and sanitising it reports nothing.
    await page.getByRole('link', { name: '《隐私政策》' }).click()
    await expect(agreement.getByRole('heading', { level: 1 })).toHaveText('隐私政策')
    await expect(agreement.getByText('一、我们收集的信息')).toBeVisible()
    await expect(agreement.getByText('三、您的权利')).toBeVisible()
  })

  test('runs nothing of a reply that carries a script and an event attribute', async ({ page }) => {
    await page.route('**/api/basic/loginPage?*config=protocol*', async (route) => {
      const reply = await (await route.fetch()).json()
      // Two ways to set the same flag: an event attribute on a picture and a script element. The
      // paragraph and the picture themselves are allowed and have to remain.
      const payload =
        '<p>正文</p><img src="/static/images/login/logo.png" alt="" onerror="window.__ran = true"><script>window.__ran = true</script>'
      // Only `result` is replaced; the rest of the service's reply is passed on, so the screen
      // takes its normal path.
      await route.fulfill({ json: { ...reply, data: { ...reply.data, result: payload } } })
    })
    // Chromium reports the onerror attribute against the page's script policy while the sanitiser parses it in an
    // inert document; the report is all there is: the attribute never reaches the page.
    expectConsoleErrors(page, /^Executing inline event handler violates the following Content Security Policy/)
    await page.goto(`${standIn.url}#/pages/login/index`)
    await page.getByRole('link', { name: '《隐私政策》' }).click()
    const agreement = layer(page, '/pages/login/richText')
    // The text has to be there first. Before the reply is drawn, the checks for a missing script
    // and attribute would hold without any sanitising.
    await expect(agreement.getByText('正文')).toBeVisible()
    await expect(agreement.locator('.rich-text img')).toHaveCount(1)
    expect(await agreement.locator('.rich-text img').getAttribute('onerror')).toBeNull()
    await expect(agreement.locator('.rich-text script')).toHaveCount(0)
    // The flag stays undefined only if neither the attribute nor the script ran, whatever the
    // markup looks like by now.
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
  })

  test('shows user_protocol over result', async ({ page }) => {
    await page.route('**/api/basic/agreement?*', async (route) => {
      const reply = await (await route.fetch()).json()
      // Puts a text in `result` that must not be seen. The reply's other fields, user_protocol
      // among them, stay as the service sent them.
      await route.fulfill({ json: { ...reply, data: { ...reply.data, result: '<p>不应显示的正文</p>' } } })
    })
    // The screen takes its whole order in one query value: the title, the path to ask and the
    // parameters, as JSON. Encoding keeps its quotes, braces and Chinese characters from breaking
    // the address.
    const option = encodeURIComponent(
      JSON.stringify({ title: '供应商服务协议', url: '/basic/agreement', param: { config_key: 'user_protocol' } }),
    )
    await page.goto(`${standIn.url}#/pages/login/richText?option=${option}`)
    const agreement = layer(page, '/pages/login/richText')
    await expect(agreement.getByRole('heading', { level: 1 })).toHaveText('供应商服务协议')
    // This sentence belongs to user_protocol. Finding it before checking that the other text is
    // absent shows that the reply was drawn at all.
    await expect(agreement.getByText('会员服务自支付成功之日起生效')).toBeVisible()
    await expect(agreement.getByText('不应显示的正文')).toHaveCount(0)
  })
})
