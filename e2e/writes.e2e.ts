/**
 * Writes that create something or move money: two taps against a slow reply make one request and one effect, and
 * the button is busy until the reply. A write that ends in the sign-in screen settles: back from it, its button
 * takes the next tap.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, useStandIn, signIn, layer, toast, holdReplies } from './support'
import { changeBalance } from '../server/money/balance'
import { CATEGORY_IDS } from '../server/listings/categories'
import { addDays, dateText } from '../server/lib/time'
import { findListing } from '../server/repos/listings'
import { createMember, findMember } from '../server/repos/members'
import { addListing } from '../server/test/listing'

const standIn = useStandIn()

let serial = 0
/** A member of its own (balance and score given), or a demo account, signed in before the app starts. */
async function member(page: Page, { balanceFen = 0, score = 0, demo }: WriteCase['setup']) {
  if (demo) return signIn(page, standIn, demo)
  serial += 1
  const row = createMember(standIn.db, {
    nickname: `连点用户${serial}`,
    username: `连点用户${serial}`,
    score,
    wechat_openid: `e2e-writes-${serial}-${Date.now()}`,
    createtime: '2025-03-01 10:00:00',
  })
  if (balanceFen) changeBalance(standIn.db, { memberId: row.id, changeFen: balanceFen, memo: '余额充值' }, standIn.app.clock())
  await signIn(page, standIn, row.id)
  return row
}

const invoices = (memberId: number) =>
  standIn.db.prepare<[number], number>('SELECT COUNT(*) FROM invoice_applications WHERE member_id = ?').pluck().get(memberId) ?? NaN

interface WriteCase {
  name: string
  path: string
  route: string
  setup: { balanceFen?: number; score?: number; demo?: 'member' }
  /** Fills the form; returns the button to tap twice. */
  fill(page: Page): Promise<Locator>
  told: string
  /** What the write changes in the database, and by how much once. */
  effect(memberId: number): number
  change: number
}

const CASES: WriteCase[] = [
  {
    name: 'the withdrawal',
    path: '/share/wallet/withdraw',
    route: '/pages/my/secondaryPage/withdrawal',
    setup: { balanceFen: 10000 },
    async fill(page) {
      const screen = layer(page, this.route)
      await screen
        .getByRole('textbox', { name: '提现金额' })
        .or(screen.getByRole('spinbutton', { name: '提现金额' }))
        .fill('10')
      return screen.getByRole('button', { name: '确定提现' })
    },
    told: '提现成功',
    effect: (id) => findMember(standIn.db, id)?.money_fen ?? NaN,
    change: -1000,
  },
  {
    name: 'the invoice application',
    path: '/share/invoice/create_invoice',
    route: '/pages/my/myBill',
    // A member who paid in from outside: there is an amount to invoice.
    setup: { demo: 'member' },
    async fill(page) {
      const boxes = layer(page, this.route).getByRole('textbox')
      const values = ['温州市连点阀门有限公司', '91330303MA2AXY8H3K', '10.00', 'piao@liandian.cn', '浙江省温州市龙湾区滨海五道66号']
      for (const [i, value] of values.entries()) await boxes.nth(i).fill(value)
      return layer(page, this.route).getByRole('button', { name: '提交' })
    },
    told: '提交成功，请等待开票',
    effect: invoices,
    change: 1,
  },
  {
    name: 'the points exchange',
    path: '/share/wallet/score_conversion',
    route: '/pages/my/myBlance',
    setup: { score: 500 },
    async fill(page) {
      await layer(page, this.route).getByRole('button', { name: '兑换' }).click()
      const popup = page.getByRole('dialog', { name: '积分兑换' })
      await popup.getByPlaceholder('请输入兑换的积分').fill('200')
      return popup.getByRole('button', { name: '确认兑换' })
    },
    told: '兑换成功',
    effect: (id) => findMember(standIn.db, id)?.score ?? NaN,
    change: -200,
  },
]

test.describe('two taps against a slow reply', () => {
  for (const write of CASES) {
    test(`${write.name}: one request, one effect, told once, the button busy until the reply`, async ({ page }) => {
      const row = await member(page, write.setup)
      const before = write.effect(row.id)
      const held = await holdReplies(page, write.path)
      await page.goto(`${standIn.url}#${write.route}`)
      const button = await write.fill(page)
      await button.click()
      await expect.poll(held.count).toBe(1)
      await expect(button).toHaveAttribute('aria-busy', 'true')
      await button.click()
      held.release()
      await expect(toast(page, write.told)).toHaveCount(1)
      await expect(button).not.toHaveAttribute('aria-busy', 'true')
      expect(held.count()).toBe(1)
      expect(write.effect(row.id)).toBe(before + write.change)
    })
  }
})

test.describe('a write answered with 401', () => {
  const SIGN_IN = '/pages/login/index'
  /** The first request of the endpoint is answered "请登录"; later ones reach the service. */
  async function signInOnce(page: Page, path: string) {
    let answered = false
    await page.route(`**/api${path}`, (route) => {
      if (answered) return route.continue()
      answered = true
      return route.fulfill({ json: { code: 401, msg: '请登录', data: null } })
    })
  }

  /** Taps the button: the sign-in screen opens; back from it, the button is there, no longer busy, and taps again. */
  async function tapThroughSignIn(page: Page, button: Locator): Promise<void> {
    await button.click()
    await expect(layer(page, SIGN_IN).getByRole('button', { name: '微信登录' })).toBeVisible()
    await page.goBack()
    await expect(button).toBeVisible()
    await expect(button).not.toHaveAttribute('aria-busy', 'true')
    await button.click()
  }

  test('the publish form: the sign-in screen opens, and back from it "立即发布" is no longer busy and publishes', async ({ page }) => {
    const old = addListing(standIn.db, standIn.app.clock(), 'order', 'closed', {
      title: '求购登录后再发布的订单',
      expire_time: dateText(addDays(standIn.app.clock(), 30)),
      category_ids: [CATEGORY_IDS.order.valves],
    })
    await signIn(page, standIn, 'buyer')
    await signInOnce(page, '/share/order/release')
    await page.goto(`${standIn.url}#/pages/order/addOrder?id=${old.id}`)
    const form = layer(page, '/pages/order/addOrder')
    await expect(form.getByRole('button', { name: '阀门管件', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await tapThroughSignIn(page, form.getByRole('button', { name: '立即发布' }))
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
  })

  test('the confirm popup: back from the sign-in screen, "确定" is no longer busy and closes the order', async ({ page }) => {
    const order = addListing(standIn.db, standIn.app.clock(), 'order', 'passed', { title: '求购登录后再关闭的订单' })
    await signIn(page, standIn, 'buyer')
    await signInOnce(page, '/mine/check/close')
    await page.goto(`${standIn.url}#/pages/my/myOrder`)
    const row = layer(page, '/pages/my/myOrder').locator('.listing-row').filter({ hasText: order.title })
    await row.getByRole('button', { name: '关闭', exact: true }).click()
    // The popup is still open over the list when the sign-in screen closes, as it was left.
    await tapThroughSignIn(page, page.locator('.confirm-popup').getByRole('button', { name: '确定' }))
    await expect(toast(page, '订单已关闭')).toBeVisible()
    expect(findListing(standIn.db, order.id)?.status).toBe('closed')
  })
})
