import { randomInt } from 'node:crypto'
import type { PaymentOrderStatus } from '../../contract/records'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/** What a payment order buys: the pay-type events of the paying screens. */
export type PaymentPurpose = 'pay_order' | 'recharge_balance' | 'recharge_looks' | 'recharge_vip'

export interface PaymentOrderRow {
  id: number
  order_no: string
  member_id: number
  purpose: PaymentPurpose
  subject: string
  amount_fen: number
  pay_type: string
  status: PaymentOrderStatus
  /** JSON object: what the order buys (listing id, credits, ...), for the effect that runs once it is paid. */
  payload: string
  createtime: string
  settled_at: string
}

export interface NewPaymentOrder {
  memberId: number
  purpose: PaymentPurpose
  /** What the payment sheet shows ("购买查看次数 30 次"). */
  subject: string
  amountFen: number
  /** "wechat", "alipay" or "balance". */
  payType: string
  payload?: object
}

/** Order numbers: the Beijing time of creation and six random digits ("20250301093015482913"). */
function orderNoAt(now: Date): string {
  return dateTimeText(now).replace(/\D/g, '') + String(randomInt(1_000_000)).padStart(6, '0')
}

/** Creates a pending payment order. */
export function createPaymentOrder(db: Db, order: NewPaymentOrder, now: Date): PaymentOrderRow {
  if (!Number.isSafeInteger(order.amountFen) || order.amountFen < 0) throw new RangeError('amount must be whole fen')
  const insert = db.prepare(
    `INSERT INTO payment_orders (order_no, member_id, purpose, subject, amount_fen, pay_type, payload, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (order_no) DO NOTHING`,
  )
  for (;;) {
    const orderNo = orderNoAt(now)
    const payload = JSON.stringify(order.payload ?? {})
    const { changes } = insert.run(
      orderNo,
      order.memberId,
      order.purpose,
      order.subject,
      order.amountFen,
      order.payType,
      payload,
      dateTimeText(now),
    )
    if (changes === 1) return findPaymentOrder(db, orderNo) as PaymentOrderRow
  }
}

export function findPaymentOrder(db: Db, orderNo: string): PaymentOrderRow | null {
  return db.prepare<[string], PaymentOrderRow>('SELECT * FROM payment_orders WHERE order_no = ?').get(orderNo) ?? null
}

/** Moves a pending order to paid or cancelled; false when it was not pending (settled already). */
export function markPaymentOrder(db: Db, orderNo: string, status: 'paid' | 'cancelled', now: Date): boolean {
  const result = db
    .prepare("UPDATE payment_orders SET status = ?, settled_at = ? WHERE order_no = ? AND status = 'pending'")
    .run(status, dateTimeText(now), orderNo)
  return result.changes === 1
}

/** Whether the member has an order still pending that was created after `since`. */
export function hasPendingOrderAfter(db: Db, memberId: number, since: Date): boolean {
  return (
    db
      .prepare("SELECT 1 FROM payment_orders WHERE member_id = ? AND status = 'pending' AND createtime > ? LIMIT 1")
      .get(memberId, dateTimeText(since)) !== undefined
  )
}

/** Cancels every order of the member still pending; returns how many. */
export function cancelPendingOrders(db: Db, memberId: number, now: Date): number {
  return db
    .prepare("UPDATE payment_orders SET status = 'cancelled', settled_at = ? WHERE member_id = ? AND status = 'pending'")
    .run(dateTimeText(now), memberId).changes
}

/** A member's paid orders of one purpose, newest first (the bought view credits are these). */
export function paidOrdersOf(
  db: Db,
  memberId: number,
  purpose: PaymentPurpose,
  page: { limit: number; offset: number },
): { rows: PaymentOrderRow[]; total: number } {
  const where = "member_id = ? AND purpose = ? AND status = 'paid'"
  const rows = db
    .prepare<[number, string, number, number], PaymentOrderRow>(
      `SELECT * FROM payment_orders WHERE ${where} ORDER BY settled_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, purpose, page.limit, page.offset)
  const total =
    db.prepare<[number, string], { n: number }>(`SELECT COUNT(*) AS n FROM payment_orders WHERE ${where}`).get(memberId, purpose)?.n ?? 0
  return { rows, total }
}

/** What an order buys, as stored with it. */
export function payloadOf<T extends object>(order: PaymentOrderRow): Partial<T> {
  const parsed: unknown = JSON.parse(order.payload)
  return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<T>) : {}
}
