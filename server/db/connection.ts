import Database from 'better-sqlite3'
import { dateTimeText } from '../lib/time'
import { migrate } from './migrate'
import { seedDatabase } from './seed/index'
import type { Db } from './types'

export type { Db } from './types'

/**
 * Opens (creating when needed) the service's database: WAL journal, foreign keys on, schema migrated.
 * A database that had no schema yet is seeded once; later starts keep whatever data is there.
 */
export function openDatabase(file: string, now: Date): Db {
  const db = new Database(file)
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    const from = migrate(db, dateTimeText(now))
    if (from === 0) db.transaction(() => seedDatabase(db, now))()
    return db
  } catch (error) {
    db.close()
    throw error
  }
}
