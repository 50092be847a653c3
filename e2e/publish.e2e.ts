import type { Page } from '@playwright/test'
import { CATEGORY_IDS } from '../server/listings/categories'
import { productPicture } from '../server/seed/pictures'
import { addDays, dateText } from '../server/lib/time'
import { findListing } from '../server/repos/listings'
import { addListing } from '../server/test/listing'
import { expect, layer, signIn, test, toast, useStandIn, watchRequests } from './support'
import { pngFile } from './support/account'

const standIn = useStandIn()
const ROUTE = '/pages/order/addOrder'
/**
 * Searching is limited to this route's layer, so equal texts on another screen are not matched.
 * The popups are looked up on the whole page instead.
 */
const form = (page: Page) => layer(page, ROUTE)
const field = (page: Page, placeholder: string) => form(page).getByPlaceholder(placeholder)
const chip = (page: Page, title: string) => form(page).getByRole('button', { name: title, exact: true })
const publishButton = (page: Page) => form(page).getByRole('button', { name: '立即发布' })
const addTile = (page: Page) => form(page).getByRole('button', { name: '添加图片' })

/**
 * Waits for a category chip, since the chips come from a request and a tap before that would find
 * nothing. The query part is appended to the route after the #.
 */
async function openForm(page: Page, query = ''): Promise<void> {
  await page.goto(`${standIn.url}#${ROUTE}${query}`)
  await expect(chip(page, '紧固件')).toBeVisible()
}

/** Confirms the region picker where it opens (on the chosen region, else at its first place). */
async function confirmRegion(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '地区' }).click()
  const picker = page.locator('.van-popup--bottom').filter({ hasText: '选择地区' })
  await picker.getByRole('button', { name: '确认' }).click()
  // Waiting for the picker to go keeps the next tap from landing on it while it slides away.
  await expect(picker).toBeHidden()
}

/**
 * Changes no column, so a form without a date gets the one the picker opens on, which is today.
 */
async function confirmDate(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: '订单失效日期' }).click()
  const picker = page.locator('.van-popup--bottom').filter({ hasText: '订单失效日期' })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/**
 * Returns each row with exactly this title, so a listing published twice shows up as a second
 * entry.
 */
const titled = (title: string) =>
  standIn.db.prepare<[string], { id: number; status: string }>('SELECT id, status FROM listings WHERE title = ?').all(title)

test.describe('the publish form', () => {
  test('checks field by field in order, each toast in turn, and sends nothing while one fails', async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    const requests = watchRequests(page)
    await openForm(page)
    // The name must have arrived before the fields are cleared, or the late pre-fill would put the
    // details back and their checks could not fail.
    await expect(field(page, '请输入公司联系人姓名')).toHaveValue('陈志强')
    for (const placeholder of ['请输入公司名称', '请输入公司联系人电话', '请输入公司联系人姓名']) await field(page, placeholder).fill('')

    // Each pair holds the message expected now and the step that cures it, and so leads to the
    // next message. The amount takes two rounds: empty, then 1, which is filled in but below 2.
    // The telephone does as well: empty, then ten digits where eleven are needed.
    const steps: [toast: string, fix: () => Promise<void>][] = [
      ['请输入订单标题', () => field(page, '请输入订单标题').fill('求购M12镀锌六角螺母')],
      ['请选择地区', () => confirmRegion(page)],
      ['请选择类型', () => chip(page, '紧固件').click()],
      ['请输入商品材质', () => field(page, '请输入商品材质').fill('碳钢镀锌')],
      ['请输入数量', () => field(page, '输入数量至少为2').fill('1')],
      ['请输入至少大于等于2的数量', () => field(page, '输入数量至少为2').fill('2')],
      ['请选择失效时间', () => confirmDate(page)],
      ['请输入公司名称', () => field(page, '请输入公司名称').fill('佛山市顺德区鸿达五金采购有限公司')],
      ['请输入公司联系人电话', () => field(page, '请输入公司联系人电话').fill('1382648135')],
      // The person in charge is still empty: the telephone's own fault comes first.
      ['请输入正确的电话', () => field(page, '请输入公司联系人电话').fill('13826481357')],
      ['请输入公司联系人姓名', () => field(page, '请输入公司联系人姓名').fill('陈志强')],
    ]
    for (const [message, fix] of steps) {
      // Tap, message, empty record, cure: in this order a check that ran too early or too late
      // would bring up the wrong message at once.
      await publishButton(page).click()
      await expect(toast(page, message)).toBeVisible()
      expect(requests.find('/share/order/release')).toEqual([])
      await fix()
    }
    // A municipality's city has its province's name: it is said once.
    await expect(form(page).getByRole('button', { name: '地区' })).toContainText('北京市东城区')
    await expect(form(page).getByRole('button', { name: '地区' })).not.toContainText('北京市北京市')
    // With the last cure applied the same button goes through, which shows that no check remains
    // beyond those in the table.
    await publishButton(page).click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
  })

  test('publishes once on a double tap with all fifteen fields, goes back after 1000 ms, and the order waits for review', async ({
    page,
  }) => {
    await signIn(page, standIn, 'buyer')
    const requests = watchRequests(page)
    await openForm(page)
    await expect(field(page, '请输入公司名称')).toHaveValue('佛山市顺德区鸿达五金采购有限公司')
    await expect(field(page, '请输入公司联系人电话')).toHaveValue('13826481357')
    await field(page, '请输入订单标题').fill('求购不锈钢合页 双击测试')
    await confirmRegion(page)
    // Locks are tapped before fasteners, yet the request below lists fasteners first: the ids do
    // not follow the order of the taps.
    await chip(page, '锁具').click()
    await chip(page, '紧固件').click()
    await field(page, '请输入商品材质').fill('304不锈钢')
    await field(page, '输入数量至少为2').fill('500')
    await confirmDate(page)
    const chooser = page.waitForEvent('filechooser')
    await addTile(page).click()
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile('hinge.png'))
    await expect(form(page).getByRole('button', { name: '删除图片1' })).toBeVisible()

    // The second tap comes while the first is still being handled; one recorded request and one
    // database row at the end show that it was ignored.
    await publishButton(page).dblclick()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    const sentAt = Date.now()
    await expect(form(page)).toHaveCount(0)
    // The clock here starts when the toast is noticed, a little after the page began its 1000 ms,
    // so 700 leaves some slack while still catching a form that closes at once.
    expect(Date.now() - sentAt).toBeGreaterThan(700)

    const sent = requests.find('/share/order/release')
    expect(sent).toHaveLength(1)
    const today = dateText(standIn.app.clock())
    // The whole body is compared, so a field too many fails as well as one missing. Fields left
    // blank go out as empty strings, and the amount goes as text.
    expect(sent[0].fields).toEqual({
      type: 'order',
      title: '求购不锈钢合页 双击测试',
      province: '北京市',
      city: '北京市',
      county: '东城区',
      navbar_ids: `${CATEGORY_IDS.order.fasteners},${CATEGORY_IDS.order.locks}`,
      material: '304不锈钢',
      num: '500',
      unit: '',
      expire_time: today,
      note: '',
      images: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/[0-9a-f]{32}\.png$/),
      company: '佛山市顺德区鸿达五金采购有限公司',
      mobile: '13826481357',
      head: '陈志强',
    })
    expect(titled('求购不锈钢合页 双击测试')).toEqual([{ id: expect.any(Number), status: 'audit' }])
  })

  test('after a refusal the categories go out once each, without one deselected in between', async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    const requests = watchRequests(page)
    await openForm(page)
    await field(page, '请输入订单标题').fill('求购焊条 改正后再发')
    await confirmRegion(page)
    await chip(page, '紧固件').click()
    await chip(page, '五金工具').click()
    await field(page, '请输入商品材质').fill('J422')
    await field(page, '输入数量至少为2').fill('30')
    await field(page, '请输入单位（件）').fill('箱')
    await confirmDate(page)
    // The service refuses this one (busy); the form keeps everything for the next tap.
    await page.route(
      '**/api/share/order/release',
      (route) => route.fulfill({ json: { code: 0, msg: '服务繁忙，请稍后重试', data: null } }),
      { times: 1 },
    )
    await publishButton(page).click()
    await expect(toast(page, '服务繁忙，请稍后重试')).toBeVisible()
    await expect(field(page, '请输入订单标题')).toHaveValue('求购焊条 改正后再发')

    // One category is taken off and another put on between the attempts, so a list kept from the
    // first attempt would show up as a leftover or a repeated id.
    await chip(page, '五金工具').click()
    await chip(page, '焊接材料').click()
    await field(page, '请输入订单备注').fill('急用')
    await publishButton(page).click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    // The refused request is recorded too, which is why two entries are expected: the first with
    // tools, the second with welding in its place.
    expect(requests.find('/share/order/release').map((r) => r.fields.navbar_ids)).toEqual([
      `${CATEGORY_IDS.order.fasteners},${CATEGORY_IDS.order.tools}`,
      `${CATEGORY_IDS.order.fasteners},${CATEGORY_IDS.order.welding}`,
    ])
    expect(requests.last('/share/order/release')?.fields).toMatchObject({ unit: '箱', note: '急用' })
  })

  test('pre-filled from an own order with nine pictures: marked categories even when they come last, a new listing', async ({ page }) => {
    // Nine entries from four combinations, so some repeat: positions 2, 4 and 8 all ask for nut
    // with a. The form has to count them as separate pictures to reach nine.
    const pictures = Array.from({ length: 9 }, (_, i) => productPicture(i % 2 ? 'bolt' : 'nut', i % 3 ? 'a' : 'b'))
    const old = addListing(standIn.db, standIn.app.clock(), 'order', 'closed', {
      title: '求购九张图的订单',
      show_image: pictures[0],
      images: pictures,
      expire_time: dateText(addDays(standIn.app.clock(), 30)),
      category_ids: [CATEGORY_IDS.order.valves, CATEGORY_IDS.order.seals],
    })
    await signIn(page, standIn, 'buyer')
    // The categories answer only after the listing has arrived.
    let infoDone: () => void = () => {}
    // Holds the categories back until the listing's request has finished. This forces the harder
    // order, in which the chosen ids are known before there are chips to mark.
    const infoArrived = new Promise<void>((resolve) => (infoDone = resolve))
    page.on('requestfinished', (request) => request.url().includes('/share/order/info') && infoDone())
    await page.route('**/api/share/index/navbar*', async (route) => {
      await infoArrived
      await route.continue()
    })
    const requests = watchRequests(page)
    await page.goto(`${standIn.url}#${ROUTE}?id=${old.id}`)
    await expect(chip(page, '阀门管件')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '密封件')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '紧固件')).toHaveAttribute('aria-pressed', 'false')
    // With an order to copy from, the page does not ask for the member's own details.
    expect(requests.find('/share/member/info')).toEqual([])
    await expect(field(page, '请输入订单标题')).toHaveValue('求购九张图的订单')
    await expect(form(page).getByRole('button', { name: '地区' })).toContainText('广东省佛山市顺德区')
    // The sample note has 13 characters including the comma, so the counter is expected to read
    // 13/200.
    await expect(form(page).getByText('需提供材质证明，含税含运费'.length + '/200')).toBeVisible()

    await expect(form(page).getByRole('button', { name: '删除图片9' })).toBeVisible()
    // Nine is the most the form takes: the tile for adding goes away and comes back once one
    // picture is deleted.
    await expect(addTile(page)).toHaveCount(0)
    await form(page).getByRole('button', { name: '删除图片9' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否要删除该图片' }).getByRole('button', { name: '确定' }).click()
    await expect(addTile(page)).toBeVisible()

    await publishButton(page).click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    const sent = requests.last('/share/order/release')!.fields
    // Without either id in the request the service has nothing to tie it to the old order, so it
    // makes a new listing and does not edit the closed one.
    expect(sent).not.toHaveProperty('id')
    expect(sent).not.toHaveProperty('iron_order_id')
    expect(sent.navbar_ids).toBe(`${CATEGORY_IDS.order.valves},${CATEGORY_IDS.order.seals}`)
    // The pictures travel as one string joined by commas; nine less the deleted one makes eight.
    expect(String(sent.images).split(',')).toHaveLength(8)
    // Sorted because the query asks for no particular order of rows.
    expect(
      titled('求购九张图的订单')
        .map((row) => row.status)
        .sort(),
    ).toEqual(['audit', 'closed'])
    expect(findListing(standIn.db, old.id)?.status).toBe('closed')
  })

  test('each field holds its limit as it is typed, counting characters as a person does, and says when it changed what was typed', async ({
    page,
  }) => {
    await signIn(page, standIn, 'buyer')
    const requests = watchRequests(page)
    await openForm(page)
    // The counter is checked where a count is given and the toast where a message is given. An
    // emoji takes two UTF-16 units, so 120 of them have a length of 240 in JavaScript; they must
    // still all be kept and count as 120 of 200.
    const cases: { placeholder: string; typed: string; kept: string; count?: string; said?: string }[] = [
      { placeholder: '请输入订单标题', typed: '螺'.repeat(60), kept: '螺'.repeat(50), count: '50/50' },
      { placeholder: '请输入订单备注', typed: '😀'.repeat(120), kept: '😀'.repeat(120), count: '120/200' },
      { placeholder: '请输入订单备注', typed: '😀'.repeat(230), kept: '😀'.repeat(200), count: '200/200' },
      { placeholder: '请输入单位（件）', typed: '箱'.repeat(12), kept: '箱'.repeat(10), count: '10/10' },
      { placeholder: '输入数量至少为2', typed: '2e3', kept: '23', said: '数量只能填写数字，最多两位小数' },
      { placeholder: '输入数量至少为2', typed: '12.345', kept: '12.34', said: '数量只能填写数字，最多两位小数' },
      { placeholder: '请输入公司联系人电话', typed: '138-2648-1357', kept: '13826481357', said: '联系方式只能填写11位数字' },
    ]
    for (const { placeholder, typed, kept, count, said } of cases) {
      // The whole text is put in at once, like a paste, so the limit has to hold for the complete
      // value and not just key by key.
      await field(page, placeholder).fill(typed)
      await expect(field(page, placeholder)).toHaveValue(kept)
      if (count) await expect(form(page).getByText(count, { exact: true })).toBeVisible()
      if (said) await expect(toast(page, said)).toBeVisible()
    }
    // A title of spaces is empty, here as on the service.
    await field(page, '请输入订单标题').fill('   ')
    // The title is the first field checked, so its message appears although the rest of the form
    // is incomplete too.
    await publishButton(page).click()
    await expect(toast(page, '请输入订单标题')).toBeVisible()
    expect(requests.find('/share/order/release')).toEqual([])
  })

  test('the expiry picker runs from today to the same day 100 years on; the note counter stops at 200', async ({ page }) => {
    await signIn(page, standIn, 'buyer')
    await openForm(page)
    await expect(form(page).getByText('0/200')).toBeVisible()
    const note = field(page, '请输入订单备注')
    await note.fill('注'.repeat(199))
    // Puts the caret behind the 199 characters, so the typed text is added at the end. Of its five
    // characters only the first still fits, which makes 200.
    await note.press('End')
    await note.pressSequentially('多出来的字')
    await expect(form(page).getByText('200/200')).toBeVisible()
    await expect(note).toHaveValue('注'.repeat(199) + '多')

    const today = dateText(standIn.app.clock())
    // Only the year changes, the rest of the text is kept: 2025-04-30 would become 2125-04-30.
    const last = `${Number(today.slice(0, 4)) + 100}${today.slice(4)}`
    await form(page).getByRole('button', { name: '订单失效日期' }).click()
    const picker = page.locator('.van-popup--bottom').filter({ hasText: '订单失效日期' })
    const columns = picker.locator('.van-picker-column')
    await expect(columns.first().locator('.van-picker-column__item').first()).toHaveText(today.slice(0, 4))
    // The last year, then the last month and day that year offers.
    for (const index of [0, 1, 2]) await columns.nth(index).locator('.van-picker-column__item').last().dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form(page).getByRole('button', { name: '订单失效日期' })).toContainText(last)
    // And back to the first day.
    await form(page).getByRole('button', { name: '订单失效日期' }).click()
    // The same order backwards: the first year has to be set before its first month and day, which
    // are today's, can be offered.
    for (const index of [0, 1, 2]) await columns.nth(index).locator('.van-picker-column__item').first().dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form(page).getByRole('button', { name: '订单失效日期' })).toContainText(today)
  })
})
