/*
 * Takes invoice applications from the signed-in member and shows them back as a paged list or one
 * by one. A new form goes through checkedInvoice and is stored in the same transaction; reading
 * goes the other way, from the row through applicationOf to the reply. Amounts are kept in fen and
 * sent as yuan text.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { InvoiceApplication } from '../../contract/areas/invoices'
import type { Page } from '../../contract/envelope'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { checkedInvoice } from '../money/invoice-form'
import { yuanText } from '../lib/money'
import { dateTimeText } from '../lib/time'
import { createInvoice, findInvoice, invoicePage, type InvoiceRow } from '../repos/invoices'
import { fields, page, text } from '../http/schema'
import { invoiceApplicationListSchema, invoiceApplicationSchema } from '../http/replies/invoices'
import { noDataSchema } from '../http/replies/records'

const LIST_PAGE_SIZE = 10
export const INVOICE_NOT_FOUND = '发票申请不存在'

/**
 * Used by list and detail alike, so one application looks the same in both. The row's member_id is
 * left out of the reply; 12050 fen becomes '120.50'.
 */
function applicationOf(row: InvoiceRow): InvoiceApplication {
  return {
    id: row.id,
    apply_time: row.apply_time,
    company_name: row.company_name,
    tax_number: row.tax_number,
    invoice_amount: yuanText(row.amount_fen),
    email: row.email,
    mailing_address: row.mailing_address,
  }
}

/** Invoice applications: the member's own only. */
export const invoiceRoutes: FastifyPluginAsync = async (app) => {
  // Generous bounds here; the form's own limits (with their messages) are checked in checkedInvoice.
  const formFields = fields(
    { company_name: text(500), tax_number: text(500), invoice_amount: text(500), email: text(500), mailing_address: text(500) },
    ['company_name', 'tax_number', 'invoice_amount', 'email', 'mailing_address'],
  )
  endpoint(app, '/share/invoice/create_invoice', { method: 'POST', reply: noDataSchema, fields: formFields }, (form, request) => {
    const member = requireMember(request)
    // Check and insert belong together: the check depends on what is already invoiced, and a
    // refusal thrown by it leaves nothing stored. transaction() only builds a function; the
    // trailing () runs it.
    app.db.transaction(() => {
      const invoice = checkedInvoice(app.db, member.id, form)
      // member_id and apply_time stand after the spread, so they win over fields of the same name
      // in the form.
      createInvoice(app.db, { ...invoice, member_id: member.id, apply_time: dateTimeText(app.clock()) })
    })()
    return withMsg(null, '提交成功，请等待开票')
  })

  endpoint(
    app,
    '/share/invoice/invoice_apply_list',
    { method: 'POST', reply: invoiceApplicationListSchema, fields: fields({ page: page() }) },
    ({ page: n }, request): Page<InvoiceApplication> => {
      const { rows, total } = invoicePage(app.db, requireMember(request).id, n, LIST_PAGE_SIZE)
      return { data: rows.map(applicationOf), total }
    },
  )

  endpoint(
    app,
    '/share/invoice/invoice_apply_detail',
    { method: 'POST', reply: invoiceApplicationSchema, fields: fields({ ids: text(20) }, ['ids']) },
    ({ ids }, request) => {
      const member = requireMember(request)
      // Up to 15 digits stay exact as a number. Other input, such as '1 OR 1=1', becomes 0, which
      // skips the lookup and ends as not found.
      const id = /^\d{1,15}$/.test(String(ids).trim()) ? Number(String(ids).trim()) : 0
      const row = id ? findInvoice(app.db, id) : null
      // findInvoice looks up by id alone, so the owner is compared here. Another member's
      // application gets the same message as a missing one, and the reply does not give away that
      // it exists.
      if (!row || row.member_id !== member.id) throw fail(INVOICE_NOT_FOUND)
      return applicationOf(row)
    },
  )
}
