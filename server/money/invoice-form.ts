/** The checks of an invoice application: each field required and trimmed, with its limit and its message. */
import { INVOICE_LIMITS, type InvoiceForm } from '../../contract/areas/invoices'
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { fenOf, yuanText } from '../lib/money'
import { invoiceableFen, type NewInvoice } from '../repos/invoices'

/**
 * The order matters: checkedInvoice checks the first two entries before the amount and the rest
 * after it, so moving an entry changes which message comes first.
 */
const LIMITS: readonly { name: Exclude<keyof InvoiceForm, 'invoice_amount'>; label: string; empty: string; max: number }[] = [
  { name: 'company_name', label: '公司/个人名称', empty: '请输入公司/个人名称', max: INVOICE_LIMITS.company_name },
  { name: 'tax_number', label: '税号', empty: '请输入税号', max: INVOICE_LIMITS.tax_number },
  { name: 'email', label: '邮箱地址', empty: '请输入邮箱地址', max: INVOICE_LIMITS.email },
  { name: 'mailing_address', label: '邮寄地址', empty: '请输入邮寄地址', max: INVOICE_LIMITS.mailing_address },
]

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const INVOICE_MSG = {
  emptyAmount: '请输入发票金额',
  badAmount: '发票金额须为大于0的数字，最多两位小数',
  badEmail: '请输入正确的邮箱地址',
  // A negative remainder is shown as 0.
  overAmount: (fen: number) => `发票金额不能超过可开票金额${yuanText(Math.max(fen, 0))}元`,
} as const

/** The application as stored, or the failure of the first field in form order that does not pass. */
export function checkedInvoice(db: Db, memberId: number, form: InvoiceForm): Omit<NewInvoice, 'member_id' | 'apply_time'> {
  // A missing field becomes '' and so fails as empty. Checks and the returned record both read
  // through here, so what is stored is the trimmed text that was checked.
  const value = (name: keyof InvoiceForm): string => String(form[name] ?? '').trim()
  for (const field of LIMITS.slice(0, 2)) checkText(value(field.name), field)
  const amountText = value('invoice_amount')
  if (!amountText) throw fail(INVOICE_MSG.emptyAmount)
  const fen = fenOf(amountText)
  // Text that fenOf turns down, zero and negative amounts share one message.
  if (fen === null || fen <= 0) throw fail(INVOICE_MSG.badAmount)
  for (const field of LIMITS.slice(2)) checkText(value(field.name), field)
  if (!EMAIL.test(value('email'))) throw fail(INVOICE_MSG.badEmail)
  const open = invoiceableFen(db, memberId)
  // The whole remainder may be invoiced: with 5000 fen open, 5000 passes and 5001 fails.
  if (fen > open) throw fail(INVOICE_MSG.overAmount(open))
  return {
    company_name: value('company_name'),
    tax_number: value('tax_number'),
    amount_fen: fen,
    email: value('email'),
    mailing_address: value('mailing_address'),
  }
}

function checkText(text: string, field: (typeof LIMITS)[number]): void {
  if (!text) throw fail(field.empty)
  // Spreading counts code points, so a character that takes two UTF-16 units counts once; exactly
  // max characters still pass.
  if ([...text].length > field.max) throw fail(`${field.label}不能超过${field.max}个字`)
}
