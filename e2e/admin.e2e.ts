/*
 * Works the review page under /admin the way a reviewer does: entering the key, then passing or
 * refusing listings and withdrawals. Each test on the queues first puts its own rows into the
 * database with the server's functions, opens the page, enters through the shared helper, and
 * after deciding compares the notice with the stored row. Entries are found by their title or by
 * member and amount, so other rows in a queue do not disturb them. Rows are dated by the service's
 * own clock.
 */
import type { Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../server/seed/members'
import { MOTIFS } from '../server/seed/picture-art'
import { productPicture } from '../server/seed/pictures'
import { ADMIN_KEY_FAILURE_LIMIT, ADMIN_KEY_FAILURE_WINDOW_MS, adminKeyFailures } from '../server/repos/admin-key-failures'
import { findListing } from '../server/repos/listings'
import { findMember } from '../server/repos/members'
import { findWithdrawal } from '../server/repos/withdrawals'
import { CATEGORY_IDS } from '../server/listings/categories'
import { addListing } from '../server/test/listing'
import { requestWithdrawal } from '../server/money/wallet'
import { yuanText } from '../server/lib/money'
import { ADMIN_KEY, expect, test, useStandIn } from './support'

const standIn = useStandIn()
/**
 * One status region carries successes and refusals alike, so each check names the full text
 * expected after the latest action.
 */
const notice = (page: Page) => page.getByRole('status')
const queue = (page: Page, name: '待审核信息' | '提现申请') => page.getByRole('region', { name })
/**
 * A name given as text also matches as part of a longer one, so no title used here may be
 * contained in another.
 */
const entry = (page: Page, name: '待审核信息' | '提现申请', label: string) => queue(page, name).getByRole('listitem', { name: label })

/**
 * Does not wait for the outcome, since callers expect either the queues or a refusal.
 */
async function enter(page: Page, key = ADMIN_KEY): Promise<void> {
  await page.getByLabel('管理密钥').fill(key)
  await page.getByRole('button', { name: '进入' }).click()
}

test('the key is asked for, refused when wrong and kept for the tab only', async ({ page, context }) => {
  await page.goto(`${standIn.url}admin`)
  // The address was opened without its final slash; the page must end up at the one with it.
  await expect(page).toHaveURL(/\/admin\/$/)
  await enter(page, 'not-the-key')
  await expect(notice(page)).toHaveText('管理密钥不正确')
  await expect(page.getByLabel('管理密钥')).toBeVisible()
  await expect(queue(page, '待审核信息')).toBeHidden()

  await enter(page)
  await expect(queue(page, '待审核信息')).toBeVisible()
  await page.reload()
  await expect(queue(page, '待审核信息')).toBeVisible()

  // Tabs of one context share cookies and localStorage but not sessionStorage, so being asked
  // again shows the key is not kept where other tabs could read it.
  const otherTab = await context.newPage()
  await otherTab.goto(`${standIn.url}admin/`)
  await expect(otherTab.getByLabel('管理密钥')).toBeVisible()
  await otherTab.close()

  await page.getByRole('button', { name: '退出' }).click()
  await expect(page.getByLabel('管理密钥')).toBeVisible()
  // The reload shows that leaving forgets the key, rather than only hiding the queues.
  await page.reload()
  await expect(page.getByLabel('管理密钥')).toBeVisible()
})

test('an address locked out after repeated wrong keys is told so, and enters once the lock is over', async ({ page }) => {
  const now = standIn.app.clock()
  // The failures are recorded directly under the loopback address, from which the browser reaches
  // the service. At the limit even the right key, entered below, is refused.
  for (let n = 0; n < ADMIN_KEY_FAILURE_LIMIT; n++) adminKeyFailures.record(standIn.db, '127.0.0.1', now)
  try {
    await page.goto(`${standIn.url}admin/`)
    await enter(page)
    // The window is held in milliseconds and shown in minutes; 900,000 ms, for example, would read
    // as 15.
    await expect(notice(page)).toHaveText(`管理密钥错误次数过多，请${ADMIN_KEY_FAILURE_WINDOW_MS / 60_000}分钟后再试`)
    await expect(page.getByLabel('管理密钥')).toBeVisible()
    await expect(queue(page, '待审核信息')).toBeHidden()
  } finally {
    // Deleting the rows stands in for waiting until the lock ends. In finally, it also runs after
    // a failed check, so other tests on this database are not locked out.
    standIn.db.prepare('DELETE FROM admin_key_failures').run()
  }
  await enter(page)
  await expect(queue(page, '待审核信息')).toBeVisible()
})

test('listings of every kind are passed, or refused with the reason their owner reads', async ({ page }) => {
  const now = standIn.app.clock()
  const picture = productPicture(MOTIFS[0], 'a')
  const order = addListing(standIn.db, now, 'order', undefined, { title: '审核台测试：求购镀锌角钢', images: [picture] })
  const task = addListing(standIn.db, now, 'task', undefined, { title: '审核台测试：铝型材工厂' })
  const check = addListing(standIn.db, now, 'check', undefined, { title: '审核台测试：二手冲床' })
  await page.goto(`${standIn.url}admin/`)
  await enter(page)

  const orderEntry = entry(page, '待审核信息', order.title)
  await expect(orderEntry).toContainText('采购订单')
  // No owner was passed to addListing, and the listing then belongs to the demo buyer.
  await expect(orderEntry).toContainText(`发布人：${findMember(standIn.db, DEMO_MEMBER_IDS.buyer)?.nickname}`)
  // Stored as a path, handed out in full.
  await expect(orderEntry.getByRole('img', { name: '信息图片' })).toHaveAttribute('src', new URL(picture, standIn.url).href)
  await expect(entry(page, '待审核信息', task.title)).toContainText('源头工厂')
  await expect(entry(page, '待审核信息', check.title)).toContainText('二手/库存')
  await page.screenshot({ path: 'test-results/admin-queues.png', fullPage: true })

  await orderEntry.getByRole('button', { name: '通过' }).click()
  await expect(notice(page)).toHaveText(`已通过：${order.title}`)
  await expect(orderEntry).toBeHidden()
  // The entry vanishing only shows what the page does; the row proves the decision was stored.
  expect(findListing(standIn.db, order.id)?.status).toBe('passed')

  const taskEntry = entry(page, '待审核信息', task.title)
  // exact is needed because "确认驳回" contains "驳回", and the looser match could find both buttons.
  await taskEntry.getByRole('button', { name: '驳回', exact: true }).click()
  // Confirming without a reason must change nothing: the row stays in audit and the form stays
  // open for the reason filled in next.
  await taskEntry.getByRole('button', { name: '确认驳回' }).click()
  await expect(notice(page)).toHaveText('请填写驳回原因')
  expect(findListing(standIn.db, task.id)?.status).toBe('audit')
  await taskEntry.getByLabel('驳回原因').fill('营业执照不清晰')
  await taskEntry.getByRole('button', { name: '确认驳回' }).click()
  await expect(notice(page)).toHaveText(`已驳回：${task.title}`)
  await expect(taskEntry).toBeHidden()
  expect(findListing(standIn.db, task.id)).toMatchObject({ status: 'refused', refused_msg: '营业执照不清晰' })

  // Decided elsewhere meanwhile (the command line, another reviewer): the page says so and shows the queue as it is.
  const checkEntry = entry(page, '待审核信息', check.title)
  // The status is changed behind the open page, which still offers the button. The service decides
  // by the stored status, and the notice quotes it.
  standIn.db.prepare("UPDATE listings SET status = 'refused' WHERE id = ?").run(check.id)
  await checkEntry.getByRole('button', { name: '通过' }).click()
  await expect(notice(page)).toHaveText('该信息不在审核中（当前状态：refused）')
  await expect(checkEntry).toBeHidden()
})

test('withdrawal requests show member, amount and fee, and are paid out or refused with the money given back', async ({ page }) => {
  const memberId = DEMO_MEMBER_IDS.vipSupplier
  const member = findMember(standIn.db, memberId)
  if (!member) throw new Error('seeded member missing')
  const now = standIn.app.clock()
  // Amounts are given as yuan text, as a member would type them, while the rows and the balance
  // count in fen.
  const paid = requestWithdrawal(standIn.db, memberId, '120', now)
  const refused = requestWithdrawal(standIn.db, memberId, '80.5', now)
  // Read after both requests, so whatever they took off is already gone and only the reviewer's
  // decisions can move the balance from here.
  const balanceBefore = findMember(standIn.db, memberId)?.money_fen ?? 0
  await page.goto(`${standIn.url}admin/`)
  await enter(page)

  // The label falls back to the member's number when the username is empty, and the test has to
  // build it the same way to find the entry.
  const who = member.username || `会员${memberId}`
  const paidEntry = entry(page, '提现申请', `${who} 提现 ￥120.00`)
  await expect(paidEntry).toContainText('提现金额：￥120.00')
  await expect(paidEntry).toContainText(`手续费：￥${yuanText(paid.fee_fen)}`)
  await paidEntry.getByRole('button', { name: '通过' }).click()
  await expect(notice(page)).toHaveText(`已通过提现：${who} ￥120.00`)
  await expect(paidEntry).toBeHidden()
  expect(findWithdrawal(standIn.db, paid.id)?.status).toBe('passed')

  const refusedEntry = entry(page, '提现申请', `${who} 提现 ￥80.50`)
  await refusedEntry.getByRole('button', { name: '驳回', exact: true }).click()
  await refusedEntry.getByLabel('驳回原因').fill('收款账户信息有误')
  await refusedEntry.getByRole('button', { name: '确认驳回' }).click()
  await expect(notice(page)).toHaveText(`已驳回提现：${who} ￥80.50`)
  expect(findWithdrawal(standIn.db, refused.id)).toMatchObject({ status: 'refused', refused_msg: '收款账户信息有误' })
  // ￥80.50 is 8050 fen, returned in full. The payout passed earlier must not move the balance
  // again, or this sum would not fit.
  expect(findMember(standIn.db, memberId)?.money_fen).toBe(balanceBefore + 8050)
})

test('a listing under review shows all it says, and each picture large on a tap', async ({ page }) => {
  const now = standIn.app.clock()
  // The two pictures differ in motif and variant; with equal ones the src checks could not tell
  // which was opened.
  const pictures = [productPicture(MOTIFS[0], 'a'), productPicture(MOTIFS[1], 'b')]
  const check = addListing(standIn.db, now, 'check', undefined, {
    title: '审核台测试：二手数控车床',
    images: pictures,
    num: '2',
    unit: '台',
    material: '铸铁床身',
    note: '九成新，可试机',
    price_fen: 1_250_000,
    pay_type: 'online',
    category_ids: [CATEGORY_IDS.secondHand.machines],
  })
  const order = addListing(standIn.db, now, 'order', undefined, { title: '审核台测试：求购法兰盘' })
  await page.goto(`${standIn.url}admin/`)
  await enter(page)

  const checkEntry = entry(page, '待审核信息', check.title)
  // Stored values appear in readable form: 1,250,000 fen become 12500.00元, online becomes 线上, and
  // number and unit are joined. Company, contact and phone are read from the row because
  // addListing filled them in.
  const facts = [
    ['分类', '二手机床设备'],
    ['地区', '广东省 佛山市 顺德区'],
    ['数量', '2 台'],
    ['材质', '铸铁床身'],
    ['价格', '12500.00元'],
    ['支付方式', '线上'],
    ['公司', check.company],
    ['联系人', check.head],
    ['电话', check.mobile],
    ['备注', '九成新，可试机'],
  ]
  // "+ dd" takes the element directly after the label, which ties each value to its own label
  // instead of finding it somewhere in the entry.
  for (const [label, value] of facts) await expect(checkEntry.locator('dt', { hasText: label }).locator('+ dd')).toHaveText(value)
  // A purchase order has no price and no pay way to show.
  const orderEntry = entry(page, '待审核信息', order.title)
  await expect(orderEntry.locator('dt', { hasText: '截止日期' }).locator('+ dd')).toHaveText(order.expire_time)
  await expect(orderEntry.locator('dt')).not.toContainText(['价格', '支付方式'])

  // The labels count pictures from 1, so "2/2" is pictures[1].
  await checkEntry.getByRole('button', { name: '查看大图：信息图片 2/2' }).click()
  const viewer = page.getByRole('dialog', { name: '信息图片 2/2' })
  await expect(viewer.getByRole('img')).toHaveAttribute('src', new URL(pictures[1], standIn.url).href)
  await page.screenshot({ path: 'test-results/admin-picture.png' })
  await page.keyboard.press('Escape')
  await expect(viewer).toBeHidden()
  await checkEntry.getByRole('button', { name: '查看大图：信息图片 1/2' }).click()
  await expect(page.getByRole('dialog', { name: '信息图片 1/2' }).getByRole('img')).toHaveAttribute(
    'src',
    new URL(pictures[0], standIn.url).href,
  )
  // The second picture was closed with Escape, this one with the button: both ways have to work.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
})
