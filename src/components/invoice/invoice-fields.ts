/** The five fields of an invoice application, in form order, with their labels and the toast when left empty. */
import type { InvoiceForm } from '../../../contract/areas/invoices'
import type { FieldCheck } from '../../utils/form-rules'

export const INVOICE_FIELDS: readonly { name: keyof InvoiceForm; label: string; empty: string }[] = [
  { name: 'company_name', label: '公司/个人名称', empty: '请输入公司/个人名称' },
  { name: 'tax_number', label: '税号', empty: '请输入税号' },
  { name: 'invoice_amount', label: '发票金额', empty: '请输入发票金额' },
  { name: 'email', label: '邮箱', empty: '请输入邮箱地址' },
  { name: 'mailing_address', label: '邮寄地址', empty: '请输入邮寄地址' },
]

export function emptyInvoiceForm(): InvoiceForm {
  return { company_name: '', tax_number: '', invoice_amount: '', email: '', mailing_address: '' }
}

/** The form's checks in field order: each field filled (blanks alone count as empty). */
export function invoiceChecks(form: InvoiceForm): FieldCheck[] {
  return INVOICE_FIELDS.map((field) => ({ value: String(form[field.name] ?? '').trim(), message: field.empty }))
}
