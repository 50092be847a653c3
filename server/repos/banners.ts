/*
 * Reads the carousel's banners by `sort`, with equal values settled by id, and stores new ones.
 */
import type { Db } from '../db/types'

export interface StoredBanner {
  id: number
  image: string
  target_switch: number
  type: number
  pointer: number
  link: string
  sort: number
}

export type NewBanner = Omit<StoredBanner, 'id'> & { id?: number }

/** The carousel's banners in their order. */
export function listBanners(db: Db): StoredBanner[] {
  return db.prepare<[], StoredBanner>('SELECT * FROM banners ORDER BY sort, id').all()
}

export function createBanner(db: Db, banner: NewBanner): number {
  // An id given in the banner overrides the null set before it; either way the caller gets the
  // inserted row's id.
  const result = db
    .prepare(
      'INSERT INTO banners (id, image, target_switch, type, pointer, link, sort) VALUES (@id, @image, @target_switch, @type, @pointer, @link, @sort)',
    )
    .run({ id: null, ...banner })
  return Number(result.lastInsertRowid)
}
