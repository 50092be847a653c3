import Database from 'better-sqlite3'
import { dateTimeText } from '../lib/time'
import { migrate } from './migrate'
import type { Db } from './types'

export type { Db } from './types'

export interface ConnectionOptions {
  /**
   * Another connection moves the WAL into the database file (`checkpoint`, run by the service's primary process), so
   * that no request waits for it: by default the commit that fills the WAL past its threshold does it, and waits for
   * the disk meanwhile.
   */
  checkpointsElsewhere?: boolean
  /**
   * Fills a database that had no schema yet, in one transaction with nothing else; the opener itself knows no data
   * (the start-up passes the demo market's seed).
   */
  fillNew?: (db: Db) => void
}

/** Moves what the WAL holds into the database file as far as no reader still needs it; blocks nobody. */
export function checkpoint(db: Db): void {
  db.pragma('wal_checkpoint(PASSIVE)')
}

/**
 * Opens (creating when needed) the service's database: WAL journal, foreign keys on, schema migrated. A database
 * that had no schema yet is handed to `fillNew` once; later starts keep whatever data is there.
 */
export function openDatabase(file: string, now: Date, options: ConnectionOptions = {}): Db {
  const db = writingTransactions(reusingStatements(new Database(file)))
  try {
    if (file !== ':memory:') {
      db.pragma('journal_mode = WAL')
      // In WAL mode a commit survives the process being killed without waiting for the disk; only the last
      // commits before a power loss may be lost, never the database's consistency.
      db.pragma('synchronous = NORMAL')
      // Not memory-mapped: a connection drops its page cache whenever another one (another service process) has
      // committed, and with a mapping it also unmaps and maps the file again each time, which costs more than the
      // reads it saves (measured: a lookup after another process's commit took twice as long).
      if (options.checkpointsElsewhere) db.pragma('wal_autocheckpoint = 0')
    }
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    const from = migrate(db, dateTimeText(now))
    const fillNew = options.fillNew
    if (from === 0 && fillNew) db.transaction(() => fillNew(db))()
    return db
  } catch (error) {
    db.close()
    throw error
  }
}

/**
 * Several service processes may write the one database file. A transaction begun the default way (deferred) that
 * reads and then writes fails at once, without waiting, when another connection committed in between (SQLite
 * cannot move its snapshot forward); begun immediate, it takes the write lock first and waits its turn. The
 * service's transactions are there to write, so every one of them begins immediate (a nested one stays a
 * savepoint of the outer).
 */
function writingTransactions(db: Db): Db {
  const transaction = db.transaction.bind(db)
  db.transaction = ((fn: Parameters<Db['transaction']>[0]) => {
    const made = transaction(fn)
    return Object.assign((...args: unknown[]) => made.immediate(...args), {
      default: made.immediate,
      deferred: made.deferred,
      immediate: made.immediate,
      exclusive: made.exclusive,
    })
  }) as Db['transaction']
  return db
}

/**
 * Repositories prepare their statements where they run them; compiling one costs more than running it. The handle
 * keeps the statements it prepared by their SQL text (the texts are the code's own, a bounded set; past
 * `MAX_KEPT_STATEMENTS` new ones are compiled each time) and hands one out again, reset to plain rows, unless it is
 * still busy (an iteration over its rows is open).
 */
const MAX_KEPT_STATEMENTS = 1000

function reusingStatements(db: Db): Db {
  const compile = db.prepare.bind(db) as (sql: string) => Database.Statement
  const statements = new Map<string, Database.Statement>()
  const prepare = (sql: string): Database.Statement => {
    const statement = statements.get(sql)
    if (statement && !statement.busy) {
      if (statement.reader) statement.raw(false).pluck(false).expand(false)
      return statement
    }
    const fresh = compile(sql)
    if (!statement && statements.size < MAX_KEPT_STATEMENTS) statements.set(sql, fresh)
    return fresh
  }
  db.prepare = prepare as Db['prepare']
  return db
}
