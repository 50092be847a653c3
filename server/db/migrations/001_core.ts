/*
 * Creates the base tables that later steps refer to or extend. Tokens and listings point to
 * members, and listing_categories links listings to categories in both directions. Version 1 is
 * the lowest number migrate accepts, so on a new database this step runs before the others, after
 * openDatabase has switched foreign keys on. The listings indexes put the filter columns first and
 * the sort columns after them, so a list can be read in order without a separate sort.
 */
import type { Migration } from '../types'

/** Members and their sign-in tokens, category bars, listings of the three kinds, configuration values. */
export const core: Migration = {
  version: 1,
  name: 'core',
  // migrate calls this inside the transaction that also inserts the schema_version row, so a
  // failing statement leaves neither tables nor record and the next start tries again. The CREATE
  // statements have no IF NOT EXISTS and throw if a table is already there.
  up(db) {
    // Deleting a member takes its tokens along but is refused while it still owns listings; a
    // category cannot be deleted while a listing is filed under it. The CHECKs make a write fail
    // rather than store a bad balance: taking 500 from a money_fen of 300 would give -200 and is
    // rejected. wechat_openid may be NULL for many members, since SQLite counts NULLs as distinct,
    // but two equal strings collide. pid has no foreign key, so its value is not verified.
    db.exec(`
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        username TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
        withdraw_ratio_bp INTEGER NOT NULL DEFAULT 500 CHECK (withdraw_ratio_bp BETWEEN 0 AND 10000),
        vip_expire_time TEXT NOT NULL DEFAULT '',
        invite_code TEXT NOT NULL UNIQUE,
        pid INTEGER NOT NULL DEFAULT 0,
        company TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        head TEXT NOT NULL DEFAULT '',
        company_mobile TEXT NOT NULL DEFAULT '',
        project TEXT NOT NULL DEFAULT '',
        looks_num INTEGER NOT NULL DEFAULT 0 CHECK (looks_num >= 0),
        wechat_openid TEXT UNIQUE,
        demo_label TEXT NOT NULL DEFAULT '',
        createtime TEXT NOT NULL
      );
      CREATE INDEX members_by_inviter ON members (pid);

      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_by_member ON tokens (member_id);

      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        title TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX categories_by_bar ON categories (type, sort, id);

      CREATE TABLE listings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES members (id),
        type TEXT NOT NULL CHECK (type IN ('order', 'task', 'check')),
        status TEXT NOT NULL,
        title TEXT NOT NULL,
        show_image TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        county TEXT NOT NULL DEFAULT '',
        num TEXT NOT NULL DEFAULT '',
        unit TEXT NOT NULL DEFAULT '',
        material TEXT NOT NULL DEFAULT '',
        expire_time TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        top_switch INTEGER NOT NULL DEFAULT 0 CHECK (top_switch IN (0, 1)),
        view_users_num INTEGER NOT NULL DEFAULT 0,
        company TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        head TEXT NOT NULL DEFAULT '',
        refused_msg TEXT NOT NULL DEFAULT '',
        createtime TEXT NOT NULL,
        updatetime TEXT NOT NULL
      );
      -- Public lists: one kind in one status, pinned first, newest first.
      CREATE INDEX listings_by_feed ON listings (type, status, top_switch DESC, createtime DESC, id DESC);
      CREATE INDEX listings_by_newest ON listings (type, status, createtime DESC, id DESC);
      CREATE INDEX listings_by_owner ON listings (user_id, type, status, createtime DESC);

      -- A listing belongs to any number of categories of its bar.
      CREATE TABLE listing_categories (
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES categories (id),
        PRIMARY KEY (listing_id, category_id)
      ) WITHOUT ROWID;
      CREATE INDEX listing_categories_by_category ON listing_categories (category_id, listing_id);

      CREATE TABLE configs (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) WITHOUT ROWID;
    `)
  },
}
