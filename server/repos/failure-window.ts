import type { Db } from '../db/types'

/**
 * Failed tries (at a code, a key) counted per subject in a sliding window: a table of (subject, failed_at) rows.
 * `table` and `subject` are names of this code, never outside input.
 */
export interface FailureWindow {
  table: 'bind_failures' | 'admin_key_failures'
  subject: 'member_id' | 'address'
  /** Failures within the window after which the subject may try nothing ... */
  limit: number
  /** ... until the oldest of them has left the window. */
  windowMs: number
}

/** How long (ms) the subject must wait before trying again: 0 while it has fewer than the limit of failures. */
function failureWaitMs(db: Db, window: FailureWindow, subject: number | string, now: Date): number {
  const since = now.getTime() - window.windowMs
  const recent = db
    .prepare<[number | string, number, number], number>(
      `SELECT failed_at FROM ${window.table} WHERE ${window.subject} = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?`,
    )
    .pluck()
    .all(subject, since, window.limit)
  if (recent.length < window.limit) return 0
  return recent[recent.length - 1] - since
}

/** Notes a failed try, and forgets the subject's tries too old to count any more. */
function recordFailure(db: Db, window: FailureWindow, subject: number | string, now: Date): void {
  db.transaction(() => {
    db.prepare(`DELETE FROM ${window.table} WHERE ${window.subject} = ? AND failed_at <= ?`).run(subject, now.getTime() - window.windowMs)
    db.prepare(`INSERT INTO ${window.table} (${window.subject}, failed_at) VALUES (?, ?)`).run(subject, now.getTime())
  })()
}

export interface FailureCount<Subject> {
  waitMs(db: Db, subject: Subject, now: Date): number
  record(db: Db, subject: Subject, now: Date): void
}

/** The count of one kind of failure. */
export function failureCount<Subject extends number | string>(window: FailureWindow): FailureCount<Subject> {
  return {
    waitMs: (db, subject, now) => failureWaitMs(db, window, subject, now),
    record: (db, subject, now) => recordFailure(db, window, subject, now),
  }
}
