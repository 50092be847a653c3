/** Invoice applications, and what a member may still have invoiced. */
import type { Db } from '../db/types'

export interface InvoiceRow {
  id: number
  member_id: number
  company_name: string
  tax_number: string
  amount_fen: number
  email: string
  mailing_address: string
  apply_time: string
}

export type NewInvoice = Omit<InvoiceRow, 'id'>

export function createInvoice(db: Db, invoice: NewInvoice): InvoiceRow {
  const id = db
    .prepare(
      `INSERT INTO invoice_applications (member_id, company_name, tax_number, amount_fen, email, mailing_address, apply_time)
       VALUES (@member_id, @company_name, @tax_number, @amount_fen, @email, @mailing_address, @apply_time)`,
    )
    .run(invoice).lastInsertRowid
  return findInvoice(db, Number(id)) as InvoiceRow
}

export function findInvoice(db: Db, id: number): InvoiceRow | null {
  return db.prepare<[number], InvoiceRow>('SELECT * FROM invoice_applications WHERE id = ?').get(id) ?? null
}

export function invoicePage(db: Db, memberId: number, page: number, pageSize: number): { rows: InvoiceRow[]; total: number } {
  const total =
    db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM invoice_applications WHERE member_id = ?').get(memberId)?.n ?? 0
  const rows = db
    .prepare<[number, number, number], InvoiceRow>(
      'SELECT * FROM invoice_applications WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    .all(memberId, pageSize, (page - 1) * pageSize)
  return { rows, total }
}

/**
 * Fen the member paid in from outside (WeChat Pay, Alipay) and has not asked an invoice for yet. What was paid
 * from the balance came in through a recharge, which is counted already.
 */
export function invoiceableFen(db: Db, memberId: number): number {
  const paid =
    db
      .prepare<[number], { fen: number }>(
        `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM payment_orders
         WHERE member_id = ? AND status = 'paid' AND pay_type IN ('wechat', 'alipay')`,
      )
      .get(memberId)?.fen ?? 0
  const asked =
    db
      .prepare<[number], { fen: number }>('SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM invoice_applications WHERE member_id = ?')
      .get(memberId)?.fen ?? 0
  return paid - asked
}
