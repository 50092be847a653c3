import type Database from 'better-sqlite3'

/** The service's database handle. */
export type Db = Database.Database
