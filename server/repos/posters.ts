import type { Db } from '../db/types'

/** The poster last drawn for a member: what it shows (as text) and its file in the image storage. */
export interface PosterRow {
  shows: string
  file: string
}

export function findPoster(db: Db, memberId: number): PosterRow | null {
  return db.prepare<[number], PosterRow>('SELECT shows, file FROM posters WHERE member_id = ?').get(memberId) ?? null
}

/**
 * Keeps `poster` as the member's only if the row still holds `replaced` (the file read before drawing; null when
 * there was none), so that of two draws that meet one wins and the other knows it lost. True when it was kept.
 */
export function replacePoster(db: Db, memberId: number, replaced: string | null, poster: PosterRow): boolean {
  const { changes } = db
    .prepare(
      `INSERT INTO posters (member_id, shows, file) VALUES (@member, @shows, @file)
       ON CONFLICT (member_id) DO UPDATE SET shows = excluded.shows, file = excluded.file WHERE posters.file = @replaced`,
    )
    .run({ member: memberId, shows: poster.shows, file: poster.file, replaced })
  return changes === 1
}
