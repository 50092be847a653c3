import type { Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { SECOND_HAND_TITLES } from '../server/seed/second-hand'
import { setViewCredits } from '../server/repos/view-credits'
import { takeOf } from '../server/repos/takes'
import { listingIdByTitle } from '../server/test/listing'
import { pngFile, wechatSignIn } from './support/account'
import { expect, holdReplies, layer, signIn, test, toast, useStandIn, watchRequests } from './support'

const standIn = useStandIn()
const FORM = '/pages/market/addAcceptance'
const DETAIL = '/pages/market/acceptanceInfo'
/**
 * Goes from a key of SECOND_HAND_TITLES to the listing's id by way of its title, so the tests hold
 * no fixed listing ids.
 */
const seeded = (name: keyof typeof SECOND_HAND_TITLES) => listingIdByTitle(standIn.db, SECOND_HAND_TITLES[name])

/** A fresh public second-hand listing of 王海涛 (the VIP supplier) without takers or photos. */
function freshListing(): number {
  const db = standIn.db
  const source = seeded('noAccept')
  // Copies the seeded `noAccept` row under a changed title, so lookups by the seeded title don't
  // meet the copy. The price is fixed at 1250 fen, which the detail shows as 12.50, the text the
  // tests wait for. `images` is an empty JSON list.
  db.prepare(
    `INSERT INTO listings (user_id, type, status, title, images, expire_time, note, company, mobile, head, price_fen, pay_type, createtime, updatetime)
     SELECT user_id, type, status, title || '（新）', '[]', expire_time, note, company, mobile, head, 1250, 'online', createtime, updatetime FROM listings WHERE id = ?`,
  ).run(source)
  // The highest id is the new row's because the insert and this query run one after the other with
  // no await between them.
  return Number(db.prepare('SELECT MAX(id) FROM listings').pluck().get())
}

/** The phone's own calendar day, YYYY-MM-DD. */
const phoneToday = (page: Page) =>
  page.evaluate(() => {
    // Read inside the page, because the browser's time zone may differ from that of the test
    // process and give another day around midnight. getMonth counts from 0, so March is 2, plus 1,
    // padded to 03.
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

async function openForm(page: Page, query = ''): Promise<ReturnType<typeof layer>> {
  await page.goto(`${standIn.url}#${FORM}${query}`)
  const form = layer(page, FORM)
  // This type chip is the sign that the form is ready. Tests that pick chips or read the form's
  // values start from here.
  await expect(form.getByRole('button', { name: '库存紧固件' })).toBeVisible()
  return form
}

async function addPhoto(page: Page, form: ReturnType<typeof layer>): Promise<void> {
  // The number of photos already shown names the next file, p0.png for the first, and gives the
  // count to wait for after the upload.
  const count = await form.getByRole('button', { name: /^查看图片/ }).count()
  await form.getByRole('button', { name: '添加图片' }).click()
  // The wait for the file chooser is set up before the tap that opens it; set up afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles(await pngFile(`p${count}.png`))
  // Returning only when the new photo is shown keeps the next call from counting too early and
  // expecting the wrong total.
  await expect(form.getByRole('button', { name: /^查看图片/ })).toHaveCount(count + 1)
}

test.describe('the publish form', () => {
  test('shows the first fault only, field by field, and sends a valid form with its chips in tap order', async ({ page }) => {
    // Eleven faults, each toast shown for its fixed 2000 ms and waited out: over 22 s before any work, too close to
    // the default limit on a loaded machine.
    test.slow()
    await signIn(page, standIn, 'member')
    const requests = watchRequests(page)
    const form = await openForm(page)
    // The dealer fields come from the member's company data.
    await expect(form.getByLabel('发单企业')).not.toHaveValue('')
    // The three dealer fields are emptied only after the member's data has arrived; a reply coming
    // later could fill them again and hide their faults.
    await form.getByLabel('发单企业').fill('')
    await form.getByLabel('联系方式').fill('')
    await form.getByLabel('负责人').fill('')
    const submit = form.getByRole('button', { name: '提交' })
    // Waits until the toast has gone as well. Two of the texts are expected twice in a row, and a
    // toast left over from the first tap would otherwise satisfy the second check.
    const expectToast = async (text: string) => {
      await submit.click()
      await expect(toast(page, text)).toBeVisible()
      await expect(toast(page, text)).toBeHidden()
    }
    await expectToast('请输入标题')
    // A title of blanks is empty, here as on the service.
    await form.getByLabel('标题').fill(' ')
    await expectToast('请输入标题')
    await form.getByLabel('标题').fill('库存角磨机20台')
    await expectToast('请选择失效时间')
    await form.getByRole('button', { name: /信息失效日期/ }).click()
    // Confirmed without moving the columns, so the picker's starting day is taken. The request
    // below expects it to be the phone's today.
    await page.getByRole('button', { name: '确认' }).click()
    await expectToast('请选择类型')
    // Four taps on three chips: the last tap hits the first chip again and takes it off. The two
    // left are sent in the order they were tapped, as `21,26`.
    for (const chip of ['库存五金工具', '二手机床设备', '库存轴承', '库存五金工具']) await form.getByRole('button', { name: chip }).click()
    await expectToast('请输入信息内容')
    await form.getByLabel('信息内容').fill('成色新')
    await expectToast('请输入信息价格')
    await form.getByLabel('信息价格').fill('12.5')
    await expectToast('请输入公司名称')
    await form.getByLabel('发单企业').fill('宁波海涛五金机电有限公司')
    await expectToast('请输入公司联系人电话')
    // One number has the full 11 digits but starts with 120, the other starts well but has 10
    // digits. Each breaks one part of the check alone.
    for (const wrong of ['12012345678', '1391234567']) {
      await form.getByLabel('联系方式').fill(wrong)
      await expectToast('请输入正确的电话')
    }
    await form.getByLabel('联系方式').fill('13912345678')
    await expectToast('请输入公司联系人姓名')
    await form.getByLabel('负责人').fill('王海涛')
    await form.getByRole('radio', { name: '线下' }).click()
    await submit.click()
    await expect(toast(page, '发布成功，请等待平台审核')).toBeVisible()
    // The whole set of fields is compared, so an extra or missing one fails too. The price goes
    // out as typed, in yuan and not in fen, and the day is the phone's own.
    expect(requests.last('/share/order/check')?.fields).toEqual({
      title: '库存角磨机20台',
      expire_time: await phoneToday(page),
      navbar_ids: '21,26',
      note: '成色新',
      images: '',
      price: '12.5',
      pay_type: 'offline',
      company: '宁波海涛五金机电有限公司',
      mobile: '13912345678',
      head: '王海涛',
    })
  })

  test('offers no day before today and none after the same day two years on; takes no 201st character', async ({ page }) => {
    await signIn(page, standIn, 'member')
    const form = await openForm(page)
    await expect(form.getByText('请选择失效时间')).toBeVisible()
    await form.getByRole('button', { name: /信息失效日期/ }).click()
    const columns = page.locator('.van-picker-column')
    // The year comes from the page's clock, the one the picker runs on. In 2030 the first column
    // would have to start at 2030 and end at 2032.
    const year = Number((await phoneToday(page)).slice(0, 4))
    await expect(columns.nth(0).locator('.van-picker-column__item').first()).toHaveText(String(year))
    await expect(columns.nth(0).locator('.van-picker-column__item').last()).toHaveText(String(year + 2))
    await page.getByRole('button', { name: '取消' }).click()
    // Five characters over the limit of 200; the counter has to stop at 200/200.
    await form.getByLabel('信息内容').fill('字'.repeat(205))
    await expect(form.getByText('200/200')).toBeVisible()
  })

  test('hides the add tile at 9 photos; a delete brings it back, a cancelled one keeps all', async ({ page }) => {
    test.slow()
    await signIn(page, standIn, 'member')
    const form = await openForm(page)
    for (let i = 0; i < 9; i++) {
      await addPhoto(page, form)
      await page.waitForTimeout(1000) // the add tile ignores a second tap within 1000 ms
    }
    await expect(form.getByText('9 / 9')).toBeVisible()
    await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    // The first delete is called off in the confirm dialog and must leave 9 photos. The second is
    // confirmed, leaves 8 and so brings the add tile back.
    await form.getByRole('button', { name: '删除图片1' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(form.getByText('9 / 9')).toBeVisible()
    await form.getByRole('button', { name: '删除图片1' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(form.getByText('8 / 9')).toBeVisible()
    await expect(form.getByRole('button', { name: '添加图片' })).toBeVisible()
  })

  test('editing a refused listing with 9 photos shows its values and no add tile, and asks for no member info', async ({ page }) => {
    await signIn(page, standIn, 'member')
    // Recording starts before the form opens, or a request for the member's data made while it
    // loads would go unseen.
    const requests = watchRequests(page)
    const form = await openForm(page, `?id=${seeded('refused')}`)
    await expect(form.getByLabel('标题')).toHaveValue(SECOND_HAND_TITLES.refused)
    await expect(form.getByText('9 / 9')).toBeVisible()
    await expect(form.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await expect(form.getByLabel('信息价格')).toHaveValue('88.00')
    await expect(form.getByRole('radio', { name: '线上' })).toHaveAttribute('aria-checked', 'true')
    // Checked last, when the listing's values are on the screen. On a new form the member's data
    // fills the dealer fields; here they belong to the listing.
    expect(requests.find('/share/member/info')).toEqual([])
  })
})

test.describe('the public detail', () => {
  // `remark` is the exact line expected under the listing, and null means that no line of that
  // kind may appear. `popup` tells whether the reveal ends in the used-up dialog or shows the
  // dealer. `member` marks the case that needs a running membership, set in the database by the
  // test.
  const viewers = [
    {
      who: 'a non-member without credits',
      account: 'supplier' as const,
      credits: 0,
      remark: '注：您当前暂无查看经销商信息机会',
      popup: true,
    },
    { who: 'a member without credits', account: 'buyer' as const, credits: 0, remark: null, popup: false, member: true },
    {
      who: 'a non-member with 2 credits',
      account: 'supplier' as const,
      credits: 2,
      remark: '注：您当前剩余2查看经销商信息机会',
      popup: false,
    },
  ]
  for (const viewer of viewers) {
    test(`${viewer.who}: the remark and the reveal`, async ({ page }) => {
      // Credits and membership are written before signing in, so whatever the app reads about the
      // account already holds them.
      setViewCredits(standIn.db, DEMO_MEMBER_IDS[viewer.account], viewer.credits)
      if (viewer.member)
        standIn.db.prepare("UPDATE members SET vip_expire_time = '2099-12-31 00:00:00' WHERE id = ?").run(DEMO_MEMBER_IDS.buyer)
      await signIn(page, standIn, viewer.account)
      const requests = watchRequests(page)
      await page.goto(`${standIn.url}#${DETAIL}?id=${freshListing()}`)
      const detail = layer(page, DETAIL)
      // The fresh listing has no takers, so its empty-list text shows that the detail has loaded.
      // Only then do the checks for a missing remark mean something.
      await expect(detail.getByText('暂无数据')).toBeVisible()
      await expect(detail.getByText('12.50', { exact: true })).toBeVisible()
      if (viewer.remark) await expect(detail.getByText(viewer.remark)).toBeVisible()
      else await expect(detail.getByText(/^注：您当前/)).toHaveCount(0)
      await detail.getByRole('button', { name: '立即查看' }).click()
      // With no credits left the tap opens the dialog and must not ask the service for the
      // contact. There is nothing revealed to check, so the test ends here.
      if (viewer.popup) {
        await expect(page.getByRole('dialog', { name: '查看次数已用完' })).toBeVisible()
        expect(requests.find('/share/order/looks')).toEqual([])
        return
      }
      await expect(detail.getByText('负责人：王海涛')).toBeVisible()
      // After a successful reveal the button and the remark both go, since the contact is already
      // on the screen.
      await expect(detail.getByRole('button', { name: '立即查看' })).toHaveCount(0)
      await expect(detail.getByText(/^注：您当前/)).toHaveCount(0)
      if (viewer.member) standIn.db.prepare("UPDATE members SET vip_expire_time = '' WHERE id = ?").run(DEMO_MEMBER_IDS.buyer)
    })
  }

  test('the owner sees no reveal, remark or 接单', async ({ page }) => {
    await signIn(page, standIn, 'member')
    await page.goto(`${standIn.url}#${DETAIL}?id=${seeded('noAccept')}`)
    const detail = layer(page, DETAIL)
    // Waiting for the title first makes sure the record is drawn before the buttons are said to be
    // absent.
    await expect(detail.getByText(SECOND_HAND_TITLES.noAccept, { exact: true })).toBeVisible()
    await expect(detail.getByRole('button', { name: /立即查看|接单/ })).toHaveCount(0)
    await expect(detail.getByText(/^注：您当前/)).toHaveCount(0)
  })

  test('接单 stores the take and goes back; signed out, it signs in first and comes back to the record', async ({ page }) => {
    const id = freshListing()
    await page.goto(`${standIn.url}#${DETAIL}?id=${id}`)
    // The detail was opened by its address with nobody signed in. The sign-in screen comes first,
    // and after it the same record must return without another goto.
    await expect(page).toHaveURL(/pages\/login\/index/)
    await wechatSignIn(page, '李文斌')
    const detail = layer(page, DETAIL)
    await expect(detail.getByText('12.50', { exact: true })).toBeVisible()
    await detail.getByRole('button', { name: '接单' }).click()
    await expect(toast(page, '接单成功!')).toBeVisible()
    await expect(page).not.toHaveURL(new RegExp(DETAIL))
    // The screen only shows a toast, so the stored take is read from the database: it has to exist
    // for this member and wait for the owner's decision.
    expect(takeOf(standIn.db, id, DEMO_MEMBER_IDS.supplier)?.status).toBe('waiting')
  })
})

test.describe('a second tap while the first is under way', () => {
  // Each `open` brings its screen to the point where one tap on `button` sends a request to
  // `path`. It returns the layer in which the button is looked up.
  const taps = [
    {
      button: '提交',
      path: '/share/order/check',
      toastText: '发布成功，请等待平台审核',
      async open(page: Page) {
        const form = await openForm(page)
        await form.getByLabel('标题').fill('库存角磨机20台')
        await form.getByRole('button', { name: /信息失效日期/ }).click()
        await page.getByRole('button', { name: '确认' }).click()
        await form.getByRole('button', { name: '库存五金工具' }).click()
        await form.getByLabel('信息内容').fill('成色新')
        await form.getByLabel('信息价格').fill('12.5')
        // The dealer fields are filled by a reply. Submitting before it arrives would meet the
        // form's check for an empty company, and no request would be sent.
        await expect(form.getByLabel('发单企业')).not.toHaveValue('')
        return form
      },
    },
    {
      button: '接单',
      path: '/share/order/receive',
      toastText: '接单成功!',
      async open(page: Page) {
        await page.goto(`${standIn.url}#${DETAIL}?id=${freshListing()}`)
        const detail = layer(page, DETAIL)
        await expect(detail.getByText('12.50', { exact: true })).toBeVisible()
        return detail
      },
    },
  ]
  for (const { button, path, toastText, open } of taps) {
    test(`"${button}" sends once, also after its success until the screen has gone`, async ({ page }) => {
      await signIn(page, standIn, 'supplier')
      const requests = watchRequests(page)
      const screen = await open(page)
      // Holding the reply keeps the first request under way for as long as the test needs, so the
      // second tap surely falls within it and doesn't depend on the machine's speed.
      const held = await holdReplies(page, path)
      const tap = screen.getByRole('button', { name: button, exact: true })
      await tap.click()
      // The first request must have reached the hold before the second tap; otherwise the tap
      // might come before anything was under way.
      await expect.poll(held.count).toBe(1)
      await tap.click()
      held.release()
      await expect(toast(page, toastText)).toBeVisible()
      // The screen goes back 1000 ms after the toast: a tap meanwhile sends nothing either.
      await tap.click()
      await expect(page).not.toHaveURL(new RegExp(button === '提交' ? FORM : DETAIL))
      // Counted after the screen has gone, so the three taps are covered: the first, the one
      // during the request and the one after the toast. Together they may have sent one request.
      expect(requests.find(path)).toHaveLength(1)
    })
  }
})
