import type { Db } from '../db/types'

/** One line of `money_log`, as stored (amounts in fen). */
export interface MoneyLogRow {
  id: number
  member_id: number
  memo: string
  change_fen: number
  before_fen: number
  after_fen: number
  order_no: string
  createtime: string
}

export type NewMoneyLogLine = Omit<MoneyLogRow, 'id'>

/**
 * Adds `changeFen` to the member's balance in one conditional update, so the balance never goes below 0 even when
 * two changes race. Returns the balance after, or null when the member is unknown or the balance would go negative
 * (nothing changed). Only `changeBalance` (money/balance.ts) calls this: it writes the log line alongside.
 */
export function addToBalance(db: Db, memberId: number, changeFen: number): number | null {
  const row = db
    .prepare<[number, number, number], { money_fen: number }>(
      'UPDATE members SET money_fen = money_fen + ? WHERE id = ? AND money_fen + ? >= 0 RETURNING money_fen',
    )
    .get(changeFen, memberId, changeFen)
  return row?.money_fen ?? null
}

export function insertMoneyLog(db: Db, line: NewMoneyLogLine): MoneyLogRow {
  const id = db
    .prepare(
      `INSERT INTO money_log (member_id, memo, change_fen, before_fen, after_fen, order_no, createtime)
       VALUES (@member_id, @memo, @change_fen, @before_fen, @after_fen, @order_no, @createtime)`,
    )
    .run(line).lastInsertRowid
  return { id: Number(id), ...line }
}

/** Sum of a member's log lines: equals the balance when every change went through `changeBalance`. */
export function moneyLogTotal(db: Db, memberId: number): number {
  const row = db
    .prepare<[number], { total: number }>('SELECT COALESCE(SUM(change_fen), 0) AS total FROM money_log WHERE member_id = ?')
    .get(memberId)
  return row?.total ?? 0
}

/** A member's lines, newest first, optionally between two Beijing times ("YYYY-MM-DD HH:mm:ss", inclusive). */
export function moneyLogPage(
  db: Db,
  filter: { memberId: number; from: string; to: string },
  page: { limit: number; offset: number },
): { rows: MoneyLogRow[]; total: number } {
  const where = 'member_id = @memberId AND createtime >= @from AND createtime <= @to'
  const params = { ...filter, ...page }
  const rows = db
    .prepare<typeof params, MoneyLogRow>(
      `SELECT * FROM money_log WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params)
  const total = db.prepare<typeof filter, { n: number }>(`SELECT COUNT(*) AS n FROM money_log WHERE ${where}`).get(filter)?.n ?? 0
  return { rows, total }
}
