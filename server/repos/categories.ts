import type { CategoryBarType } from '../../contract/records'
import type { Db } from '../db/types'

export interface StoredCategory {
  id: number
  type: CategoryBarType
  title: string
  image: string
  sort: number
}

/** The categories of one bar, in the bar's order. */
export function categoriesOfBar(db: Db, type: CategoryBarType): StoredCategory[] {
  return db.prepare<[number], StoredCategory>('SELECT * FROM categories WHERE type = ? ORDER BY sort, id').all(type)
}
