import type Database from 'better-sqlite3'

/** The service's database handle. */
export type Db = Database.Database

/**
 * One schema step. Each has its own version; versions are handed out ahead to work that lands in any order, so the
 * list may have gaps and need not be sorted. A step, once released, is never edited.
 */
export interface Migration {
  version: number
  name: string
  up(db: Db): void
  /**
   * The step rebuilds a table that other tables refer to: it runs with foreign-key enforcement off (with it on,
   * dropping the old table would delete the rows that cascade from it; SQLite ignores the switch inside a
   * transaction, so it is turned off around it), and its transaction commits only when `foreign_key_check` then finds
   * no broken reference.
   */
  rebuildsReferredTables?: boolean
}
