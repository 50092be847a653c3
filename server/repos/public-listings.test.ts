/*
 * Checks the public listing queries against freshly seeded SQLite databases: the plan SQLite
 * picks, the derived tables `category_feed` and `public_list_stats`, and the pages
 * `publicListingPage` hands out again. Each test opens its own database and writes to it with
 * plain SQL, so the derived data has to follow without help from any repository function. The
 * caching tests read a page first, then write, then read again, and that order matters because the
 * first read gives the page that may be kept.
 */
import { openSeededDatabase } from '../seed/index'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test, vi } from 'vitest'
import { seedBulkListings } from '../seed/bulk'
import { publicListingPage, publicListingSql, VIEW_COUNT_LAG_MS, type PublicListFilter } from './public-listings'

/**
 * This is 10:00 on 2025-03-01 in Beijing time, the same moment as the '2025-03-01 10:00:00' texts
 * written further down.
 */
const now = new Date('2025-03-01T02:00:00Z')

describe('the public list queries', () => {
  // The third value is text the plan must contain: an index name, or for a category the primary
  // key lookup with both category and kind bound.
  test.each<[string, PublicListFilter, string]>([
    ['one kind', { kind: 'order', page: 40 }, 'listings_public_feed'],
    ['one category', { kind: 'check', categoryId: 7, page: 40 }, 'PRIMARY KEY (category_id=? AND type=?)'],
    ['a search', { kind: 'task', keyword: '轴承', province: '浙江省', page: 2 }, 'listings_public_feed'],
  ])('should read %s in list order straight off its index', (_case, filter, index) => {
    const db = openSeededDatabase(':memory:', now)
    seedBulkListings(db, 3000, now)
    // ANALYZE gives SQLite's planner statistics on the 3000 bulk rows, so the plan is chosen for a
    // filled table.
    db.exec('ANALYZE')
    const { sql, params } = publicListingSql(filter)
    // EXPLAIN QUERY PLAN returns one row per step without running the query; the details are
    // joined so one match covers all steps.
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(params)
      .map((row) => (row as { detail: string }).detail)
      .join('\n')
    expect(plan).toContain(index)
    // SCAN means walking a whole table or index instead of seeking into it. The `\b` limits the
    // match to the aliases `l` and `f`.
    expect(plan).not.toMatch(/SCAN (l|f)\b/)
    // Only the page's ten rows are sorted again (after the join); the list itself is read in index order.
    expect(plan.match(/TEMP B-TREE/g)).toHaveLength(1)
  })

  test('should keep each category feed equal to the public listings filed under it, whatever changes', () => {
    const db = openSeededDatabase(':memory:', now)
    seedBulkListings(db, 3000, now)
    // The statements overlap on purpose of order: id 77 is closed by the first, then passed again
    // by the second unless it is a 'check'.
    db.exec(`
      UPDATE listings SET status = 'closed' WHERE id % 7 = 0;
      UPDATE listings SET status = 'passed' WHERE id % 11 = 0 AND type <> 'check';
      UPDATE listings SET top_switch = 1 - top_switch, createtime = '2025-01-01 08:00:00' WHERE id % 13 = 0;
      DELETE FROM listing_categories WHERE listing_id % 17 = 0;
      DELETE FROM listings WHERE id % 19 = 0;
    `)
    // Sorting by all five columns fixes the row order, so the two results can be compared position
    // by position.
    const truth = db
      .prepare(
        `SELECT c.category_id, l.type, l.top_switch, l.createtime, l.id AS listing_id
        FROM listing_categories c JOIN listings l ON l.id = c.listing_id
        WHERE l.status IN ('passed', 'no_accept', 'accept') ORDER BY 1, 2, 3, 4, 5`,
      )
      .all()
    const feed = db.prepare('SELECT category_id, type, top_switch, createtime, listing_id FROM category_feed ORDER BY 1, 2, 3, 4, 5').all()
    // Without this, two empty results would also count as equal.
    expect(truth.length).toBeGreaterThan(1000)
    expect(feed).toEqual(truth)
    // The running totals of every list equal a fresh count, for every kind and each of its categories.
    const totals = db
      .prepare(
        `SELECT type, 0 AS category_id, COUNT(*) AS total FROM listings WHERE status IN ('passed', 'no_accept', 'accept')
        GROUP BY type UNION ALL SELECT type, category_id, COUNT(*) FROM category_feed GROUP BY type, category_id ORDER BY 1, 2`,
      )
      .all()
    // GROUP BY gives no row for an empty group, so stored totals of 0 are left out. Category 0
    // stands for the whole kind.
    expect(db.prepare('SELECT type, category_id, total FROM public_list_stats WHERE total > 0 ORDER BY 1, 2').all()).toEqual(totals)
  })

  test('should forget kept pages and counts once the data changes, also when another connection wrote it', () => {
    // A file is needed here, since every ':memory:' connection gets a database of its own.
    const file = join(mkdtempSync(join(tmpdir(), 'tolvane-lists-')), 'tolvane.db')
    const service = openSeededDatabase(file, now)
    const admin = openSeededDatabase(file, now)
    const first = () => publicListingPage(service, { kind: 'order', page: 1 })
    const before = first()
    const top = before.rows[0].id

    admin.prepare("UPDATE listings SET status = 'closed' WHERE id = ?").run(top)
    const afterAdmin = first()
    expect(afterAdmin.total).toBe(before.total - 1)
    expect(afterAdmin.rows.map((row) => row.id)).not.toContain(top)

    // Only the status is put back, so the listing returns to its old place and the page must equal
    // the first one.
    service.prepare("UPDATE listings SET status = 'passed' WHERE id = ?").run(top)
    expect(first()).toEqual(before)
    service.close()
    admin.close()
  })

  test('should keep the lists through writes that change no public list, and show what a list row shows', () => {
    // Only Date is faked; advancing the timers below moves that clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const db = openSeededDatabase(':memory:', now)
    seedBulkListings(db, 3000, now)
    const generations = () =>
      db.prepare('SELECT type, category_id, generation FROM public_list_stats ORDER BY 1, 2').all() as { type: string }[]
    const lists: PublicListFilter[] = [
      { kind: 'order', page: 1 },
      { kind: 'order', categoryId: 1, page: 1 },
      { kind: 'order', keyword: '螺栓', page: 1 },
    ]
    const before = lists.map((filter) => publicListingPage(db, filter))
    const kept = generations()
    const top = before[0].rows[0]
    // A first view and a favourite leave every list as it was; the view count shows a moment later.
    db.prepare('UPDATE listings SET view_users_num = view_users_num + 1, updatetime = ? WHERE id = ?').run('2025-03-01 10:00:00', top.id)
    // (The seed may have favoured it already: taken away and set again, both list-neutral writes.)
    db.prepare('DELETE FROM listing_collects WHERE member_id = 2 AND listing_id = ?').run(top.id)
    db.prepare("INSERT INTO listing_collects (member_id, listing_id, kind, createtime) VALUES (2, ?, 'order', '2025-03-01 10:00:00')").run(
      top.id,
    )
    expect(generations()).toEqual(kept)
    // The clock has not moved since the first read, so the old count is still expected.
    expect(publicListingPage(db, lists[0]).rows[0].view_users_num).toBe(top.view_users_num)
    vi.advanceTimersByTime(VIEW_COUNT_LAG_MS)
    expect(publicListingPage(db, lists[0]).rows[0].view_users_num).toBe(top.view_users_num + 1)

    // A new cover shows at once.
    db.prepare("UPDATE listings SET show_image = '/oss/new.png' WHERE id = ?").run(top.id)
    // No time has passed since the write, so a new cover cannot be waiting for the view count's
    // lag.
    expect(publicListingPage(db, lists[0]).rows[0].show_image).toBe('/oss/new.png')

    // A title that no longer matches the search leaves the search; the lists of other kinds stay as they were.
    const match = before[2].rows[0]
    // Title and material are both replaced, so neither still holds the keyword '螺栓'.
    db.prepare("UPDATE listings SET title = '法兰盘', material = '铸铁' WHERE id = ?").run(match.id)
    expect(publicListingPage(db, lists[2]).rows.map((row) => row.id)).not.toContain(match.id)
    expect(publicListingPage(db, lists[2]).total).toBe(before[2].total - 1)
    // Rows of kind 'order' may have a new generation after these edits; those of other kinds must
    // not.
    expect(generations().filter((row) => row.type !== 'order')).toEqual(kept.filter((row) => row.type !== 'order'))
    vi.useRealTimers()
  })
})
