import type { Db } from '../db/types'

/** Failed tries at binding an inviter's code a member may make within an hour. */
export const BIND_FAILURE_LIMIT = 10
export const BIND_FAILURE_WINDOW_MS = 60 * 60 * 1000

/**
 * How long (ms) the member must wait before he may try a code again: 0 while he has fewer than the limit of
 * failures in the last hour, else until the oldest of those is an hour old.
 */
export function bindWaitMs(db: Db, memberId: number, now: Date): number {
  const since = now.getTime() - BIND_FAILURE_WINDOW_MS
  const recent = db
    .prepare<[number, number, number], number>(
      'SELECT failed_at FROM bind_failures WHERE member_id = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?',
    )
    .pluck()
    .all(memberId, since, BIND_FAILURE_LIMIT)
  if (recent.length < BIND_FAILURE_LIMIT) return 0
  return recent[recent.length - 1] - since
}

/** Notes a failed try, and forgets the member's tries too old to count any more. */
export function recordBindFailure(db: Db, memberId: number, now: Date): void {
  db.transaction(() => {
    db.prepare('DELETE FROM bind_failures WHERE member_id = ? AND failed_at <= ?').run(memberId, now.getTime() - BIND_FAILURE_WINDOW_MS)
    db.prepare('INSERT INTO bind_failures (member_id, failed_at) VALUES (?, ?)').run(memberId, now.getTime())
  })()
}
