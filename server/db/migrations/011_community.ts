/*
 * Creates four tables that do not refer to each other; each hangs off `members` and, as created
 * here, loses its rows when the member's row is deleted. Sign-ins and posters are keyed by member,
 * while points and invoice applications pile up as rows read newest first by id.
 */
import type { Migration } from '../types'

/** The community features: daily sign-ins, the point log, invoice applications and the cached invitation posters. */
export const community: Migration = {
  version: 11,
  name: 'community',
  up(db) {
    // `day` is kept apart from `createtime` because the key compares whole days: sign-ins at 23:59
    // and 00:01 Beijing time both fit, two within one day do not. `posters` holds one row per
    // member, so a redrawn poster must replace it.
    db.exec(`
      -- One sign-in per member per Beijing day (day = "YYYY-MM-DD"): the key refuses a second one.
      CREATE TABLE signins (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        createtime TEXT NOT NULL,
        PRIMARY KEY (member_id, day)
      ) WITHOUT ROWID;

      -- Every change of a member's points, signed; the member's score is the running result.
      CREATE TABLE score_log (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        memo TEXT NOT NULL,
        score INTEGER NOT NULL CHECK (score <> 0),
        createtime TEXT NOT NULL
      );
      CREATE INDEX score_log_by_member ON score_log (member_id, id DESC);

      CREATE TABLE invoice_applications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        company_name TEXT NOT NULL,
        tax_number TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        email TEXT NOT NULL,
        mailing_address TEXT NOT NULL,
        apply_time TEXT NOT NULL
      );
      CREATE INDEX invoice_applications_by_member ON invoice_applications (member_id, id DESC);

      -- The last poster drawn for a member; drawn again when what it shows (code, name, address) changes.
      CREATE TABLE posters (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        shows TEXT NOT NULL,
        file TEXT NOT NULL
      );
    `)
  },
}
