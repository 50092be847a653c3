/*
 * Exercises the database layer against real SQLite databases, in memory or in temporary files. The
 * first group covers opening, migrating, seeding and locking; the second covers how the handle
 * reuses prepared statements. The last two groups take steps 13 and 15 on their own: they migrate
 * a database to just below the step, insert rows, run the step, and compare rows, indexes,
 * triggers and counts with what was there before. Deletes and inserts afterwards show that the
 * foreign keys and the id counters still work on the resulting tables.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, test } from 'vitest'
import { openDatabase } from './connection'
import { migrate } from './migrate'
import type { Migration } from './types'
import { migrations } from './migrations/index'
import { openSeededDatabase, seedDatabase } from '../seed/index'

const now = new Date('2025-03-01T02:00:00Z')
/**
 * Rows are sorted by their first column, so two databases with equal data give equal arrays for
 * toEqual.
 */
const dump = (db: ReturnType<typeof openDatabase>) =>
  ['members', 'categories', 'configs', 'listings'].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY 1`).all())

describe('the database', () => {
  test('should open a new database migrated and empty, filled only by what its opener is given', () => {
    const bare = openDatabase(':memory:', now)
    expect(bare.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0)
    // The callback gets a handle that is already migrated, so the configs table exists when it
    // inserts.
    const filled = openDatabase(':memory:', now, {
      fillNew: (db) => db.prepare("INSERT INTO configs (name, value) VALUES ('k', 'v')").run(),
    })
    expect(filled.prepare('SELECT value FROM configs').pluck().all()).toEqual(['v'])
  })

  test('should migrate and seed a new file once, then keep its data on later starts', () => {
    // A file is needed here: an in-memory database cannot use write-ahead logging, and it would be
    // gone before the second opening.
    const file = join(mkdtempSync(join(tmpdir(), 'tolvane-db-')), 'tolvane.db')
    const first = openSeededDatabase(file, now)
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    first.prepare('UPDATE members SET score = 7 WHERE id = 1').run()
    first.prepare("UPDATE categories SET title = '改名' WHERE type = 3").run()
    first.close()

    // The second start is three months later, so seeding again by date would show up as well as
    // seeding over the two edits.
    const again = openSeededDatabase(file, new Date('2025-06-01T00:00:00Z'))
    // The stored versions are read in ascending order, so this also requires the migrations array
    // to be listed that way.
    expect(again.prepare('SELECT version FROM schema_version ORDER BY version').pluck().all()).toEqual(
      migrations.map((step) => step.version),
    )
    expect(again.prepare('SELECT score FROM members WHERE id = 1').pluck().get()).toBe(7)
    // Counts the type 3 categories without the new title: a single one restored or added by the
    // second start would make it more than 0.
    expect(again.prepare("SELECT COUNT(*) FROM categories WHERE type = 3 AND title <> '改名'").pluck().get()).toBe(0)
    again.close()
  })

  test('should hold the write lock from the start of a transaction, so another process writing meanwhile waits', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tolvane-db-')), 'tolvane.db')
    const service = openSeededDatabase(file, now)
    // With a timeout of 0 a locked write fails at once. Waiting would be pointless: both
    // connections run on this one thread, so the lock could not be released meanwhile.
    const other = new Database(file, { timeout: 0 })
    const otherWrites = () => other.prepare('UPDATE members SET score = score + 1 WHERE id = 1').run()
    const start = service.prepare<[], number>('SELECT score FROM members WHERE id = 1').pluck().get() ?? 0
    const scoreThenWrite = service.transaction(() => {
      const score = service.prepare<[], number>('SELECT score FROM members WHERE id = 1').pluck().get()
      // Begun deferred, the transaction would hold no lock yet: the other write would go through and this one
      // would then fail at once (its snapshot is stale).
      expect(otherWrites).toThrow(/database is locked/)
      service.prepare('UPDATE members SET score = ? WHERE id = 1').run((score ?? 0) + 10)
    })
    scoreThenWrite()
    // The same write succeeds once the transaction has committed. From a start of 5, the
    // transaction writes 15 and this makes it 16, which is start + 11; a lost update would give
    // less.
    otherWrites()
    expect(service.prepare('SELECT score FROM members WHERE id = 1').pluck().get()).toBe(start + 11)
    other.close()
    service.close()
  })

  test('should seed the same data on the same day, whatever the hour', () => {
    // The two times are 08:30 and 23:30 in UTC+8, so they share the date 1 March there as well as
    // in UTC.
    const morning = openSeededDatabase(':memory:', new Date('2025-03-01T00:30:00Z'))
    const evening = openSeededDatabase(':memory:', new Date('2025-03-01T15:30:00Z'))
    expect(dump(evening)).toEqual(dump(morning))
  })

  test('should give the three category bars and the goods unit', () => {
    const db = openSeededDatabase(':memory:', now)
    const bars = db.prepare('SELECT type, COUNT(*) AS n FROM categories GROUP BY type').all()
    expect(bars).toEqual([
      { type: 1, n: 10 },
      { type: 2, n: 9 },
      { type: 3, n: 9 },
    ])
    expect(db.prepare("SELECT value FROM configs WHERE name = 'three_goods_unit'").pluck().get()).toBe('件')
  })

  test('should refuse two steps with one version', () => {
    const db = openSeededDatabase(':memory:', now)
    const step = (version: number): Migration => ({ version, name: `step${version}`, up: () => {} })
    expect(() => migrate(db, '2025-03-01 10:00:00', [...migrations, step(migrations[0].version)])).toThrow(/share version/)
  })

  test('should run a step with a lower version that lands after a higher one', () => {
    const db = new Database(':memory:')
    const step = (version: number): Migration => ({
      version,
      name: `step${version}`,
      // A step that ran twice would fail because its table exists already, so the second call
      // below also proves that steps 1 and 3 are skipped.
      up: (database) => database.exec(`CREATE TABLE t${version} (id INTEGER)`),
    })
    // migrate returns the highest version recorded before the call: 0 for the empty database, then
    // 3, although the step still to run is number 2.
    expect(migrate(db, '2025-03-01 10:00:00', [step(1), step(3)])).toBe(0)
    expect(migrate(db, '2025-03-02 10:00:00', [step(1), step(3), step(2)])).toBe(3)
    expect(db.prepare('SELECT version FROM schema_version ORDER BY version').pluck().all()).toEqual([1, 2, 3])
  })

  test('should roll back a failing step and keep the version before it', () => {
    const db = openSeededDatabase(':memory:', now)
    const highest = Math.max(...migrations.map((step) => step.version))
    const failing: Migration = {
      version: highest + 1,
      name: 'failing',
      // The table is created before the throw, so its absence afterwards shows that the step's
      // schema changes were undone too, not just its version row left out.
      up: (database) => {
        database.exec('CREATE TABLE half_done (id INTEGER)')
        throw new Error('step failed')
      },
    }
    expect(() => migrate(db, '2025-03-01 10:00:00', [...migrations, failing])).toThrow('step failed')
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half_done'").pluck().get()).toBe(0)
    expect(db.prepare('SELECT MAX(version) FROM schema_version').pluck().get()).toBe(highest)
  })
})

describe('statements of the database handle', () => {
  test('should be handed out again in their plain form, and fresh while one is busy', () => {
    const db = openSeededDatabase(':memory:', now)
    const sql = 'SELECT id, title FROM categories ORDER BY id LIMIT 2'
    const first = db.prepare(sql)
    // pluck() switches the statement object itself to returning bare values. The next prepare
    // gives back that same object, so the handle must reset the mode or later callers would get 1
    // instead of a row.
    expect(first.pluck().get()).toBe(1)
    expect(db.prepare(sql)).toBe(first)
    expect(db.prepare(sql).get()).toEqual({ id: 1, title: expect.any(String) })
    const rows = db.prepare(sql).iterate()
    rows.next()
    // While an iteration is open the kept statement is busy: the same text gets one of its own.
    expect(db.prepare(sql).all()).toHaveLength(2)
    // Closing the iterator ends the read and frees the statement, which would otherwise stay busy.
    rows.return?.()
  })
})

describe('the step that keeps takes when their taker leaves', () => {
  test('should keep every take and every index on listing_takes, and stop cascading from members', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    const before = migrations.filter((step) => step.version < 13)
    migrate(db, '2025-03-01 10:00:00', before)
    // SQLite drops a table's indexes along with the table, so a step that rebuilds listing_takes
    // has to create them again with the same name and SQL.
    const indexes = () =>
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'listing_takes' ORDER BY name").all()
    const kept = indexes()
    db.exec(`INSERT INTO members (id, invite_code, createtime) VALUES (1, 'AAAAAA', ''), (2, 'BBBBBB', '');
      INSERT INTO listings (id, user_id, type, status, title, createtime, updatetime) VALUES (1, 1, 'check', 'accept', '旧设备', '', '');
      INSERT INTO listing_takes (listing_id, user_id, status, createtime, updatetime) VALUES (1, 2, 'waiting', 't', 't')`)
    // Stops at step 13, so the comparison is not affected by what later steps do to the table.
    migrate(
      db,
      '2025-03-01 10:00:00',
      migrations.filter((step) => step.version <= 13),
    )
    expect(indexes()).toEqual(kept)
    expect(db.prepare('SELECT listing_id, user_id FROM listing_takes').all()).toEqual([{ listing_id: 1, user_id: 2 }])
    // Member 2 owns no listing here, only the take, so it is the take that makes the delete fail
    // instead of disappearing with him.
    expect(() => db.prepare('DELETE FROM members WHERE id = 2').run()).toThrow(/FOREIGN KEY/)
  })
})

describe('ids', () => {
  // A plain SQLite integer key takes the highest existing id plus one: with 9 as the newest row
  // deleted, the next row would be 9 again. Deleting the newest row is therefore the case that
  // matters.
  test.each(['listings', 'listing_takes', 'payment_orders', 'withdrawals', 'invoice_applications', 'money_log'])(
    'of %s should never be handed out again once their row is deleted',
    (table) => {
      const db = openSeededDatabase(':memory:', now)
      const newest = db.prepare<[], Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get()
      if (!newest) throw new Error(`the seed gives ${table} no rows`)
      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(newest.id)
      // The id is left out of the copy so that SQLite chooses it; the remaining column names serve
      // as both the column list and the named parameters.
      const { id: _id, ...copy } = newest
      const names = Object.keys(copy)
      // Rows that referred to a deleted listing went with it; the copy refers to a listing that is still there.
      if ('listing_id' in copy) copy.listing_id = db.prepare('SELECT MIN(id) FROM listings').pluck().get()
      if ('order_no' in copy && table === 'payment_orders') copy.order_no = `${String(copy.order_no)}x`
      const added = db
        .prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`)
        .run(copy).lastInsertRowid
      expect(Number(added)).toBeGreaterThan(Number(newest.id))
      db.close()
    },
  )

  /** A database as it stood before the step that keeps ids (numbered 15), with foreign keys on. */
  function databaseBeforeLastingIds(): Database.Database {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    migrate(
      db,
      '2025-03-01 10:00:00',
      migrations.filter((step) => step.version < 15),
    )
    return db
  }

  test('should keep every row of a seeded database through the step that keeps them', () => {
    const db = databaseBeforeLastingIds()
    seedDatabase(db, now)
    // Leaves out SQLite's own tables and schema_version, since the version table gains rows when
    // the remaining steps run.
    const tables = db
      .prepare<[], string>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_version'")
      .pluck()
      .all()
    const rows = () => tables.map((table) => db.prepare(`SELECT * FROM "${table}" ORDER BY 1`).all())
    const before = rows()
    // Without a list of steps this runs all that remain, so steps after 15 must leave the seeded
    // rows unchanged as well.
    migrate(db, '2025-03-01 10:00:00')
    expect(rows()).toEqual(before)
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
  })

  test('should stay as they were through the step that keeps them, with every index, trigger and count', () => {
    const db = databaseBeforeLastingIds()
    // The ids have gaps on purpose (3 and 9, 5, 7, 4): rows renumbered while being copied would be
    // noticed.
    db.exec(`INSERT INTO members (id, invite_code, createtime) VALUES (1, 'AAAAAA', ''), (2, 'BBBBBB', '');
      INSERT INTO categories (id, type, title) VALUES (21, 3, '二手设备');
      INSERT INTO listings (id, user_id, type, status, title, createtime, updatetime) VALUES
        (3, 1, 'check', 'accept', '旧设备', 't', 't'), (9, 1, 'check', 'accept', '旧机床', 't', 't');
      INSERT INTO listing_categories (listing_id, category_id) VALUES (3, 21), (9, 21);
      INSERT INTO listing_takes (id, listing_id, user_id, status, createtime, updatetime) VALUES (5, 3, 2, 'waiting', 't', 't');
      INSERT INTO money_log (id, member_id, memo, change_fen, before_fen, after_fen, createtime) VALUES (7, 2, '余额充值', 100, 0, 100, 't');
      INSERT INTO withdrawals (id, member_id, amount_fen, fee_fen, createtime) VALUES (4, 2, 100, 5, 't')`)
    const schema = () =>
      db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_schema WHERE type IN ('index', 'trigger') ORDER BY name").all()
    // These tables are derived from the listings and takes, so copying rows during the step must
    // not count anything a second time.
    const counts = () => [
      db.prepare('SELECT * FROM public_list_stats ORDER BY 1, 2').all(),
      db.prepare('SELECT * FROM take_counts ORDER BY 1, 2').all(),
      db.prepare('SELECT * FROM category_feed ORDER BY listing_id').all(),
    ]
    const [schemaBefore, countsBefore] = [schema(), counts()]

    // That step alone: later ones may add indexes of their own.
    migrate(
      db,
      '2025-03-01 10:00:00',
      migrations.filter((step) => step.version <= 15),
    )

    expect(schema()).toEqual(schemaBefore)
    expect(counts()).toEqual(countsBefore)
    expect(db.prepare('SELECT id FROM listings ORDER BY id').pluck().all()).toEqual([3, 9])
    expect(db.prepare('SELECT id, listing_id, user_id FROM listing_takes').all()).toEqual([{ id: 5, listing_id: 3, user_id: 2 }])
    // A listing's delete still reaches its categories, its takes and the counts; the member's books keep his row.
    db.exec('DELETE FROM listings WHERE id = 3')
    expect(db.prepare('SELECT COUNT(*) FROM listing_takes').pluck().get()).toBe(0)
    expect(db.prepare('SELECT listing_id FROM category_feed').pluck().all()).toEqual([9])
    expect(db.prepare("SELECT total FROM public_list_stats WHERE type = 'check' AND category_id = 0").pluck().get()).toBe(1)
    // Deleting listing 3 already removed this member's take, so the refusal now comes from his
    // money_log or withdrawals rows.
    expect(() => db.prepare('DELETE FROM members WHERE id = 2').run()).toThrow(/FOREIGN KEY/)
    db.exec('DELETE FROM listings WHERE id = 9')
    const next = db
      .prepare("INSERT INTO listings (user_id, type, status, title, createtime, updatetime) VALUES (1, 'order', 'audit', '新', 't', 't')")
      .run().lastInsertRowid
    // No listing is left at this point, so a lost counter would start again at 1; 10 shows that
    // the highest id used, 9, was carried through the step.
    expect(next).toBe(10)
    // Enforcement is a setting of the connection: if migrate left it off, later writes on this
    // handle could leave dangling references without an error.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})
