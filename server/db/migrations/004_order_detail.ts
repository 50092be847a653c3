/*
 * Adds four tables that each pair a member with a listing, both created by the first step. Each
 * allows one row per pair, through its primary key or a UNIQUE constraint, and loses its rows when
 * the listing is deleted. The guards step later rebuilds quotes, so the member cascade declared
 * here does not last for that table.
 */
import type { Migration } from '../types'

/** What a viewer does with another member's listing: views, favourites, contact reveals, and quotes on orders. */
export const orderDetail: Migration = {
  version: 4,
  name: 'order_detail',
  // Rows refer to listings and members, so the core step has to come first; the version order in
  // migrate sees to that.
  up(db) {
    // If member 7 quotes listing 3 twice, a second plain INSERT fails on UNIQUE, so the writer has
    // to update the existing row. No constraint compares kind with the listing's type; whoever
    // inserts a favourite must copy it correctly. Adding a view row does not change view_users_num
    // by itself either.
    db.exec(`
      -- One row per member who opened a listing's detail: view_users_num counts each viewer once.
      CREATE TABLE listing_views (
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        createtime TEXT NOT NULL,
        PRIMARY KEY (listing_id, member_id)
      ) WITHOUT ROWID;

      -- Favourites. kind repeats the listing's type so that the favourites list of one kind needs no join to filter.
      CREATE TABLE listing_collects (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('order', 'task', 'check')),
        createtime TEXT NOT NULL,
        UNIQUE (member_id, listing_id)
      );
      CREATE INDEX listing_collects_by_member ON listing_collects (member_id, kind, id DESC);

      -- Contact reveals: once revealed, a listing's contact stays open to that member. paid: whether it took a credit.
      CREATE TABLE listing_looks (
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        paid INTEGER NOT NULL CHECK (paid IN (0, 1)),
        createtime TEXT NOT NULL,
        PRIMARY KEY (listing_id, member_id)
      ) WITHOUT ROWID;
      CREATE INDEX listing_looks_by_member ON listing_looks (member_id, createtime DESC);

      -- One quote per supplier and purchase order; a second quote changes the price.
      CREATE TABLE quotes (
        id INTEGER PRIMARY KEY,
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        createtime TEXT NOT NULL,
        updatetime TEXT NOT NULL,
        UNIQUE (listing_id, member_id)
      );
      CREATE INDEX quotes_by_member ON quotes (member_id, updatetime DESC, id DESC);
    `)
  },
}
