/*
 * Drives the account screens in a browser through Playwright while the tests also read and write
 * the service's database directly. A test that changes or deletes an account first makes a member
 * of its own with signInNew, so accounts used elsewhere stay as they were. Each flow acts through
 * the page and then compares what the screen shows with the requests recorded by watchRequests
 * and, where it matters, with the database row or the browser's storage. The recorder has to be
 * started before the action it is to witness, and the sign-in has to come before the first page
 * load.
 */
import type { Page } from '@playwright/test'
import { test, expect, useStandIn, signIn, watchRequests, layer, toast } from './support'
import { pngFile, tabButtons, storedValue, notHomeTab, wechatSignIn } from './support/account'
import { createMember, findMember, type NewMember } from '../server/repos/members'
import { listSms } from '../server/repos/sms-outbox'
import { changeBalance } from '../server/money/balance'
import { LOG_OFF_MSG } from '../server/accounts/log-off'

const standIn = useStandIn()

/**
 * Keeps names and openids apart within one worker process. Playwright may start a fresh worker,
 * where the count begins at 1 again, so the openid also carries the time.
 */
let serial = 0
/** A member of its own for a test that changes or deletes the account, signed in before the app starts. */
async function signInNew(page: Page, member: Partial<NewMember> = {}) {
  serial += 1
  // The overrides are spread last, so a test can replace any default, for example with an empty
  // mobile.
  const row = createMember(standIn.db, {
    nickname: `测试用户${serial}`,
    username: `测试用户${serial}`,
    wechat_openid: `e2e-account-${serial}-${Date.now()}`,
    createtime: '2025-03-01 10:00:00',
    ...member,
  })
  await signIn(page, standIn, row.id)
  return row
}

test.describe('the my tab', () => {
  // The narrow width is the tight case: text, crown and button share one row with 92 px less to
  // spare.
  for (const width of [412, 320]) {
    test(`the membership banner keeps its crown clear of the button, ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await page.goto(`${standIn.url}#/pages/tabbar/my`)
      // Nobody is signed in here, and the banner then carries the "开通" texts rather than the "续费"
      // ones.
      const banner = page.getByRole('button', { name: /开通供应商享受更多权益/ })
      const crown = await banner.locator('img').boundingBox()
      const action = await banner.getByText('立即开通', { exact: true }).boundingBox()
      // Where the longer text line really ends (its box is as wide as the text column).
      const lineEnd = await banner.getByText('开通供应商享受更多权益', { exact: true }).evaluate((el) => {
        // If the text wrapped, this rectangle would enclose all its lines, so its right edge is
        // the end of the longest one.
        const range = document.createRange()
        range.selectNodeContents(el)
        return range.getBoundingClientRect().right
      })
      // boundingBox gives null for an element that is not visible; failing here is clearer than a
      // type error at the assertions below.
      expect(crown && action).toBeTruthy()
      // For example, a crown at x 200 and 80 wide ends at 280, so the button may start at 280 or
      // later, and the text must end by the crown's middle, 240.
      expect(crown!.x + crown!.width).toBeLessThanOrEqual(action!.x)
      // The crown is drawn in the right half of its picture, clear of the texts.
      expect(crown!.x + crown!.width / 2).toBeGreaterThanOrEqual(lineEnd)
    })
  }
})

test.describe('settings', () => {
  test('log-off needs the exact words, keeps them between openings, and leaves the sign-in screen alone', async ({ page }) => {
    const member = await signInNew(page)
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/personal`)
    await page.getByRole('button', { name: /^注销账号/ }).click()
    const dialog = page.getByRole('dialog', { name: '注销账号' })
    const words = dialog.getByRole('textbox', { name: '注销确认' })
    await expect(words).toHaveAttribute('placeholder', '请输入“确定注销"')
    await expect(dialog.getByText('请输入“确定注销"后点击确定')).toBeVisible()
    // A trailing space, a leading space and a mere part of the words: the comparison neither trims
    // nor accepts a beginning. The dialog has to stay open after each try, or the next fill would
    // find no field.
    for (const wrong of ['确定注销 ', ' 确定注销', '确定']) {
      await words.fill(wrong)
      await dialog.getByRole('button', { name: '确定', exact: true }).click()
    }
    // The loop ended on another text, so the variant with the space is typed again; finding it
    // after reopening shows the draft is kept untrimmed.
    await words.fill('确定注销 ')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
    await page.getByRole('button', { name: /^注销账号/ }).click()
    await expect(words).toHaveValue('确定注销 ')
    // The recorder has run since before the page load, so this covers all three wrong tries as
    // well as the closing and reopening.
    expect(reqs.find('/share/member/logOff')).toEqual([])

    await words.fill('确定注销')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '注销成功')).toBeVisible()
    await expect(layer(page, '/pages/login/index')).toBeVisible()
    // The sign-in screen has replaced the whole stack instead of being pushed onto it, which is
    // why no back button may show.
    await expect(page.locator('section.page')).toHaveCount(1)
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    expect(await storedValue(page, 'token')).toBeNull()
    expect(await storedValue(page, 'baseInfo')).toBeNull()
    expect(findMember(standIn.db, member.id)).toBeNull()

    // Alone on the stack, a sign-in without the profile sheet goes on to the home tab.
    await wechatSignIn(page, '王海涛')
    await expect(layer(page, '/pages/tabbar/index')).toBeVisible()
    await expect(tabButtons(page).first()).toHaveAttribute('aria-current', 'page')
  })

  test('a refused log-off shows why, keeps the dialog open and the user signed in', async ({ page }) => {
    const member = await signInNew(page)
    // 1250 fen is ￥12.50, and money left on the account is what makes the service refuse. It is
    // booked before the page opens, so the screen never sees the account without it.
    changeBalance(standIn.db, { memberId: member.id, changeFen: 1250, memo: '余额充值' }, new Date())
    await page.goto(`${standIn.url}#/pages/my/personal`)
    await page.getByRole('button', { name: /^注销账号/ }).click()
    const dialog = page.getByRole('dialog', { name: '注销账号' })
    await dialog.getByRole('textbox', { name: '注销确认' }).fill('确定注销')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    // The expected text comes from the server's own constant, so rewording it there does not break
    // this test.
    await expect(toast(page, LOG_OFF_MSG.balance)).toBeVisible()
    await expect(dialog).toBeVisible()
    await expect(layer(page, '/pages/my/personal')).toBeVisible()
    expect(await storedValue(page, 'token')).not.toBeNull()
    expect(findMember(standIn.db, member.id)).toMatchObject({ nickname: member.nickname, money_fen: 1250 })

    await dialog.getByRole('button', { name: '关闭' }).click()
    // Only the part after the # changes, so the app goes on running without a reload; the name on
    // the my tab shows the session survived the refusal.
    await page.goto(`${standIn.url}#/pages/tabbar/my`)
    await expect(page.getByText(member.username, { exact: true })).toBeVisible()
  })

  test('a new avatar is saved and shown at once; an empty nickname is refused, a new one saved', async ({ page }) => {
    const member = await signInNew(page)
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/personal`)
    const settings = layer(page, '/pages/my/personal')
    await settings.getByRole('button', { name: /^头像/ }).click()
    // The wait is set up before the click and deliberately not awaited yet: awaiting it here would
    // hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile())
    await expect(toast(page, '修改成功')).toBeVisible()
    // The picture in the "头像" row (its label names it; the picture itself is not read out twice).
    const shown = settings.getByRole('button', { name: /^头像/ }).locator('img')
    await expect(shown).toHaveAttribute('src', /\/oss\/.+\.png$/)
    const fullurl = (await shown.getAttribute('src'))!
    // The stored picture is really served.
    expect((await page.request.get(fullurl)).headers()['content-type']).toMatch(/^image\//)
    // The avatar is saved as the full address, the same text the picture then carries as its src.
    expect(reqs.last('/share/member/saveInfo')?.fields).toEqual({ field: 'avatar', value: fullurl })
    // The profile request may leave only after the toast shows, so its count is polled. Counting
    // began before the screen opened, so this single fetch is the total so far.
    await expect.poll(() => reqs.find('/share/member/userInfo').length).toBe(1)

    await settings.getByRole('button', { name: /^昵称/ }).click()
    const editor = layer(page, '/pages/my/secondaryPage/setNickname')
    const field = editor.getByPlaceholder('请输入用户昵称')
    // The row labelled "昵称" edits username, not the nickname column. signInNew gives both the same
    // text, so it is the saved field name checked below that tells them apart.
    await expect(field).toHaveValue(member.username)
    await field.fill('')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入用户昵称')).toBeVisible()
    await field.fill('钱工（采购）')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(settings).toBeVisible()
    await expect(settings.getByText('钱工（采购）')).toBeVisible()
    // The exact list also proves that the empty nickname was stopped in the app: it would
    // otherwise appear as a third request.
    expect(reqs.find('/share/member/saveInfo').map((r) => r.fields)).toEqual([
      { field: 'avatar', value: fullurl },
      { field: 'username', value: '钱工（采购）' },
    ])
  })

  test('signing out sends nothing, empties the storage and shows the signed-out my tab', async ({ page }) => {
    await signIn(page, standIn, 'member')
    await page.goto(standIn.url)
    // nth counts from 0, so this is the fourth tab.
    await tabButtons(page).nth(3).click()
    await expect(page.getByText('王海涛')).toBeVisible()
    await expect(page.getByText('已开通供应商')).toBeVisible()
    await expect(page.getByText('续费供应商享受更多权益')).toBeVisible()
    await page.getByRole('button', { name: '设置' }).click()
    await expect(page.getByText('13868712953')).toBeVisible()
    // Recording starts only now, so the requests made while the profile and settings loaded do not
    // count against the sign-out.
    const reqs = watchRequests(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(layer(page, '/pages/tabbar/index')).toBeVisible()
    // getItem gives null only for a key that does not exist, so the four keys must be removed, not
    // set to an empty text.
    expect(await page.evaluate(() => ['token', 'userinfo', 'baseInfo', 'logo'].map((k) => localStorage.getItem(k)))).toEqual([
      null,
      null,
      null,
      null,
    ])
    await tabButtons(page).nth(3).click()
    await expect(page.getByText('点击登录')).toBeVisible()
    await expect(page.getByRole('button', { name: '签到' })).toHaveCount(0)
    // The profile still in memory keeps the banner's "续费" texts; the block follows the token alone.
    await expect(page.getByText('续费供应商享受更多权益')).toBeVisible()
    await expect(layer(page, '/pages/login/index')).toHaveCount(0)
    // Signing out lands on the home tab, whose own loading is filtered out; nothing may remain,
    // neither a sign-out call nor a profile request from the signed-out my tab.
    expect(reqs.all.filter(notHomeTab)).toEqual([])
  })

  test('a company field left empty shows "无", its editor opens empty, and any text is saved as typed', async ({ page }) => {
    // The percent sign is chosen on purpose: decodeURIComponent throws on a "%" that two hex
    // digits do not follow, so a name carried undecoded through an address would fail. The three
    // characters of project give the "3/200" below.
    await signInNew(page, { company: '100%纯铜阀门厂', address: '', head: '吴工', company_mobile: '', project: '铜阀门' })
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/information`)
    const info = layer(page, '/pages/my/information')
    // A locator is looked up anew at each use, so the same helper sees a row's new text after an
    // edit.
    const row = (label: string) => info.locator('.van-cell').filter({ hasText: label })
    await expect(row('企业名称')).toContainText('100%纯铜阀门厂')
    await expect(row('企业地址')).toContainText('无')
    await expect(row('联系电话')).toContainText('无')
    await expect(info.getByText('3/200')).toBeVisible()

    await row('企业地址').click()
    const editor = layer(page, '/pages/my/secondaryPage/setInformation')
    await expect(editor.getByRole('heading', { name: '企业地址' })).toBeVisible()
    const field = editor.getByPlaceholder('请输入企业地址')
    // The "无" is for display only; were it copied into the editor, submitting would save it as the
    // address.
    await expect(field).toHaveValue('')
    await field.fill('浙江省温州市瓯海区 50% 东区')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '更改成功')).toBeVisible()
    await expect(row('企业地址')).toContainText('浙江省温州市瓯海区 50% 东区')

    // This editor is opened and left without submitting, so the request list at the end must hold
    // no entry for the name.
    await row('企业名称').click()
    await expect(editor.getByPlaceholder('请输入企业名称')).toHaveValue('100%纯铜阀门厂')
    await editor.getByRole('button', { name: '返回' }).click()

    await info.getByRole('button', { name: /企业经营项目/ }).click()
    const scope = editor.getByRole('textbox', { name: '企业经营项目' })
    await expect(scope).toHaveValue('铜阀门')
    await expect(editor.getByText('3/200')).toBeVisible()
    await scope.fill('')
    await expect(editor.getByText('0/200')).toBeVisible()
    // 250 characters are typed and the counter stops at 200: the surplus is cut off, not merely
    // reported.
    await scope.fill('阀'.repeat(250))
    await expect(editor.getByText('200/200')).toBeVisible()
    // Unlike the nickname, a company text may be emptied: the empty value is sent, and the counter
    // then disappears from the information screen.
    await scope.fill('')
    await editor.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '更改成功')).toBeVisible()
    await expect(info).toBeVisible()
    await expect(info.getByText(/\/200$/)).toHaveCount(0)
    expect(reqs.find('/share/member/modify').map((r) => r.fields)).toEqual([
      { name: 'address', value: '浙江省温州市瓯海区 50% 东区' },
      { name: 'project', value: '' },
    ])
  })
})

test.describe('binding a mobile number', () => {
  test('the send rule, the countdown, a refused send, the bind checks and the binding', async ({ page }) => {
    // The clock is replaced before the app loads, so its timers obey runFor and a minute's
    // countdown takes no real minute.
    await page.clock.install()
    await signInNew(page, { mobile: '' })
    await page.goto(`${standIn.url}#/pages/my/personal`)
    await page.getByText('未绑定手机号').click()
    const screen = layer(page, '/pages/my/secondaryPage/bindPhone')
    await expect(screen).toBeVisible()
    const reqs = watchRequests(page)
    const phone = screen.getByPlaceholder('请输入手机号')
    const code = screen.getByPlaceholder('请输入验证码')
    // The label changes with the state, "获取验证码", "60s获取" or "发送验证码", and the pattern matches all
    // three.
    const send = screen.getByRole('button', { name: /获取|发送验证码/ })

    await screen.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    // With a number filled in, the bind button moves on to complain about the code: the number is
    // checked first.
    await phone.fill('14512345678')
    await screen.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page, '请输入验证码')).toBeVisible()

    // These prefixes are refused before any request leaves; 145, 166 and 199 are accepted further
    // down. Time moves on after each round so that one round's toast is not taken for the next
    // one's.
    for (const prefix of ['146', '154', '171', '179']) {
      await phone.fill(`${prefix}12345678`)
      await send.click()
      await expect(toast(page, '请输入正确的11位手机号')).toBeVisible()
      await page.clock.runFor(2500)
    }
    expect(reqs.find('/basic/sendSms')).toEqual([])

    // A refused send frees the button again.
    let refuse = true
    // Only the first request gets the made-up refusal; the flag is cleared before replying, so
    // later ones go through to the service.
    await page.route('**/api/basic/sendSms', async (route) => {
      if (!refuse) return route.continue()
      refuse = false
      await route.fulfill({ json: { code: 0, msg: '短信通道繁忙', data: null } })
    })
    await phone.fill('14512345678')
    await send.click()
    await expect(page.getByText('短信通道繁忙')).toBeVisible()
    await expect(send).toHaveText('获取验证码')

    // In the sandbox the text message shows in a sheet of its own, as a phone would show it.
    const sms = page.getByRole('dialog', { name: '沙箱 · 模拟短信' })
    let message = ''
    for (const [i, number] of ['14512345678', '16612345678', '19912345678'].entries()) {
      await phone.fill(number)
      await send.click()
      await expect(send).toHaveText('60s获取')
      await expect(sms).toContainText(`收件号码：${number}`)
      message = (await sms.textContent()) ?? ''
      await sms.getByRole('button', { name: '知道了' }).click()
      await page.clock.runFor(1000)
      await expect(send).toHaveText('59s获取')
      // force skips Playwright's own checks that the button can take a click, so the tap is really
      // attempted.
      await send.click({ force: true }) // greyed during the countdown: the tap does nothing
      // Together with the second above this makes the full 60, after which the button carries the
      // wording for a repeated send.
      await page.clock.runFor(59_000)
      await expect(send).toHaveText('发送验证码')
      // The refused send counts as one, so round i ends with i + 2 requests: 2, 3, then 4. A tap
      // that got through during the countdown would make it one more.
      expect(reqs.find('/basic/sendSms').map((r) => r.fields.mobile)).toHaveLength(i + 2)
    }
    expect(reqs.find('/basic/sendSms').map((r) => r.fields)).toEqual([
      { mobile: '14512345678', sms_event: 'bind_mobile' },
      { mobile: '14512345678', sms_event: 'bind_mobile' },
      { mobile: '16612345678', sms_event: 'bind_mobile' },
      { mobile: '19912345678', sms_event: 'bind_mobile' },
    ])

    // message holds the text of the last round, so it is compared with the newest one stored for
    // that number, which is also the number still in the field when binding.
    expect(message).toContain(listSms(standIn.db, '19912345678', 1)[0].content)
    await code.fill(/验证码(\d{6})/.exec(message)![1])
    await screen.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    // The screen goes back only after a short delay, which the installed clock is made to pass.
    await page.clock.runFor(1000)
    await expect(layer(page, '/pages/my/personal')).toBeVisible()
    await expect(layer(page, '/pages/my/personal').getByText('19912345678')).toBeVisible()
  })
})

test.describe('about and contact', () => {
  test('about shows the logo, the filing number (opening the filing query page) and the about text; contact its five rows', async ({
    page,
    context,
  }) => {
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/my/about`)
    const about = layer(page, '/pages/my/about')
    await expect(about.getByText('浙ICP备2024081736号-1')).toBeVisible()
    await expect(about.getByText('是面向五金行业的企业采购信息平台')).toBeVisible()
    await expect(about.getByRole('img', { name: 'Tolvane' })).toHaveAttribute('src', /login\/logo\.png$/)
    // The three requests may arrive in any order, so the keys are sorted before comparing.
    expect(
      reqs
        .find('/basic/agreement')
        .map((r) => r.fields.config_key)
        .sort(),
    ).toEqual(['about_us', 'filings', 'logo'])
    // The route is set on the context because the filing page opens in a new tab, which a route on
    // page would not cover. The test thus needs no outside network.
    await context.route('https://beian.miit.gov.cn/**', (route) => route.fulfill({ body: 'filing query' }))
    const opened = context.waitForEvent('page')
    await about.getByRole('button', { name: /^备案号/ }).click()
    expect((await opened).url()).toBe('https://beian.miit.gov.cn/')

    await page.goto(`${standIn.url}#/pages/my/contact`)
    const contact = layer(page, '/pages/my/contact')
    for (const [label, value] of [
      ['平台名称', 'Tolvane 五金采购平台'],
      ['平台邮箱', 'service@tolvane.cn'],
      ['平台客服QQ', '2851736490'],
      ['平台客服微信', 'tolvane_kefu'],
      ['平台客服电话', '400-826-3751'],
    ]) {
      // The cell's text includes its label too, so the value is looked for within it.
      await expect(contact.locator('.van-cell').filter({ hasText: label })).toContainText(value)
    }
  })
})
