/*
 * Runs the invoice calls against a seeded service: first the refusals of the form, then one
 * application followed from creation through list and detail to the amount still open. The
 * expected sums rest on the seeded payments and invoices of the supplier, so a change to that seed
 * changes the numbers here. Each test starts a service of its own, so what one stores does not
 * count in the other.
 */
import { describe, expect, test } from 'vitest'
import type { InvoiceApplication, InvoiceForm } from '../../contract/areas/invoices'
import type { Page } from '../../contract/envelope'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { INVOICE_MSG } from '../money/invoice-form'
import { testService, type TestService } from '../test/service'
import { INVOICE_NOT_FOUND } from './invoices'

/**
 * The supplier still has an amount to invoice; the buyer has none, which makes him the case for a
 * limit of 0.
 */
const { buyer, vipSupplier } = DEMO_MEMBER_IDS
/**
 * The spaces around the name are there to show the trimming, and '120.5' to show that the amount
 * comes back with two decimals.
 */
const GOOD: InvoiceForm = {
  company_name: ' 温州市龙湾海涛阀门管件有限公司 ',
  tax_number: '91330303MA2AXY8H3K',
  invoice_amount: '120.5',
  email: 'caiwu@haitaofamen.cn',
  mailing_address: '浙江省温州市龙湾区永兴街道滨海五道66号',
}
/**
 * Each case names just the fields it changes; the rest stays valid, so the message can be traced
 * to them.
 */
const create = (service: TestService, token: string, form: Partial<InvoiceForm>) =>
  service.call('POST', '/share/invoice/create_invoice', { token, body: { ...GOOD, ...form } })

describe('invoice applications', () => {
  // The row with both name and tax number empty fixes the order: the name's message wins.
  test('should refuse each bad field with its message, in form order', async () => {
    const service = await testService()
    const token = service.signIn(vipSupplier)
    for (const [form, msg] of [
      [{ company_name: '  ' }, '请输入公司/个人名称'],
      [{ company_name: '', tax_number: '' }, '请输入公司/个人名称'],
      [{ tax_number: '' }, '请输入税号'],
      [{ invoice_amount: '' }, INVOICE_MSG.emptyAmount],
      [{ invoice_amount: '0' }, INVOICE_MSG.badAmount],
      [{ invoice_amount: '-3' }, INVOICE_MSG.badAmount],
      [{ invoice_amount: '1.005' }, INVOICE_MSG.badAmount],
      [{ email: '' }, '请输入邮箱地址'],
      [{ email: 'caiwu@' }, INVOICE_MSG.badEmail],
      [{ mailing_address: '' }, '请输入邮寄地址'],
      [{ tax_number: 'X'.repeat(31) }, '税号不能超过30个字'],
      // Paid 2280.00 by WeChat Pay and Alipay, 2080.00 invoiced already.
      [{ invoice_amount: '200.01' }, INVOICE_MSG.overAmount(20000)],
    ] as const) {
      // The form is given as the assertion's message, so a failure in the loop shows which row it
      // was.
      expect(await create(service, token, form), JSON.stringify(form)).toMatchObject({ code: 0, msg })
    }
    // The unchanged good form fails here purely on the amount.
    expect(await create(service, service.signIn(buyer), {})).toMatchObject({ code: 0, msg: INVOICE_MSG.overAmount(0) })
  })

  test('should store a good one trimmed, list it first, and show it to the applicant only', async () => {
    const service = await testService()
    const token = service.signIn(vipSupplier)
    // This uses 120.50 of the 200.00 left, so 79.50 (7950 fen) remains and the 79.51 at the end is
    // one fen too much.
    expect(await create(service, token, {})).toMatchObject({ code: 1 })
    const list = (await service.call<Page<InvoiceApplication>>('POST', '/share/invoice/invoice_apply_list', { token, body: { page: 1 } }))
      .data
    expect(list.total).toBe(3)
    const newest = list.data[0]
    expect(newest).toMatchObject({ company_name: GOOD.company_name.trim(), invoice_amount: '120.50', apply_time: '2025-03-01 10:00:00' })
    const detail = (id: number | string, who: string) =>
      service.call<InvoiceApplication>('POST', '/share/invoice/invoice_apply_detail', { token: who, body: { ids: id } })
    expect((await detail(newest.id, token)).data).toEqual(newest)
    // Someone else's id, an unknown id and a text that is no number must all get the same answer.
    for (const [id, who] of [
      [newest.id, service.signIn(buyer)],
      [99999, token],
      ['1 OR 1=1', token],
    ] as const) {
      expect(await detail(id, who)).toMatchObject({ code: 0, msg: INVOICE_NOT_FOUND })
    }
    // What is left to invoice went down by the new amount.
    expect(await create(service, token, { invoice_amount: '79.51' })).toMatchObject({ code: 0, msg: INVOICE_MSG.overAmount(7950) })
  })
})
