import type { Db } from '../db/types'

/** Whether `memberId` was invited by `leaderId` (direct) or by someone the leader invited (indirect). */
export function isInTeamOf(db: Db, leaderId: number, memberId: number): boolean {
  const row = db
    .prepare<[number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM members AS m LEFT JOIN members AS inviter ON inviter.id = m.pid
       WHERE m.id = ? AND (m.pid = ? OR inviter.pid = ?)`,
    )
    .get(memberId, leaderId, leaderId)
  return (row?.n ?? 0) > 0
}
