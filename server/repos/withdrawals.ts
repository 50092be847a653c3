/*
 * Stores withdrawal requests and reads them back, for one member or for the review queue. A
 * request normally enters as "audit" and leaves that status once, through `settleWithdrawal`.
 * Balances are not touched here, so a caller that moves money has to do so itself, alongside these
 * calls.
 */
import type { WithdrawalStatus } from '../../contract/areas/wallet'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

export interface WithdrawalRow {
  id: number
  member_id: number
  amount_fen: number
  fee_fen: number
  status: WithdrawalStatus
  refused_msg: string
  createtime: string
  settled_at: string
}

export function insertWithdrawal(
  db: Db,
  request: { memberId: number; amountFen: number; feeFen: number; status?: WithdrawalStatus; createtime: string },
): WithdrawalRow {
  const id = db
    .prepare('INSERT INTO withdrawals (member_id, amount_fen, fee_fen, status, createtime) VALUES (?, ?, ?, ?, ?)')
    .run(request.memberId, request.amountFen, request.feeFen, request.status ?? 'audit', request.createtime).lastInsertRowid
  // Reads the row back so that the caller also gets the columns the insert does not name, such as
  // `refused_msg` and `settled_at`.
  return findWithdrawal(db, Number(id)) as WithdrawalRow
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | null {
  return db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?').get(id) ?? null
}

/** Moves a request still in "audit"; false when it was settled already (nothing changed). */
export function settleWithdrawal(db: Db, id: number, status: 'passed' | 'refused', refusedMsg: string, now: Date): boolean {
  // The status test is part of the UPDATE, so check and change cannot be separated: a second
  // settlement of the same id matches no row and gives false. An unknown id gives false too.
  return (
    db
      .prepare("UPDATE withdrawals SET status = ?, refused_msg = ?, settled_at = ? WHERE id = ? AND status = 'audit'")
      .run(status, refusedMsg, dateTimeText(now), id).changes === 1
  )
}

export function withdrawalsOf(db: Db, memberId: number, page: { limit: number; offset: number }): { rows: WithdrawalRow[]; total: number } {
  // The id breaks ties between requests with the same `createtime`, which keeps rows from moving
  // between pages.
  const rows = db
    .prepare<[number, number, number], WithdrawalRow>(
      'SELECT * FROM withdrawals WHERE member_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(memberId, page.limit, page.offset)
  // Counts all of the member's requests, whatever the page, so an offset past the end still gives
  // the true total.
  const total = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ?').get(memberId)?.n ?? 0
  return { rows, total }
}

/**
 * Lowest id first, so the limit keeps the earliest requests. The inner join leaves out a request
 * whose member row does not exist.
 */
export function withdrawalsInStatus(db: Db, status: WithdrawalStatus, limit: number): (WithdrawalRow & { username: string })[] {
  return db
    .prepare<[string, number], WithdrawalRow & { username: string }>(
      'SELECT w.*, m.username FROM withdrawals AS w JOIN members AS m ON m.id = w.member_id WHERE w.status = ? ORDER BY w.id LIMIT ?',
    )
    .all(status, limit)
}

/** Whether one of the member's requests still waits for review (its amount has left the balance, not yet paid out). */
export function hasWithdrawalInReview(db: Db, memberId: number): boolean {
  return db.prepare("SELECT 1 FROM withdrawals WHERE member_id = ? AND status = 'audit' LIMIT 1").get(memberId) !== undefined
}
