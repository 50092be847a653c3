import type { Locator, Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { SECOND_HAND_TITLES } from '../server/seed/second-hand'
import { findListing } from '../server/repos/listings'
import { takeOf } from '../server/repos/takes'
import { addListing, listingIdByTitle } from '../server/test/listing'
import { pngFile } from './support/account'
import { expect, layer, signIn, test, toast, useStandIn, watchRequests } from './support'

const standIn = useStandIn()
const LIST = '/pages/my/acceptance'
const seeded = (name: keyof typeof SECOND_HAND_TITLES) => listingIdByTitle(standIn.db, SECOND_HAND_TITLES[name])

async function openList(page: Page): Promise<Locator> {
  await page.goto(`${standIn.url}#${LIST}`)
  const list = layer(page, LIST)
  // `exact` matters: 二手/库存审核中 also contains 审核中, and two matches would make the check fail.
  await expect(list.getByRole('tab', { name: '审核中', exact: true })).toBeVisible()
  return list
}

/**
 * `hasText` matches part of the text, so a title contained in another one would find both rows.
 */
const row = (list: Locator, title: string) => list.locator('li').filter({ hasText: title })

/**
 * Expects the list to be on 我发布的 already, the view it opens with. That view is not clicked, so
 * calling this after a switch to 我接单的 would not lead back.
 */
async function showTab(list: Locator, view: '我发布的' | '我接单的', tab: string): Promise<void> {
  if (view === '我接单的') await list.getByRole('tab', { name: view }).click()
  await list.getByRole('tab', { name: tab, exact: true }).click()
}

test.describe('my second-hand list', () => {
  test('opens on 我发布的 / 审核中; 我接单的 asks for all takes', async ({ page }) => {
    await signIn(page, standIn, 'member')
    const requests = watchRequests(page)
    const list = await openList(page)
    await expect(row(list, SECOND_HAND_TITLES.audit)).toBeVisible()
    // The visible row shows that the first answer has arrived, so the request can be read without
    // polling. The page number travels as text.
    expect(requests.last('/mine/check/release')?.fields).toEqual({ release_status: 'audit', page: '1' })
    await list.getByRole('tab', { name: '我接单的' }).click()
    // Nothing on screen is waited for after the click, so the recorder is polled until the request
    // turns up.
    await expect.poll(() => requests.last('/mine/check/receive')?.fields).toEqual({ receive_status: 'all', page: '1' })
  })

  // `title` is a key into the seeded titles. A badge can differ from its tab, as with 未接单 and 待接单.
  // Buttons can differ from the detail's for the same listing: 'accept' offers 关闭 here and nothing
  // there, while 'noCheck' is the reverse, its two buttons being on the detail.
  const cases = [
    { view: '我发布的', tab: '待支付', title: 'noPay', badge: '待支付', colour: 'rgb(216, 0, 0)', buttons: ['去支付', '关闭'] },
    { view: '我发布的', tab: '审核失败', title: 'refused', badge: '审核失败', colour: 'rgb(216, 0, 0)', buttons: ['编辑', '删除'] },
    { view: '我发布的', tab: '未接单', title: 'noAccept', badge: '待接单', colour: 'rgb(29, 101, 224)', buttons: ['关闭'] },
    { view: '我发布的', tab: '已接单', title: 'accept', badge: '已接单', colour: 'rgb(51, 51, 51)', buttons: ['关闭'] },
    { view: '我发布的', tab: '审核中', title: 'audit', badge: '审核中', colour: 'rgb(139, 109, 0)', buttons: [] },
    { view: '我发布的', tab: '已合作', title: 'cooperate', badge: '已合作', colour: 'rgb(29, 101, 224)', buttons: [] },
    { view: '我发布的', tab: '二手/库存审核中', title: 'noCheck', badge: '审核二手/库存中', colour: 'rgb(29, 101, 224)', buttons: [] },
    { view: '我发布的', tab: '已成交', title: 'finished', badge: '已成交', colour: 'rgb(0, 114, 163)', buttons: ['关闭'] },
    { view: '我发布的', tab: '二手/库存失败', title: 'checkFailed', badge: '二手/库存失败', colour: 'rgb(216, 0, 0)', buttons: [] },
    { view: '我发布的', tab: '已关闭', title: 'closed', badge: '已关闭', colour: 'rgb(102, 102, 102)', buttons: ['删除'] },
  ] as const
  test('each seeded listing shows its badge, colour and buttons', async ({ page }) => {
    await signIn(page, standIn, 'member')
    const list = await openList(page)
    for (const c of cases) {
      await showTab(list, c.view, c.tab)
      const item = row(list, SECOND_HAND_TITLES[c.title])
      // `toHaveCSS` compares the computed style, hence the colours in `rgb()` form.
      await expect(item.getByText(c.badge, { exact: true })).toHaveCSS('color', c.colour)
      const buttons = item.locator('.listing-row__actions button')
      await expect(buttons).toHaveText([...c.buttons])
    }
  })

  test('the takes show their badges and buttons; a waiting take none', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const list = await openList(page)
    await list.getByRole('tab', { name: '我接单的' }).click()
    // These are read from one unfiltered view, so no tab is chosen between rows. The badge is the
    // taker's own: 'closedWithTake' reads 已成交 here although its owner has closed it.
    const expectations = [
      ['accept', '待合作', []],
      ['cooperate', '已合作', ['取消接单', '提交二手/库存']],
      ['noCheck', '二手/库存中', ['更改二手/库存']],
      ['checkFailed', '二手/库存失败', ['更改二手/库存']],
      ['closedWithTake', '已成交', ['删除']],
    ] as const
    for (const [title, badge, buttons] of expectations) {
      const item = row(list, SECOND_HAND_TITLES[title])
      await expect(item.getByText(badge, { exact: true })).toBeVisible()
      await expect(item.locator('.listing-row__actions button')).toHaveText([...buttons])
    }
  })

  test("去支付 opens the owner's detail; 关闭 asks first, then the row leaves its tab", async ({ page }) => {
    await signIn(page, standIn, 'member')
    const list = await openList(page)
    await showTab(list, '我发布的', '待支付')
    await row(list, SECOND_HAND_TITLES.noPay).getByRole('button', { name: '去支付' }).click()
    // The closing `$` keeps an id such as 1 from matching 12, and the question mark is escaped
    // because it is special in a pattern.
    await expect(page).toHaveURL(new RegExp(`myRelease\\?id=${seeded('noPay')}$`))
    await page.goBack()
    await showTab(list, '我发布的', '未接单')
    const item = row(list, SECOND_HAND_TITLES.noAccept)
    await item.getByRole('button', { name: '关闭' }).click()
    const dialog = page.getByRole('dialog', { name: SECOND_HAND_TITLES.noAccept })
    await expect(dialog.getByText('关闭状态后，其他人将不能查看该二手/库存！确定要关闭二手/库存吗？')).toBeVisible()
    // Pressing a button inside a row must not open the row's detail too, so the address is still
    // the list's.
    await expect(page).toHaveURL(new RegExp(`${LIST}$`))
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '二手/库存已关闭')).toBeVisible()
    // The locator searches again at each check, so zero means the row has left the tab without a
    // reload.
    await expect(item).toHaveCount(0)
    expect(findListing(standIn.db, seeded('noAccept'))?.status).toBe('closed')
  })

  test('after page 3 another tab shows its own page 1 alone; at the end reaching the bottom sends nothing', async ({ page }) => {
    const db = standIn.db
    for (let i = 0; i < 25; i++) {
      const listing = addListing(db, standIn.app.clock(), 'check', 'no_check')
      // The added listing is handed to the account that 'member' signs in to and given a numbered
      // title.
      db.prepare('UPDATE listings SET user_id = ?, title = ? WHERE id = ?').run(DEMO_MEMBER_IDS.vipSupplier, `分页二手${i}`, listing.id)
    }
    // Counts in the database, so seeded listings with the same status are included in the expected
    // numbers.
    const owned = (status: string) =>
      Number(
        db
          .prepare("SELECT COUNT(*) FROM listings WHERE user_id = ? AND type = 'check' AND status = ?")
          .pluck()
          .get(DEMO_MEMBER_IDS.vipSupplier, status),
      )
    const total = owned('no_check')
    // More than 20 rows are needed for a third page at 10 a page. The loop below scrolls twice, 10
    // to 20 and 20 to the total, so the total must not pass 30 either; the 25 added here leave
    // room for up to 5 seeded ones.
    expect(total).toBeGreaterThan(20)
    await signIn(page, standIn, 'member')
    const requests = watchRequests(page)
    const list = await openList(page)
    await showTab(list, '我发布的', '二手/库存审核中')
    await expect(list.locator('li')).toHaveCount(10)
    for (const count of [20, total]) {
      // Waiting for each count before the next scroll keeps the pages apart, so the second scroll
      // starts from a list of 20.
      await list.locator('li').last().scrollIntoViewIfNeeded()
      await page.mouse.wheel(0, 4000)
      await expect(list.locator('li')).toHaveCount(count)
    }
    await expect(list.getByText('到底了')).toBeVisible()
    await showTab(list, '我发布的', '审核中')
    // The count is that of the new tab alone; rows left over from the three pages would push it
    // up.
    await expect(list.locator('li')).toHaveCount(owned('audit'))
    // Forgets the paging requests made so far, so that the final check sees just what the last
    // scroll caused.
    requests.clear()
    await page.mouse.wheel(0, 4000)
    await expect(list.getByText('到底了')).toBeVisible()
    expect(requests.find('/mine/check/release')).toEqual([])
  })

  test("submitting photos: the popup opens empty after a success; a withdrawal shows the service's message", async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const list = await openList(page)
    await list.getByRole('tab', { name: '我接单的' }).click()
    const failed = row(list, SECOND_HAND_TITLES.checkFailed)
    await failed.getByRole('button', { name: '更改二手/库存' }).click()
    const popup = page.getByRole('dialog', { name: '提交二手/库存' })
    await popup.getByRole('button', { name: '添加图片' }).click()
    // The wait is started before the click and awaited after it: awaiting it here would block for
    // ever, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(await pngFile())
    await expect(popup.getByRole('button', { name: '查看图片1' })).toBeVisible()
    await popup.getByRole('button', { name: '取消' }).click()
    await failed.getByRole('button', { name: '更改二手/库存' }).click()
    // Cancelling keeps the chosen photo, so it is still there when the popup opens again; only the
    // successful submission below empties it.
    await expect(popup.getByRole('button', { name: '查看图片1' })).toBeVisible()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    await expect(failed.getByText('二手/库存中', { exact: true })).toBeVisible()
    // Submitting moves the listing from its failed state back to 'no_check', where the owner can
    // judge it again.
    expect(findListing(standIn.db, seeded('checkFailed'))?.status).toBe('no_check')
    await failed.getByRole('button', { name: '更改二手/库存' }).click()
    await expect(popup.getByRole('button', { name: '查看图片1' })).toHaveCount(0)
    await popup.getByRole('button', { name: '关闭' }).click()

    await row(list, SECOND_HAND_TITLES.cooperate).getByRole('button', { name: '取消接单' }).click()
    await page.getByRole('dialog', { name: '取消接单' }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '已取消接单')).toBeVisible()
    // Withdrawing leaves no take to be found for this member, and the listing itself is not looked
    // at.
    expect(takeOf(standIn.db, seeded('cooperate'), DEMO_MEMBER_IDS.supplier)).toBeNull()
  })

  test('删除 of a finished take removes the take only', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const requests = watchRequests(page)
    const list = await openList(page)
    await list.getByRole('tab', { name: '我接单的' }).click()
    // Read before the deletion, because the request is later compared with this take's id.
    const take = takeOf(standIn.db, seeded('closedWithTake'), DEMO_MEMBER_IDS.supplier)!
    await row(list, SECOND_HAND_TITLES.closedWithTake).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: SECOND_HAND_TITLES.closedWithTake }).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // The request names the take's id, not the listing's, and the array proves that it was sent
    // once.
    expect(requests.find('/share/member/cooperateDelete').map((r) => r.fields)).toEqual([{ receive_id: take.id }])
    expect(requests.find('/share/member/delete')).toEqual([])
    await expect(row(list, SECOND_HAND_TITLES.closedWithTake)).toHaveCount(0)
    // The owner's flag is still 0, so the listing remains on the owner's side after the taker
    // removed the take.
    expect(findListing(standIn.db, seeded('closedWithTake'))?.owner_deleted).toBe(0)
  })
})
