/** Reply schemas of the invoice applications (contract/areas/invoices.ts). */
import type { InvoiceApplication } from '../../../contract/areas/invoices'
import { list, num, object, str } from '../reply-schema'

/**
 * The amount and the tax number are texts, so decimals and leading zeros survive; a number in
 * their place fails a checked reply.
 */
export const invoiceApplicationSchema = object<InvoiceApplication>({
  id: num(),
  apply_time: str(),
  company_name: str(),
  tax_number: str(),
  invoice_amount: str(),
  email: str(),
  mailing_address: str(),
})

export const invoiceApplicationListSchema = list(invoiceApplicationSchema)
