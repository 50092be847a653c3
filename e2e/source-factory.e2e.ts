import type { Page } from '@playwright/test'
import { CATEGORY_IDS } from '../server/listings/categories'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { MY_ORDER_TITLES } from '../server/seed/my-orders'
import { findListing } from '../server/repos/listings'
import { setViewCredits } from '../server/repos/view-credits'
import { addListing, listingIdByTitle } from '../server/test/listing'
import { expect, layer, signIn, test, toast, useStandIn, watchRequests, type DemoAccount } from './support'
import { pngFile } from './support/account'

const standIn = useStandIn()
const FORM = '/pages/market/addTask'
const PUBLIC = '/pages/market/task'
const LIST = '/pages/my/taskOrder'
const OWN = '/pages/orderInfo/myTaskOrderInfo'
/**
 * Matches a page while it is the top one, so a count of 0 means it was closed or covered. `layer`
 * also finds a page lying underneath.
 */
const top = (page: Page, route: string) => page.locator(`section.page--top[data-route="${route}"]`)
/**
 * `hasText` matches part of the text, so a title contained in another row's title would select
 * both rows and break single-element actions.
 */
const row = (page: Page, title: string) => top(page, LIST).locator('.listing-row').filter({ hasText: title })
const confirmDialog = (page: Page) => page.locator('.confirm-popup')

/**
 * Shared by the tests of this module and never reset here, so titles do not repeat within one load
 * of it.
 */
let serial = 0
/** A source factory in one status, published by the demo supplier unless told otherwise. */
function factory(status: string, userId: number = DEMO_MEMBER_IDS.supplier): { id: number; title: string } {
  // The first call with "passed" gives 测试源头工厂1（passed）. The bracket right after the number keeps
  // title 1 from also matching title 11 in `row`.
  const title = `测试源头工厂${++serial}（${status}）`
  const listing = addListing(standIn.db, standIn.app.clock(), 'task', status, {
    title,
    user_id: userId,
    category_ids: [CATEGORY_IDS.factory.tools],
  })
  return { id: listing.id, title }
}

test.describe('the publish form', () => {
  test('checks the factory title first, offers bar 2, sends type task; after a refusal each category once', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const requests = watchRequests(page)
    await page.goto(`${standIn.url}#${FORM}`)
    const form = top(page, FORM)
    await expect(form.getByRole('button', { name: '五金工具厂' })).toBeVisible()
    // This read is not retried, so it relies on the wait for a category button above. Field values
    // are compared as strings: '2', not 2.
    expect(requests.last('/share/index/navbar')?.fields).toEqual({ type: '2' })
    await expect(form.getByText('源头工厂失效日期')).toBeVisible()
    await expect(form.getByPlaceholder('请输入源头工厂备注')).toBeVisible()
    await expect(form.getByText('0/200')).toBeVisible()
    // Title and contact name are now both empty, so the toast about the title proves which check
    // runs first.
    await form.getByPlaceholder('请输入公司联系人姓名').fill('')
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect(toast(page, '请输入源头工厂标题')).toBeVisible()

    // No "加载中" while a photo uploads: hold the upload until that has been seen.
    let release: () => void = () => {}
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route handler can first wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/basic/upload', async (route) => {
      await held
      await route.continue()
    })
    // Listening starts before the tap and is awaited later; awaiting it here would block the tap
    // that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile('factory.png'))
    // Waits until the upload is really under way. Without this the absence of "加载中" could be
    // checked before anything was sent.
    await expect.poll(() => requests.find('/basic/upload').length).toBe(1)
    await expect(page.getByText('加载中')).toHaveCount(0)
    release()
    await expect(form.getByRole('button', { name: '删除图片1' })).toBeVisible()

    await form.getByPlaceholder('请输入源头工厂标题').fill('永康五金工具源头工厂 承接贴牌')
    await form.getByRole('button', { name: '地区' }).click()
    // Confirms the picker as it opened, without choosing. The text filter singles out this popup
    // among the bottom popups.
    await page.locator('.van-popup--bottom').filter({ hasText: '选择地区' }).getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '五金工具厂' }).click()
    await form.getByRole('button', { name: '模具加工' }).click()
    await form.getByPlaceholder('请输入商品材质').fill('铬钒钢')
    await form.getByPlaceholder('输入数量至少为2').fill('5000')
    await form.getByRole('button', { name: '源头工厂失效日期' }).click()
    await page.locator('.van-popup--bottom').filter({ hasText: '源头工厂失效日期' }).getByRole('button', { name: '确认' }).click()
    // The person in charge is empty: refused by the form, nothing sent.
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect(toast(page, '请输入公司联系人姓名')).toBeVisible()
    expect(requests.find('/share/order/release')).toEqual([])
    // The service refuses it (busy); a deselection then goes out once.
    await form.getByPlaceholder('请输入公司联系人姓名').fill('李文斌')
    // `times: 1` answers one request with the refusal; the second publish goes through to the
    // service.
    await page.route(
      '**/api/share/order/release',
      (route) => route.fulfill({ json: { code: 0, msg: '服务繁忙，请稍后重试', data: null } }),
      { times: 1 },
    )
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect(toast(page, '服务繁忙，请稍后重试')).toBeVisible()
    // A second tap on a chosen category takes it off again, leaving one of the two.
    await form.getByRole('button', { name: '模具加工' }).click()
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    const sent = requests.find('/share/order/release').map((r) => r.fields)
    // Both attempts are recorded, the refused one included. The first carries tools and moulds,
    // the second tools alone, so the retry neither repeats a category nor keeps the deselected
    // one.
    expect(sent.map((f) => f.navbar_ids)).toEqual([
      `${CATEGORY_IDS.factory.tools},${CATEGORY_IDS.factory.moulds}`,
      `${CATEGORY_IDS.factory.tools}`,
    ])
    // Unit and note were left blank and go out as empty strings, not as missing fields.
    expect(sent[1]).toMatchObject({ type: 'task', unit: '', note: '', head: '李文斌' })
    await expect(top(page, FORM)).toHaveCount(0)
  })
})

test.describe('the public detail', () => {
  // Waits for two labels of the loaded detail, so that later checks for a missing button or note
  // mean something.
  const open = async (page: Page, account: DemoAccount, id: number) => {
    await signIn(page, standIn, account)
    await page.goto(`${standIn.url}#${PUBLIC}?id=${id}`)
    await expect(top(page, PUBLIC).getByText('源头工厂截止日期')).toBeVisible()
    await expect(top(page, PUBLIC).getByText('发单企业：')).toBeVisible()
  }
  const detail = (page: Page) => top(page, PUBLIC)

  // A null `note` means no line starting with "注：" may appear; `popup` true ends the test at the
  // popup, before any reveal.
  const cases: [name: string, account: DemoAccount, credits: number, note: string | null, popup: boolean][] = [
    ['a non-member without credits gets the popup, nothing sent', 'supplier', 0, '注：您当前暂无查看经销商信息机会', true],
    ['a non-member with credits reveals; the note goes', 'supplier', 3, '注：您当前剩余3查看经销商信息机会', false],
    ['a member without credits reveals; no note at all', 'member', 0, null, false],
  ]
  for (const [name, account, credits, note, popup] of cases) {
    test(name, async ({ page }) => {
      // Owned by user 7, not by the account signing in: the owner of a listing gets no "立即查看"
      // button.
      const listing = factory('passed', 7)
      // The credits must go to the user behind the account: "member" is the vipSupplier user,
      // "supplier" the supplier user. They are set before the page is opened.
      setViewCredits(standIn.db, account === 'member' ? DEMO_MEMBER_IDS.vipSupplier : DEMO_MEMBER_IDS.supplier, credits)
      const requests = watchRequests(page)
      await open(page, account, listing.id)
      if (note) await expect(detail(page).getByText(note)).toBeVisible()
      else await expect(detail(page).getByText(/^注：/)).toHaveCount(0)
      await detail(page).getByRole('button', { name: '立即查看' }).click()
      if (popup) {
        await expect(page.getByRole('dialog', { name: '查看次数已用完' })).toBeVisible()
        expect(requests.find('/share/order/looks')).toEqual([])
        return
      }
      await expect(detail(page).getByText('负责人：陈志强')).toBeVisible()
      // Comparing the whole array also proves that one tap sent exactly one request.
      expect(requests.find('/share/order/looks').map((r) => r.fields)).toEqual([{ iron_order_id: String(listing.id), search_type: 'task' }])
      await expect(detail(page).getByRole('button', { name: '立即查看' })).toHaveCount(0)
      await expect(detail(page).getByText(/^注：/)).toHaveCount(0)
    })
  }

  test('the own listing: no button, no note, the favourite answers; the share link names the page', async ({ page }) => {
    // The default owner is the supplier, the account signed in below, which makes this the own
    // listing.
    const listing = factory('passed')
    const requests = watchRequests(page)
    await open(page, 'supplier', listing.id)
    await expect(detail(page).getByRole('button', { name: '立即查看' })).toHaveCount(0)
    await expect(detail(page).getByText(/^注：/)).toHaveCount(0)
    await detail(page).getByRole('button', { name: '收藏' }).click()
    await expect(toast(page, '不可以收藏自己的订单')).toBeVisible()
    // The toast came from the page itself; no favourite request left it.
    expect(requests.find('/share/order/collect')).toEqual([])

    await detail(page).getByRole('button', { name: '分享' }).click()
    const popup = page.getByRole('dialog', { name: '分享' })
    await popup.getByRole('button', { name: '微信' }).click()
    const sheet = page.getByRole('dialog', { name: '沙箱 · 模拟微信分享' })
    // The title is percent-encoded in the link, so the expected text encodes it the same way.
    await expect(sheet.getByText(`链接：${standIn.url}web/#/?id=${listing.id}&title=${encodeURIComponent('源头工厂详情')}`)).toBeVisible()
  })
})

test.describe("the publisher's list and detail", () => {
  const openList = async (page: Page) => {
    await signIn(page, standIn, 'supplier')
    await page.goto(`${standIn.url}#${LIST}`)
    await expect(top(page, LIST).locator('.listing-row').first()).toBeVisible()
  }

  test('an audit entry has no actions and its detail the banner without icons; two bottoms read pages 2 and 3', async ({ page }) => {
    const requests = watchRequests(page)
    const shownIds: number[] = []
    // Attached before the list opens, so the ids of page 1 are collected as well.
    page.on('response', async (response) => {
      if (!response.url().includes('/api/share/member/order')) return
      const body = (await response.json()) as { data: { data: { id: number }[] } }
      shownIds.push(...body.data.data.map((r) => r.id))
    })
    await openList(page)
    const audit = MY_ORDER_TITLES.factoryNoPhotos
    await expect(row(page, audit).locator('.status-tag')).toHaveText('审核中')
    await expect(row(page, audit).locator('.listing-row__actions')).toHaveCount(0)

    // Counted in the database, so the expected row counts follow the seed instead of a fixed
    // number.
    const total = standIn.db
      .prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM listings WHERE user_id = ? AND type = 'task'")
      .get(DEMO_MEMBER_IDS.supplier)!.n
    // Page 3 exists only above 20 entries at 10 a page. The later comparison with `total` also
    // needs at most 30, as three pages are read.
    expect(total).toBeGreaterThan(20)
    const scroll = top(page, LIST).locator('.page__scroll')
    for (const next of [2, 3]) {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => requests.last('/share/member/order')?.fields.page).toBe(String(next))
      // With 23 entries this expects 20 rows, then 23. Waiting for them matters: the next scroll
      // needs the grown height to reach the new bottom.
      await expect(top(page, LIST).locator('.listing-row')).toHaveCount(Math.min(next * 10, total))
    }
    // Polled because the listener reads each body asynchronously and may finish after the rows are
    // drawn.
    await expect.poll(() => shownIds.length).toBe(total)
    // As many distinct ids as entries: no listing came on two pages, and none was left out.
    expect(new Set(shownIds).size).toBe(total)
    expect(requests.find('/share/member/order').every((r) => r.fields.order_type === 'task')).toBe(true)
    // An array here checks the number of buttons and their order too.
    await expect(row(page, MY_ORDER_TITLES.closedFactory).locator('.listing-row__actions button')).toHaveText(['重新发布', '删除'])

    await row(page, audit).locator('.listing-row__tap').click()
    const detail = top(page, OWN)
    await expect(detail.getByText('源头工厂审核中')).toBeVisible()
    await expect(detail.getByRole('button', { name: '分享' })).toHaveCount(0)
    await expect(detail.getByText('暂无数据')).toBeVisible()
    await expect(detail.getByText('发布时间')).toHaveCount(0)
  })

  test('a close from the list: its question, "源头工厂已关闭", then 已关闭 with 重新发布 and 删除; a refused close stays', async ({
    page,
  }) => {
    const closing = factory('passed')
    // A second open listing, since the first is already closed when the refusal is tried.
    const stuck = factory('passed')
    await openList(page)
    await row(page, closing.title).getByRole('button', { name: '关闭' }).click()
    await expect(confirmDialog(page).getByText('关闭状态后，其他人将不能查看该源头工厂！确定要关闭源头工厂吗？')).toBeVisible()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '源头工厂已关闭')).toBeVisible()
    await expect(row(page, closing.title).locator('.status-tag')).toHaveText('已关闭')
    await expect(row(page, closing.title).locator('.listing-row__actions button')).toHaveText(['重新发布', '删除'])

    // Registered after the first close, which therefore reached the service. It has no limit of
    // uses and stays until `unroute`.
    await page.route('**/api/mine/check/close', (route) => route.fulfill({ json: { code: 0, msg: '该源头工厂暂不能关闭', data: null } }))
    await row(page, stuck.title).getByRole('button', { name: '关闭' }).click()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '该源头工厂暂不能关闭')).toBeVisible()
    await expect(confirmDialog(page)).toBeVisible()

    await page.unroute('**/api/mine/check/close')
    // The refused close left its dialog open, so it is dismissed before the rows are tapped again.
    await confirmDialog(page).getByRole('button', { name: '取消' }).click()
    await row(page, closing.title).getByRole('button', { name: '重新发布' }).click()
    // The closing `$` stops id 12 from matching a URL that ends in 123.
    await expect(page).toHaveURL(new RegExp(`#${FORM}\\?id=${closing.id}$`))
    await expect(top(page, FORM).getByPlaceholder('请输入源头工厂标题')).toHaveValue(closing.title)
  })

  test('a delete from the detail: "源头工厂已删除", back after 1000 ms to a list read again without it', async ({ page }) => {
    const gone = factory('refused')
    await openList(page)
    // Seen here first, so its absence at the end is due to the delete.
    await expect(row(page, gone.title)).toBeVisible()
    await row(page, gone.title).locator('.listing-row__tap').click()
    const detail = top(page, OWN)
    await expect(detail.locator('.own-detail__bar button')).toHaveText(['编辑', '删除'])
    await detail.getByRole('button', { name: '删除' }).click()
    await expect(confirmDialog(page).getByText('要删除源头工厂吗？')).toBeVisible()
    await confirmDialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '源头工厂已删除')).toBeVisible()
    // Nothing is tapped to go back; this assertion retries until the page returns to the list by
    // itself.
    await expect(top(page, LIST)).toBeVisible()
    await expect(row(page, gone.title)).toHaveCount(0)
    expect(findListing(standIn.db, gone.id)).toBeNull()
  })

  test('重新发布 on the detail opens an empty form', async ({ page }) => {
    const closed = factory('closed')
    await signIn(page, standIn, 'supplier')
    await page.goto(`${standIn.url}#${OWN}?id=${closed.id}`)
    await top(page, OWN).getByRole('button', { name: '重新发布' }).click()
    // The URL must end at the route, without an id, unlike the same button in the list, which
    // passes one and fills the title.
    await expect(page).toHaveURL(new RegExp(`#${FORM}$`))
    // The contact name is filled in even on a new form. Waiting for it first keeps the empty title
    // below from passing on a form still loading.
    await expect(top(page, FORM).getByPlaceholder('请输入公司联系人姓名')).toHaveValue('李文斌')
    await expect(top(page, FORM).getByPlaceholder('请输入源头工厂标题')).toHaveValue('')
    // The detail is still open beneath the form.
    await expect(layer(page, OWN)).toHaveCount(1)
    expect(listingIdByTitle(standIn.db, closed.title)).toBe(closed.id)
  })
})
