/*
 * Types into the publishing forms and the invoice form, leaves without sending, and checks what a
 * later visit finds there. The three publishing forms share one test, driven by a table of routes,
 * accounts and labels; the later tests cover the answers to the restore question, signing out and
 * the invoice form. Tabs are opened in one browser context, so what one leaves in storage the next
 * can read. Each path runs in a fixed order: sign in, fill, close or reload, reopen, then look for
 * the question. Absence of the question is checked after something of the form has shown.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, layer, signIn, test, toast, useStandIn, watchRequests, type DemoAccount } from './support'
import { pngFile } from './support/account'

const standIn = useStandIn()
const QUESTION = '继续编辑上次未发布的内容？'
/**
 * Found by its text, so another dialog on the screen does not count. The locator is looked up
 * afresh at each use, so one helper serves for both presence and absence.
 */
const question = (page: Page) => page.getByRole('dialog').filter({ hasText: QUESTION })

/** A new tab of the same phone (the same storage), with `account` signed in, on `route`. */
async function openTab(context: BrowserContext, account: DemoAccount, route: string): Promise<Page> {
  // Pages of one context share localStorage, but a new page starts with a sessionStorage of its
  // own: a draft offered here was kept somewhere that outlives the closed tab.
  const page = await context.newPage()
  await signIn(page, standIn, account)
  await page.goto(`${standIn.url}#${route}`)
  return page
}

/**
 * Keys are the placeholders the fields are found by. The remarks key is derived from the title's:
 * 请输入订单标题 gives 请输入订单备注. The emoji, the line break and the decimal quantity must each come back
 * unchanged from storage.
 */
const goods = (title: string) => ({
  [title]: '草稿测试：求购不锈钢膨胀螺栓 😀',
  请输入商品材质: '304不锈钢',
  输入数量至少为2: '1200.5',
  '请输入单位（件）': '套',
  [title.replace('标题', '备注')]: '需开专票\n月底前到货',
})
/**
 * One entry per form. The keys of `typed` must match the placeholders on screen exactly enough to
 * find one field each; `hasRegion` picks between the region sheet and the 线下 radio, both when
 * filling and when checking the restored form.
 */
const FORMS = [
  {
    name: 'the purchase-order form',
    route: '/pages/order/addOrder',
    account: 'buyer' as const,
    title: '请输入订单标题',
    chip: '紧固件',
    date: '订单失效日期',
    typed: goods('请输入订单标题'),
    hasRegion: true,
    submit: '立即发布',
    done: '发布成功，请等待审核',
  },
  {
    name: 'the source-factory form',
    route: '/pages/market/addTask',
    account: 'supplier' as const,
    title: '请输入源头工厂标题',
    chip: '五金工具厂',
    date: '源头工厂失效日期',
    typed: goods('请输入源头工厂标题'),
    hasRegion: true,
    submit: '立即发布',
    done: '发布成功，请等待审核',
  },
  {
    name: 'the second-hand form',
    route: '/pages/market/addAcceptance',
    account: 'member' as const,
    title: '请输入标题',
    chip: '二手机床设备',
    date: '信息失效日期',
    typed: { 请输入标题: '草稿测试：库存角磨机 😀', 请输入信息内容: '成色新\n可试机', '请输入信息价格（元）': '1250.5' } as Record<
      string,
      string
    >,
    hasRegion: false,
    submit: '提交',
    done: '发布成功，请等待平台审核',
  },
]

for (const { name, route, account, title, chip, date, typed, hasRegion, submit, done } of FORMS) {
  test.describe(name, () => {
    test('keeps a draft on the phone: offered back whole after the tab was closed, gone once published, not offered to another account', async ({
      page,
      context,
    }) => {
      await signIn(page, standIn, account)
      // Watching starts after sign-in, so requests made by signing in stay out of the exact list
      // of POSTs compared below.
      const requests = watchRequests(page)
      await page.goto(`${standIn.url}#${route}`)
      let form = layer(page, route)
      // The chip shows that the form has been drawn. A count of zero is met at once on a blank
      // page, so checking for the question first would prove nothing.
      await expect(form.getByRole('button', { name: chip, exact: true })).toBeVisible()
      await expect(question(page)).toHaveCount(0)
      for (const [placeholder, value] of Object.entries(typed)) await form.getByPlaceholder(placeholder).fill(value)
      if (hasRegion) {
        await form.getByRole('button', { name: '地区' }).click()
        // Confirms whatever the sheet has preselected. The test does not know that value, so it
        // reads the button's text afterwards and compares with that.
        await page.locator('.van-popup--bottom:visible').filter({ hasText: '选择地区' }).getByRole('button', { name: '确认' }).click()
      } else await form.getByRole('radio', { name: '线下' }).click()
      await form.getByRole('button', { name: chip, exact: true }).click()
      await form.getByRole('button', { name: date }).click()
      await page.locator('.van-popup--bottom:visible').filter({ hasText: date }).getByRole('button', { name: '确认' }).click()
      // The wait is set up before the taps that open the chooser and awaited after them; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加图片' }).click()
      await page.getByRole('button', { name: '从手机相册选择' }).click()
      await (await chooser).setFiles(await pngFile('draft.png'))
      // The picture must be in the form before its address is read; that address is what the
      // restored form is compared with.
      await expect(form.getByRole('button', { name: '删除图片1' })).toBeVisible()
      const picture = await form.getByRole('button', { name: '查看图片1' }).locator('img').getAttribute('src')
      const region = hasRegion ? await form.getByRole('button', { name: '地区' }).innerText() : ''
      const chosenDate = await form.getByRole('button', { name: date }).innerText()
      // Nothing of the draft went to the service: only the picture's upload.
      expect(requests.all.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/basic/upload'])
      // By default Playwright closes a page without running its beforeunload handlers, so the
      // draft has to be stored before this point and not on the way out.
      await page.close()

      // Another account on the same phone is not offered it.
      const other = await openTab(context, account === 'buyer' ? 'supplier' : 'buyer', route)
      await expect(layer(other, route).getByRole('button', { name: chip, exact: true })).toBeVisible()
      await expect(layer(other, route).getByPlaceholder(title)).toHaveValue('')
      await expect(question(other)).toHaveCount(0)
      await other.close()

      const again = await openTab(context, account, route)
      // A locator belongs to its page, and the first page is closed, so `form` has to be pointed
      // at the new one.
      form = layer(again, route)
      await expect(question(again)).toBeVisible()
      await question(again).getByRole('button', { name: '继续编辑' }).click()
      for (const [placeholder, value] of Object.entries(typed)) await expect(form.getByPlaceholder(placeholder)).toHaveValue(value)
      await expect(form.getByRole('button', { name: chip, exact: true })).toHaveAttribute('aria-pressed', 'true')
      if (hasRegion) expect(await form.getByRole('button', { name: '地区' }).innerText()).toBe(region)
      else await expect(form.getByRole('radio', { name: '线下' })).toBeChecked()
      expect(await form.getByRole('button', { name: date }).innerText()).toBe(chosenDate)
      await expect(form.getByRole('button', { name: chip, exact: true })).toHaveAttribute('aria-pressed', 'true')
      await expect(form.getByRole('button', { name: '查看图片1' }).locator('img')).toHaveAttribute('src', picture ?? '')
      // Restoring must bring the one picture back once, not add a second copy.
      await expect(form.getByRole('button', { name: '删除图片2' })).toHaveCount(0)

      await form.getByRole('button', { name: submit }).click()
      await expect(toast(again, done)).toBeVisible()
      // The tab closes only after the success message, so the publishing has been answered before
      // the next visit looks for a leftover draft.
      await again.close()
      const after = await openTab(context, account, route)
      await expect(layer(after, route).getByRole('button', { name: chip, exact: true })).toBeVisible()
      await expect(layer(after, route).getByPlaceholder(title)).toHaveValue('')
      await expect(question(after)).toHaveCount(0)
    })
  })
}

test.describe('drafts', () => {
  test('"重新填写" starts afresh and drops the draft; signing out keeps it for that account', async ({ page, context }) => {
    const route = '/pages/order/addOrder'
    await signIn(page, standIn, 'buyer')
    await page.goto(`${standIn.url}#${route}`)
    await layer(page, route).getByPlaceholder('请输入订单标题').fill('草稿测试：退出后仍在')
    // Only the hash differs, so this moves within the running app and does not load the page
    // again.
    await page.goto(`${standIn.url}#/pages/my/personal`)
    await page.getByRole('button', { name: '退出登录' }).click()
    // The home tab being current shows that signing out has finished; closing earlier could cut it
    // short.
    await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    await page.close()

    const back = await openTab(context, 'buyer', route)
    await question(back).getByRole('button', { name: '重新填写' }).click()
    await expect(layer(back, route).getByPlaceholder('请输入订单标题')).toHaveValue('')
    // Starting afresh is not the same as an empty form: the contact's name is there although this
    // test typed none.
    await expect(layer(back, route).getByPlaceholder('请输入公司联系人姓名')).toHaveValue('陈志强')
    await back.close()
    const fresh = await openTab(context, 'buyer', route)
    await expect(layer(fresh, route).getByRole('button', { name: '紧固件', exact: true })).toBeVisible()
    await expect(question(fresh)).toHaveCount(0)
  })

  test('back on the question closes it and keeps the draft, offered again next time', async ({ page, context }) => {
    const route = '/pages/order/addOrder'
    await signIn(page, standIn, 'buyer')
    await page.goto(`${standIn.url}#${route}`)
    await layer(page, route).getByPlaceholder('请输入订单标题').fill('草稿测试：返回不丢')
    await page.close()

    const asked = await openTab(context, 'buyer', route)
    await expect(question(asked)).toBeVisible()
    await asked.goBack()
    await expect(question(asked)).toHaveCount(0)
    // Going back is used up by the question: the form's own screen stays open underneath.
    await expect(layer(asked, route)).toBeVisible()
    await asked.close()
    const again = await openTab(context, 'buyer', route)
    await question(again).getByRole('button', { name: '继续编辑' }).click()
    await expect(layer(again, route).getByPlaceholder('请输入订单标题')).toHaveValue('草稿测试：返回不丢')
  })

  test('the invoice application keeps its draft until it is sent', async ({ page, context }) => {
    const route = '/pages/my/myBill'
    await signIn(page, standIn, 'member')
    await page.goto(`${standIn.url}#${route}`)
    // Takes the page as an argument because the same fields are looked up in the first tab and
    // again in the one opened after sending.
    const field = (p: Page, label: string) => layer(p, route).getByRole('textbox', { name: label })
    await field(page, '公司/个人名称').fill('佛山市顺德区鸿达五金有限公司')
    await field(page, '税号').fill('91440606MA4UJ1234X')
    // A reload keeps the tab, unlike the closed tabs above, and the draft must be offered here
    // too.
    await page.reload()
    await question(page).getByRole('button', { name: '继续编辑' }).click()
    await expect(field(page, '公司/个人名称')).toHaveValue('佛山市顺德区鸿达五金有限公司')
    await expect(field(page, '税号')).toHaveValue('91440606MA4UJ1234X')
    await field(page, '发票金额').fill('1')
    await field(page, '邮箱').fill('caiwu@hongda.cn')
    await field(page, '邮寄地址').fill('广东省佛山市顺德区北滘镇')
    await layer(page, route).getByRole('button', { name: '提交' }).click()
    // The emptied field is the sign that the application was accepted, so the tab is not closed
    // while it is still being sent.
    await expect(field(page, '公司/个人名称')).toHaveValue('')
    await page.close()
    const after = await openTab(context, 'member', route)
    await expect(field(after, '公司/个人名称')).toBeVisible()
    await expect(question(after)).toHaveCount(0)
  })
})
