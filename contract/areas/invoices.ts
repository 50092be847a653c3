/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */
import type { ListData } from '../envelope'

/** The five fields of an invoice application, as the form sends them. */
export interface InvoiceForm {
  company_name: string
  tax_number: string
  /** Yuan, at most two decimals. */
  invoice_amount: string
  email: string
  mailing_address: string
}

export interface InvoiceApplication extends InvoiceForm {
  id: number
  apply_time: string
}

export interface InvoicesEndpoints {
  /** The amount at most what the member paid (WeChat Pay, Alipay) and has not had invoiced yet. */
  '/share/invoice/create_invoice': { method: 'POST'; req: InvoiceForm; res: null }
  /** The caller's applications, newest first. */
  '/share/invoice/invoice_apply_list': { method: 'POST'; req: { page: number }; res: ListData<InvoiceApplication> }
  /** Only the applicant's own. */
  '/share/invoice/invoice_apply_detail': { method: 'POST'; req: { ids: number | string }; res: InvoiceApplication }
}

/** The longest text, in characters (code points), of each text field of an invoice application. */
export const INVOICE_LIMITS = { company_name: 100, tax_number: 30, email: 100, mailing_address: 200 } as const
