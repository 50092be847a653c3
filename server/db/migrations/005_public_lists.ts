import type { Migration } from '../types'

/** Written out where SQL needs it: the statuses in which a listing shows on the public lists. */
const PUBLIC = `status IN ('passed', 'no_accept', 'accept')`

/**
 * Banners of the home and market carousels, and what keeps every public list fast however many listings there are.
 * A listing is public in "passed" (purchase orders, source factories) or, for second-hand listings, once reviewed and
 * still open to takers ("no_accept", "accept").
 * - `listings_public_feed` holds only public listings, in list order: a page of one kind is read straight off it.
 * - `category_feed` is the same order per category (a listing may be filed under several); triggers keep it in step
 *   with `listings` and `listing_categories`, whoever writes them, so a category's page and count need no join.
 */
export const publicLists: Migration = {
  version: 5,
  name: 'public_lists',
  up(db) {
    db.exec(`
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        target_switch INTEGER NOT NULL DEFAULT 0,
        type INTEGER NOT NULL DEFAULT 1,
        pointer INTEGER NOT NULL DEFAULT 0,
        link TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX banners_in_order ON banners (sort, id);

      CREATE INDEX listings_public_feed ON listings (type, top_switch DESC, createtime DESC, id DESC) WHERE ${PUBLIC};

      CREATE TABLE category_feed (
        category_id INTEGER NOT NULL,
        type TEXT NOT NULL,
        top_switch INTEGER NOT NULL,
        createtime TEXT NOT NULL,
        listing_id INTEGER NOT NULL,
        PRIMARY KEY (category_id, type, top_switch DESC, createtime DESC, listing_id DESC)
      ) WITHOUT ROWID;
      CREATE INDEX category_feed_by_listing ON category_feed (listing_id);

      INSERT INTO category_feed (category_id, type, top_switch, createtime, listing_id)
        SELECT c.category_id, l.type, l.top_switch, l.createtime, l.id
        FROM listing_categories c JOIN listings l ON l.id = c.listing_id WHERE l.${PUBLIC};

      CREATE TRIGGER category_feed_on_file AFTER INSERT ON listing_categories BEGIN
        INSERT INTO category_feed (category_id, type, top_switch, createtime, listing_id)
          SELECT NEW.category_id, type, top_switch, createtime, id FROM listings WHERE id = NEW.listing_id AND ${PUBLIC};
      END;
      CREATE TRIGGER category_feed_on_unfile AFTER DELETE ON listing_categories BEGIN
        DELETE FROM category_feed WHERE listing_id = OLD.listing_id AND category_id = OLD.category_id;
      END;
      CREATE TRIGGER category_feed_on_change AFTER UPDATE OF type, status, top_switch, createtime ON listings BEGIN
        DELETE FROM category_feed WHERE listing_id = OLD.id;
        INSERT INTO category_feed (category_id, type, top_switch, createtime, listing_id)
          SELECT c.category_id, NEW.type, NEW.top_switch, NEW.createtime, NEW.id
          FROM listing_categories c WHERE c.listing_id = NEW.id AND NEW.${PUBLIC};
      END;
      CREATE TRIGGER category_feed_on_delete AFTER DELETE ON listings BEGIN
        DELETE FROM category_feed WHERE listing_id = OLD.id;
      END;
    `)
  },
}
