/** The frame under failure: no reply, a success without its record, a slow record; the harness fails on page errors. */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  expectConsoleErrors,
  useStandIn,
  signIn,
  layer,
  tabBar,
  toast,
  watchRequests,
  swipeUp,
  NETWORK_FAILURE,
} from './support'
import { addListing } from '../server/test/listing'

const standIn = useStandIn()
const CROWD = '当前访问人数过多，请稍后重试'

test.describe('no reply from the service', () => {
  test('the order detail with every request aborted shows the crowd message and raises nothing', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    expectConsoleErrors(page, NETWORK_FAILURE)
    // Set after sign-in, whose own calls may need replies. The pattern covers only addresses under
    // /api/, so the page and its scripts still load.
    await page.route('**/api/**', (route) => route.abort())
    await page.goto(`${standIn.url}#/pages/index/order?id=3`)
    await expect(toast(page, CROWD)).toBeVisible()
    await expect(layer(page, '/pages/index/order').getByText('发单企业：')).toBeVisible()
  })

  test('the my tab offline shows the crowd message and raises nothing', async ({ page, context }) => {
    await signIn(page, standIn, 'buyer')
    await page.goto(`${standIn.url}#/pages/tabbar/my`)
    // The name has to be loaded once while online: the last check of this test expects it to be
    // still on screen after the offline visit.
    await expect(layer(page, '/pages/tabbar/my').getByText('陈志强')).toBeVisible()
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    expectConsoleErrors(page, NETWORK_FAILURE)
    // Cuts off the whole browser context, not just the service's addresses as the aborted routes
    // above do.
    await context.setOffline(true)
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await expect(toast(page, CROWD)).toBeVisible()
    await expect(layer(page, '/pages/tabbar/my').getByText('陈志强')).toBeVisible()
  })
})

test.describe('a detail before and without its record', () => {
  test('shows 加载中 until the record arrives, and a favourite tapped after a failed read sends nothing', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    const requests = watchRequests(page)
    // Holds the reply back: the route handler leaves the request pending and only stores how to
    // answer it, so the loading state lasts until the test calls `answer`. The stored reply is an
    // HTTP 200 whose `code` is 0, which is a refusal by the service and not a network failure.
    let answer: () => Promise<void> = async () => {}
    await page.route('**/api/share/order/info?*', (route) => {
      answer = () => route.fulfill({ json: { code: 0, msg: '服务繁忙，请稍后重试', data: null } })
    })
    await page.goto(`${standIn.url}#/pages/index/order?id=3`)
    const detail = layer(page, '/pages/index/order')
    await expect(detail.getByRole('status').getByText('加载中')).toBeVisible()
    await expect(detail.getByRole('button', { name: '收藏' })).toHaveCount(0)
    await expect(detail.getByText('暂无数据')).toHaveCount(0)
    await answer()
    await expect(toast(page, '服务繁忙，请稍后重试')).toBeVisible()
    await detail.getByRole('button', { name: '收藏' }).click()
    // Waiting for the message to go also leaves time for a request started by the tap to be
    // recorded; an empty list straight after the click would show little.
    await expect(toast(page, '服务繁忙，请稍后重试')).toBeHidden()
    expect(requests.find('/share/order/collect')).toEqual([])
    // Without the record there is nothing to reveal either.
    await expect(detail.getByRole('button', { name: '立即查看' })).toHaveCount(0)
  })

  test('a success without its record leaves the fields empty and says so, instead of breaking the screen', async ({ page }) => {
    // Here `code` is 1, so the reply counts as a success and only the missing `data` is wrong; the
    // refusal in the test above has `code` 0.
    await page.route('**/api/share/order/info?*', (route) => route.fulfill({ json: { code: 1, msg: '', data: null } }))
    await page.goto(`${standIn.url}#/pages/index/order?id=3`)
    await expect(toast(page, '接口出现异常')).toBeVisible()
    await expect(layer(page, '/pages/index/order').getByText('发单企业：')).toBeVisible()
  })
})

test.describe('input the screens check', () => {
  test('the quote field takes only a decimal amount as typed', async ({ page }) => {
    await signIn(page, standIn, 'supplier')
    await page.goto(`${standIn.url}#/pages/index/order?id=3`)
    // Either label will do, so the test does not depend on whether this supplier already has a
    // quote on the order.
    await page.getByRole('button', { name: /立即报价|修改报价/ }).click()
    const amount = page.getByRole('dialog', { name: '报价' }).first().getByPlaceholder('请输入报价金额')
    // Typed key by key, so the field's filter meets each character as it would from a keyboard;
    // `fill` would set the whole text in one go.
    await amount.pressSequentially('abc')
    await expect(amount).toHaveValue('')
    // Traced: 1 and 2 stay, a is dropped, the point and 5 stay, x is dropped, 6 stays as the
    // second decimal, and 7 would be a third, so the field ends at 12.56.
    await amount.pressSequentially('12a.5x67')
    await expect(amount).toHaveValue('12.56')
  })

  test('a failed search over an empty list keeps its empty state', async ({ page }) => {
    await page.goto(`${standIn.url}#/pages/index/searchResult`)
    const result = layer(page, '/pages/index/searchResult')
    await expect(result.getByText('暂无数据')).toBeVisible()
    // Put in place only after the empty state has shown, so the first search gets a real reply and
    // the next one fails.
    await page.route('**/api/share/order/search?*', (route) => route.fulfill({ json: { code: 0, msg: '搜索失败', data: null } }))
    await result.getByRole('searchbox').fill('螺栓')
    await result.getByRole('searchbox').press('Enter')
    await expect(toast(page, '搜索失败')).toBeVisible()
    await expect(result.getByText('暂无数据')).toBeVisible()
    await expect(result.getByText('加载中')).toHaveCount(0)
  })
})

test.describe('a screen whose code cannot be fetched', () => {
  test('stays on its screen while offline and loads once the network is back', async ({ page, context }) => {
    await page.goto(standIn.url)
    await expect(tabBar(page)).toBeVisible()
    // Either the screen's script or its style sheet may be the part that fails, and the browser
    // words the two differently, so both messages are expected.
    expectConsoleErrors(page, NETWORK_FAILURE, /Failed to fetch dynamically imported module|Unable to preload CSS/)
    await context.setOffline(true)
    await page.evaluate(() => (location.hash = '#/pages/my/contact'))
    const contact = layer(page, '/pages/my/contact')
    const failed = contact.getByRole('alert')
    await expect(failed.getByText('网络不给力，页面加载失败')).toBeVisible()
    // A retry while still offline must end in the same message with its button, so that the retry
    // after reconnecting has something to press.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(failed.getByText('网络不给力，页面加载失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/my\/contact$/)

    await context.setOffline(false)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(layer(page, '/pages/my/contact').getByText('联系我们')).toBeVisible()
    await expect(layer(page, '/pages/my/contact').getByRole('alert')).toHaveCount(0)
  })
})

test.describe('a list whose first page does not fill the screen', () => {
  // A tall phone: the first page of each list and its footer fit on it.
  test.use({ viewport: { width: 412, height: 915 } })
  const TIME = '2026-12-01 10:00:00'
  /** 12 records, 10 a page: the first page and its footer fit on the screen, so nothing can be scrolled. */
  const SHORT_LISTS: { screen: string; route: string; endpoint: string; row: (i: number) => object; text: (i: number) => string }[] = [
    {
      screen: 'the withdrawal record',
      route: '/pages/my/secondaryPage/record',
      endpoint: '/share/wallet/withdrawLog',
      // The amount is built from the index so that each row's text is unique: record 12 reads
      // ￥112.00, and finding it proves that this very record was drawn.
      row: (i) => ({ id: i, status: 'passed', createtime: TIME, amount: `${100 + i}.00`, fee: '0.00' }),
      text: (i) => `￥${100 + i}.00`,
    },
    {
      screen: "a member's money log",
      route: '/pages/my/myTeamDetails?ids=4',
      endpoint: '/share/wallet/moneyLog',
      row: (i) => ({ id: i, memo: `佣金${i}号`, createtime: TIME, money: '1.00', before: '0.00', after: '1.00' }),
      text: (i) => `佣金${i}号`,
    },
    {
      screen: 'the view-credit purchase record',
      route: '/pages/my/secondaryPage/rechargeRecord',
      endpoint: '/share/looks/log',
      row: (i) => ({ id: i, memo: `购买查看次数${i}号`, createtime: TIME, num: 1, amount: '1.00' }),
      text: (i) => `购买查看次数${i}号`,
    },
    {
      screen: 'the direct friends',
      route: '/pages/my/secondaryPage/friend',
      endpoint: '/share/member/inviteLog',
      // `createtime` is a number in this list, where the other three carry a date string.
      row: (i) => ({ id: i, avatar: '', username: `好友${i}号`, createtime: 1780000000 }),
      text: (i) => `好友${i}号`,
    },
  ]

  /** Answers the list endpoint with the 12 records by pages of 10; `failFirst` fails the first ask for page 2. */
  async function twelveRecords(page: Page, list: (typeof SHORT_LISTS)[number], failFirst = false): Promise<string[]> {
    // Returned before any request has been made and filled by the handler afterwards: callers read
    // it at the end, when it holds the pages in the order they were asked for.
    const asked: string[] = []
    await page.route(`**/api${list.endpoint}*`, async (route) => {
      const request = route.request()
      // A GET carries its fields in the address, other methods in the body, read here as a form.
      const fields = request.method() === 'GET' ? new URL(request.url()).searchParams : new URLSearchParams(request.postData() ?? '')
      // A JSON body read as a form yields no `page` key, so the parsed body is tried next; with no
      // page given anywhere the request counts as page 1.
      const n = Number(fields.get('page') ?? (request.postDataJSON() as { page?: number } | null)?.page ?? 1)
      asked.push(String(n))
      // The ask is recorded before this test, so the count includes the current one: with ['1',
      // '2'] it is 1 and the request fails, with ['1', '2', '2'] it is 2 and the page is served.
      if (failFirst && n === 2 && asked.filter((p) => p === '2').length === 1) {
        return route.fulfill({ json: { code: 0, msg: '服务繁忙，请稍后重试', data: null } })
      }
      // Page 1 takes positions 0 to 9, records 1 to 10; page 2 takes 10 to 19, of which only
      // records 11 and 12 exist. `total` stays 12 on both, which tells the list that more remains
      // after the first page.
      const rows = Array.from({ length: 12 }, (_, i) => list.row(i + 1)).slice((n - 1) * 10, n * 10)
      await route.fulfill({ json: { code: 1, msg: '', data: { data: rows, total: 12 } } })
    })
    return asked
  }

  for (const list of SHORT_LISTS) {
    test(`${list.screen}: page 2 is asked for once page 1 shows, once`, async ({ page }) => {
      await signIn(page, standIn, 'member')
      const asked = await twelveRecords(page, list)
      await page.goto(`${standIn.url}#${list.route}`)
      // The layer is looked up by its path alone: '/pages/my/myTeamDetails?ids=4' becomes
      // '/pages/my/myTeamDetails'.
      const screen = layer(page, list.route.split('?')[0])
      // Record 12 is on page 2 and nothing here scrolls, so the list must have asked by itself.
      // Record 1 still showing means that page 2 was added to page 1 and did not replace it.
      await expect(screen.getByText(list.text(12), { exact: true })).toBeVisible()
      await expect(screen.getByText(list.text(1), { exact: true })).toBeVisible()
      // The footer has to settle on neither loading nor inviting another pull before the requests
      // are compared, or a further ask could still be on its way.
      await expect(screen.getByRole('status')).not.toHaveText(/加载中|轻轻上拉/)
      expect(asked).toEqual(['1', '2'])
    })
  }

  // A failed page leaves the end on screen with nothing to scroll: each of these asks for it again.
  const ASK_AGAIN: [string, (page: Page) => Promise<void>][] = [
    ['a swipe up at the end', swipeUp],
    ['the mouse wheel turned down at the end', (page) => page.mouse.wheel(0, 400)],
    [
      'the connection coming back',
      async (page) => {
        // The connection has to go before it can come back: the browser's `online` event fires
        // only on that change.
        await page.context().setOffline(true)
        await page.context().setOffline(false)
      },
    ],
  ]
  for (const [how, askAgain] of ASK_AGAIN) {
    test(`${how} asks again for a page that failed`, async ({ page }) => {
      // One list stands for the rest here. Its route has no query, so it also serves as the
      // layer's name.
      const list = SHORT_LISTS[0]
      await signIn(page, standIn, 'member')
      const asked = await twelveRecords(page, list, true)
      await page.goto(`${standIn.url}#${list.route}`)
      const screen = layer(page, list.route)
      await expect(toast(page, '服务繁忙，请稍后重试')).toBeVisible()
      // The footer is back at its resting text and record 11 is missing: the failure has ended the
      // loading, and the page has not been fetched by itself.
      await expect(screen.getByRole('status')).toHaveText('轻轻上拉')
      await expect(screen.getByText(list.text(11), { exact: true })).toHaveCount(0)
      // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
      await screen.hover()
      await askAgain(page)
      await expect(screen.getByText(list.text(12), { exact: true })).toBeVisible()
      // Page 2 is asked for a second time and page 1 is not, so the retry continues from where the
      // list stopped.
      expect(asked).toEqual(['1', '2', '2'])
    })
  }
})

test.describe('a part fetched on first use that fails to arrive', () => {
  // The script and the style sheet are refused in separate tests, since the popup needs both and
  // either may be the one lost. The star covers the part of the file name that the build
  // generates.
  for (const [what, file] of [
    ['code', '**/assets/QuotePopup-*.js'],
    ['style sheet', '**/assets/QuotePopup-*.css'],
  ]) {
    test(`the quote popup without its ${what}: the crowd message, and the next tap of "立即报价" opens it`, async ({ page }) => {
      await signIn(page, standIn, 'supplier')
      // A listing of this test's own carries no earlier quote, so the button reads 立即报价 and not
      // 修改报价.
      const order = addListing(standIn.db, standIn.app.clock(), 'order', 'passed')
      expectConsoleErrors(page, NETWORK_FAILURE)
      // Refused until the failure has shown (the page may ask for the file ahead, and again on the tap).
      let refusing = true
      // The flag is read at each request, so clearing it lets later ones through without changing
      // the route.
      await page.route(file, (route) => (refusing ? route.abort() : route.continue()))
      await page.goto(`${standIn.url}#/pages/index/order?id=${order.id}`)
      const detail = layer(page, '/pages/index/order')
      const quote = detail.getByRole('button', { name: '立即报价' })
      await quote.click()
      await expect(toast(page, CROWD)).toBeVisible()
      refusing = false
      await quote.click()
      // The second tap works without a reload in between: the failed fetch must not be remembered
      // as the popup's final state.
      await expect(page.getByRole('dialog', { name: '报价' }).getByText('请输入您的报价金额 (元)')).toBeVisible()
    })
  }
})
