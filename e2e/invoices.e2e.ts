/*
 * Checks the invoice form, its log and its detail through the screens, signed in as a member. The
 * main test sends the values of APPLICATION, compares them with the request recorded by
 * watchRequests, then follows them through the log into the detail. The other tests cover a submit
 * stopped for want of a tax number and a stored record with one field blanked. Recording starts
 * before the first page is opened, so no request of the test escapes it.
 */
import { test, expect, useStandIn, signIn, watchRequests, layer, toast } from './support'

const standIn = useStandIn()
const FORM = '/pages/my/myBill'
const LOG = '/pages/my/myBillLog'
const DETAIL = '/pages/my/myBillDetails'

/**
 * The order of the entries is part of the test: the values are filled into the form's text boxes
 * by position, so a new or moved field must be moved here too.
 */
const APPLICATION = {
  公司: '温州市龙湾海涛阀门管件有限公司',
  税号: '91330303MA2AXY8H3K',
  发票金额: '88.80',
  邮箱: 'piao@haitaofamen.cn',
  邮寄地址: '浙江省温州市龙湾区滨海五道66号',
}

test.describe('invoices', () => {
  test('"提交" with only the name asks for the tax number and sends nothing', async ({ page }) => {
    await signIn(page, standIn, 'member')
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#${FORM}`)
    const form = layer(page, FORM)
    await form.getByRole('textbox', { name: '公司/个人名称' }).fill(APPLICATION.公司)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入税号')).toBeVisible()
    expect(reqs.find('/share/invoice/create_invoice')).toEqual([])
  })

  test('a good application empties the form, is listed next time and shows its five fields', async ({ page }) => {
    await signIn(page, standIn, 'member')
    const reqs = watchRequests(page)
    await page.goto(`${standIn.url}#/pages/tabbar/my`)
    await page.getByRole('button', { name: '发票申请' }).click()
    const form = layer(page, FORM)
    const values = Object.values(APPLICATION)
    const boxes = form.getByRole('textbox')
    for (const [i, value] of values.entries()) await boxes.nth(i).fill(value)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功，请等待开票')).toBeVisible()
    // The 5 is the number of entries in APPLICATION and has to change with it.
    for (let i = 0; i < 5; i++) await expect(boxes.nth(i)).toHaveValue('')
    await expect(form).toBeVisible()
    expect(reqs.last('/share/invoice/create_invoice')?.fields).toEqual({
      company_name: APPLICATION.公司,
      tax_number: APPLICATION.税号,
      invoice_amount: APPLICATION.发票金额,
      email: APPLICATION.邮箱,
      mailing_address: APPLICATION.邮寄地址,
    })

    await page.goBack()
    await page.getByRole('button', { name: '发票记录' }).click()
    const log = layer(page, LOG)
    // The count includes the application just sent, so it depends on how many invoices the
    // member's seeded data holds.
    await expect(log.getByRole('listitem')).toHaveCount(3)
    await log.getByRole('listitem').first().getByRole('button', { name: '查看详情' }).click()
    const detail = layer(page, DETAIL)
    for (const value of values) await expect(detail.getByText(value, { exact: true })).toBeVisible()
    await expect(detail.getByRole('textbox')).toHaveCount(0)
  })

  test('an empty field of a stored application shows the grey "请输入"', async ({ page }) => {
    await signIn(page, standIn, 'member')
    await page.route('**/api/share/invoice/invoice_apply_detail', async (route) => {
      // The real reply is fetched and only the email is blanked, so the other fields keep their
      // stored values and exactly one placeholder is expected.
      const reply = await (await route.fetch()).json()
      reply.data.email = ''
      await route.fulfill({ json: reply })
    })
    await page.goto(`${standIn.url}#${DETAIL}?ids=1`)
    const detail = layer(page, DETAIL)
    await expect(detail.getByText('91330303MA2AXY8H3K')).toBeVisible()
    const placeholder = detail.getByText('请输入', { exact: true })
    await expect(placeholder).toHaveCount(1)
    // In the hint grey of the design tokens, not in the values' colour.
    const colour = (text: string) => detail.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color)
    // Reading the custom property directly would give its text as written in the stylesheet.
    // Applying it to a temporary element gives the computed colour, in the same form as colour()
    // returns, so the two can be compared.
    const hint = await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('span'))
      probe.style.color = 'var(--text-color-3)'
      const value = getComputedStyle(probe).color
      probe.remove()
      return value
    })
    expect(await colour('请输入')).toBe(hint)
    expect(await colour('91330303MA2AXY8H3K')).not.toBe(hint)
  })
})
