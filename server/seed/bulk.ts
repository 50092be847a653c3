/*
 * Fills the listings table with generated rows for load measurements. Each pass of one loop draws
 * a catalogue entry, a place and a status, inserts the listing, then links the new row to the
 * entry's categories. The two statements are prepared once and reused for all rows.
 */
import { LISTING_KINDS } from '../../contract/envelope'
import { dateTimeText } from '../lib/time'
import type { Db } from '../db/types'
import { CATALOGUE } from './listing-catalogue'
import { DEMO_MEMBER_IDS } from './members'
import { productPicture } from './pictures'
import { seededRandom } from './random'
import { SEED_PLACES } from './regions'

/**
 * Adds `n` listings in one transaction, for the list benchmark: the three kinds in turn, nine in ten public, the
 * rest waiting for review or closed, one in thirty pinned, spread over the catalogue's categories and a year.
 */
export function seedBulkListings(db: Db, n: number, now = new Date()): void {
  // The row count doubles as the seed, so the draws follow from n. Adding or reordering a draw in
  // the loop shifts the values of those after it.
  const random = seededRandom(n)
  const insert = db.prepare(`INSERT INTO listings (user_id, type, status, title, show_image, images, province, city, county,
    num, unit, material, top_switch, view_users_num, createtime, updatetime)
    VALUES (@user_id, @type, @status, @title, @show_image, '[]', @province, @city, @county, @num, @unit, @material,
    @top_switch, @view_users_num, @createtime, @createtime)`)
  const link = db.prepare('INSERT OR IGNORE INTO listing_categories (listing_id, category_id) VALUES (?, ?)')
  const start = now.getTime()
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const type = LISTING_KINDS[i % LISTING_KINDS.length]
      const entry = random.pick(CATALOGUE[type])
      const place = random.pick(SEED_PLACES)
      const roll = random.int(0, 9)
      // Roll 0 gives "audit"; roll 1 gives "closed" on odd i only. With roll 1, row 3 is closed
      // while row 4 falls through to the public status, which is "no_accept" for "check" listings
      // and "passed" for the others.
      const status = roll === 0 ? 'audit' : roll === 1 && i % 2 ? 'closed' : type === 'check' ? 'no_accept' : 'passed'
      const { lastInsertRowid } = insert.run({
        user_id: random.pick([DEMO_MEMBER_IDS.buyer, DEMO_MEMBER_IDS.supplier, DEMO_MEMBER_IDS.vipSupplier]),
        type,
        status,
        title: entry.title,
        show_image: productPicture(entry.motif, i % 2 ? 'a' : 'b'),
        ...place,
        num: String(random.int(entry.num[0], entry.num[1])),
        unit: entry.unit,
        material: entry.material,
        top_switch: i % 30 === 0 ? 1 : 0,
        view_users_num: random.int(0, 999),
        createtime: dateTimeText(new Date(start - random.int(0, 365 * 24 * 60) * 60_000)),
      })
      // The links need the row id of the insert just above, so the listing has to go in first.
      for (const category of entry.categories) link.run(lastInsertRowid, category)
    }
  })()
}
