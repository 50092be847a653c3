/*
 * Extends `listings` in place and hangs a child table of takes off it, so the price sits on the
 * listing and the progress on each taker's row. Deleting a listing's row would cascade to its
 * takes; the `owner_deleted` flag hides it from the owner while those rows survive. The list
 * indexes carry the flags as well.
 */
import type { Migration } from '../types'

/**
 * Second-hand listings: their price (in fen) and pay way, a mark for listings their owner deleted, and the takes
 * (one per taker and listing) with the result photos and the owner's refusal reason.
 */
export const secondHand: Migration = {
  version: 9,
  name: 'second_hand',
  up(db) {
    // `listings_by_owner_list` names `owner_deleted`, so the columns must come first. SQLite adds
    // a NOT NULL column only with a non-null default: listings already there become 0 fen,
    // 'offline' and not deleted. The UNIQUE pair also counts takes with taker_deleted = 1, so
    // hiding one does not allow a second insert.
    db.exec(`
      ALTER TABLE listings ADD COLUMN price_fen INTEGER NOT NULL DEFAULT 0 CHECK (price_fen >= 0);
      ALTER TABLE listings ADD COLUMN pay_type TEXT NOT NULL DEFAULT 'offline' CHECK (pay_type IN ('online', 'offline'));
      -- 1 once the owner deleted the listing: it leaves the owner's lists, while its takers keep their summary.
      ALTER TABLE listings ADD COLUMN owner_deleted INTEGER NOT NULL DEFAULT 0 CHECK (owner_deleted IN (0, 1));

      CREATE TABLE listing_takes (
        id INTEGER PRIMARY KEY,
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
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
      -- The taker's list, by status, newest first.
      CREATE INDEX listing_takes_by_taker ON listing_takes (user_id, taker_deleted, status, id DESC);
      -- A listing's takers in taking order, by status.
      CREATE INDEX listing_takes_by_listing ON listing_takes (listing_id, status, id);
      -- The owner's list, by status, newest first, without the deleted ones.
      CREATE INDEX listings_by_owner_list ON listings (user_id, type, status, owner_deleted, createtime DESC, id DESC);
    `)
  },
}
