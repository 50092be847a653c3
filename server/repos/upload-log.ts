import type { Db } from '../db/types'

/** What the member uploaded since `since` (ms): how many files and how many bytes. */
export function uploadsSince(db: Db, memberId: number, since: number): { files: number; bytes: number } {
  const row = db
    .prepare<[number, number], { files: number; bytes: number | null }>(
      'SELECT COUNT(*) AS files, SUM(bytes) AS bytes FROM upload_log WHERE member_id = ? AND uploaded_at > ?',
    )
    .get(memberId, since)
  return { files: row?.files ?? 0, bytes: row?.bytes ?? 0 }
}

export function logUpload(db: Db, memberId: number, bytes: number, now: Date): void {
  db.prepare('INSERT INTO upload_log (member_id, bytes, uploaded_at) VALUES (?, ?, ?)').run(memberId, bytes, now.getTime())
}
