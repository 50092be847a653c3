/** Points: the daily sign-ins and the point log. A member's `score` moves only together with a log row. */
import type { Db } from '../db/types'

export interface ScoreLogRow {
  id: number
  member_id: number
  memo: string
  score: number
  createtime: string
}

export function hasSignedIn(db: Db, memberId: number, day: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM signins WHERE member_id = ? AND day = ?').get(memberId, day))
}

/** Records the day's sign-in; false when the member had signed in that day already. */
export function recordSignin(db: Db, memberId: number, day: string, createtime: string): boolean {
  const sql = 'INSERT INTO signins (member_id, day, createtime) VALUES (?, ?, ?) ON CONFLICT DO NOTHING'
  return db.prepare(sql).run(memberId, day, createtime).changes === 1
}

/**
 * Adds (or with a negative `score` takes) points and writes the log row. False, with nothing changed, when the
 * member has fewer points than would be taken. Call it inside the caller's transaction.
 */
export function changeScore(db: Db, memberId: number, score: number, memo: string, createtime: string): boolean {
  const moved = db
    .prepare('UPDATE members SET score = score + @score WHERE id = @id AND score + @score >= 0')
    .run({ id: memberId, score }).changes
  if (moved !== 1) return false
  db.prepare('INSERT INTO score_log (member_id, memo, score, createtime) VALUES (?, ?, ?, ?)').run(memberId, memo, score, createtime)
  return true
}

/** One page of the member's point log, newest first, and the count over all pages. */
export function scoreLogPage(db: Db, memberId: number, page: number, pageSize: number): { rows: ScoreLogRow[]; total: number } {
  const total = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM score_log WHERE member_id = ?').get(memberId)?.n ?? 0
  const rows = db
    .prepare<[number, number, number], ScoreLogRow>('SELECT * FROM score_log WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(memberId, pageSize, (page - 1) * pageSize)
  return { rows, total }
}

/** A log row for points the member already holds (the seed's history); the score itself is left as it is. */
export function insertScoreLog(db: Db, row: Omit<ScoreLogRow, 'id'>): void {
  db.prepare('INSERT INTO score_log (member_id, memo, score, createtime) VALUES (@member_id, @memo, @score, @createtime)').run(row)
}
