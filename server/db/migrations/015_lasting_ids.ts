import type { Db } from '../types'
import type { Migration } from '../types'

const CASCADING_MEMBER = 'REFERENCES members (id) ON DELETE CASCADE'

/**
 * The tables rebuilt, and whether their rows are the books (money lines, withdrawals, invoices): those stop
 * cascading from members, so a member who logs off stays as an emptied shell and his books stay with it.
 */
const REBUILT: readonly { table: string; books: boolean }[] = [
  { table: 'listings', books: false },
  { table: 'listing_takes', books: false },
  { table: 'payment_orders', books: false },
  { table: 'withdrawals', books: true },
  { table: 'invoice_applications', books: true },
  { table: 'money_log', books: true },
]

function replacedOnce(sql: string, from: string | RegExp, to: string, what: string): string {
  const found = typeof from === 'string' ? sql.split(from).length - 1 : (sql.match(new RegExp(from.source, 'g')) ?? []).length
  if (found !== 1) throw new Error(`expected one ${what} in: ${sql}`)
  return sql.replace(from, to)
}

/**
 * Rebuilds `table` from its own CREATE text as the steps before left it (every column, check and key), changed by
 * `change`, with every row and id; then makes its indexes and triggers again. Another table's trigger or key that
 * names it keeps naming it: the rename is done the legacy way, which leaves them as they are (the modern way would
 * refuse while the old table is gone).
 */
function rebuild(db: Db, table: string, change: (sql: string) => string): void {
  const own = db
    .prepare<[string], { type: string; sql: string }>(
      "SELECT type, sql FROM sqlite_schema WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
    )
    .all(table)
  const created = db.prepare<[string], string>("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?").pluck().get(table)
  if (!created) throw new Error(`no table ${table}`)
  const rebuilt = `${table}_rebuilt`
  const sql = replacedOnce(change(created), /^CREATE TABLE\s+("?)\w+\1\s*\(/, `CREATE TABLE ${rebuilt} (`, 'table name')
  const columns = db
    .prepare<[string], string>('SELECT name FROM pragma_table_info(?)')
    .pluck()
    .all(table)
    .map((name) => `"${name}"`)
    .join(', ')
  db.exec(sql)
  db.exec(`INSERT INTO ${rebuilt} (${columns}) SELECT ${columns} FROM ${table}`)
  db.exec(`DROP TABLE ${table}`)
  db.pragma('legacy_alter_table = ON')
  try {
    db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`)
  } finally {
    db.pragma('legacy_alter_table = OFF')
  }
  // Indexes first: a trigger may rely on none, but an index is what the triggers' statements are planned with.
  for (const entry of own.filter((e) => e.type === 'index')) db.exec(entry.sql)
  for (const entry of own.filter((e) => e.type === 'trigger')) db.exec(entry.sql)
}

/**
 * - Ids are never handed out twice: listings, takes, payment orders, withdrawals, invoice applications and money
 *   lines take AUTOINCREMENT, so deleting the newest row no longer gives its id to the next one (an old share link
 *   or favourite would open another member's listing). Every row keeps its id; the counters start at the highest.
 * - The books no longer cascade from members: `money_log`, `withdrawals` and `invoice_applications` keep their
 *   member's row (`payment_orders` never cascaded).
 * SQLite changes neither in place, so each table is rebuilt with its rows, indexes and triggers (the list counts of
 * `listings` and the take counts of `listing_takes` among them).
 */
export const lastingIds: Migration = {
  version: 15,
  name: 'lasting_ids',
  rebuildsReferredTables: true,
  up(db) {
    for (const { table, books } of REBUILT) {
      rebuild(db, table, (sql) => {
        const lasting = replacedOnce(sql, /\bid INTEGER PRIMARY KEY\b/, 'id INTEGER PRIMARY KEY AUTOINCREMENT', 'integer key')
        return books ? replacedOnce(lasting, CASCADING_MEMBER, 'REFERENCES members (id)', 'cascading member reference') : lasting
      })
    }
  },
}
