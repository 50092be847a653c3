import type { Migration } from '../types'

/**
 * - `listing_takes.user_id` no longer cascades: a take on another member's listing is that owner's record too, so
 *   a taker who logs off stays as an emptied shell and the take stays on the owner's listing (SQLite cannot change
 *   a foreign key in place: the table is rebuilt with its rows and indexes).
 * - `bind_failures`: each member's failed tries at binding an inviter's code, for the hourly limit on guessing.
 */
export const keptTakes: Migration = {
  version: 13,
  name: 'kept_takes',
  up(db) {
    // Its indexes as the steps before made them, to be made again on the rebuilt table.
    const indexes = db
      .prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'listing_takes' AND sql IS NOT NULL")
      .pluck()
      .all()
    db.exec(`
      CREATE TABLE listing_takes_kept (
        id INTEGER PRIMARY KEY,
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES members (id),
        status TEXT NOT NULL CHECK (status IN ('waiting', 'cooperate', 'audit', 'error', 'success', 'fail')),
        -- The result photos, addresses joined by ",".
        images TEXT NOT NULL DEFAULT '',
        err_msg TEXT NOT NULL DEFAULT '',
        -- 1 once the taker removed a finished take from the own list.
        taker_deleted INTEGER NOT NULL DEFAULT 0 CHECK (taker_deleted IN (0, 1)),
        createtime TEXT NOT NULL,
        updatetime TEXT NOT NULL,
        UNIQUE (listing_id, user_id)
      );
      INSERT INTO listing_takes_kept (id, listing_id, user_id, status, images, err_msg, taker_deleted, createtime, updatetime)
        SELECT id, listing_id, user_id, status, images, err_msg, taker_deleted, createtime, updatetime FROM listing_takes;
      DROP TABLE listing_takes;
      ALTER TABLE listing_takes_kept RENAME TO listing_takes;

      CREATE TABLE bind_failures (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        -- Unix milliseconds of the service clock.
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX bind_failures_by_member ON bind_failures (member_id, failed_at);
    `)
    for (const sql of indexes) db.exec(sql)
  },
}
