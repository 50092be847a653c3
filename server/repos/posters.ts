import type { Db } from '../db/types'

/** The poster last drawn for a member: what it shows (as text) and its file in the image storage. */
export interface PosterRow {
  shows: string
  file: string
}

export function findPoster(db: Db, memberId: number): PosterRow | null {
  return db.prepare<[number], PosterRow>('SELECT shows, file FROM posters WHERE member_id = ?').get(memberId) ?? null
}

export function savePoster(db: Db, memberId: number, poster: PosterRow): void {
  db.prepare(
    `INSERT INTO posters (member_id, shows, file) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET shows = excluded.shows, file = excluded.file`,
  ).run(memberId, poster.shows, poster.file)
}
