import type { Migration } from '../types'

/** Written out where SQL needs it: the statuses in which a listing shows on the public lists. */
const PUBLIC_STATUSES = `('passed', 'no_accept', 'accept')`
const PUBLIC = (row: 'OLD' | 'NEW') => `${row}.status IN ${PUBLIC_STATUSES}`

/** The listing columns a public list is ordered, filtered or searched by, or shows (all but the view count). */
const LIST_COLUMNS = [
  'type',
  'status',
  'top_switch',
  'createtime',
  'title',
  'material',
  'province',
  'city',
  'county',
  'show_image',
  'num',
  'unit',
  'user_id',
]

/**
 * What keeps the lists fast while members write, and one member's actions from reaching another's records.
 * - `public_list_stats`: per kind and category (0: every category) the count of public listings and a generation
 *   that grows whenever what that list holds, its order or what its rows show may have changed. Triggers keep it,
 *   whoever writes; the list cache keeps what it read under the generation it read it at, so a write elsewhere (a
 *   favourite, a quote, a view) costs the lists nothing.
 * - `quotes.member_id` no longer cascades: a quote is also the buyer's record, so the supplier's row must stay (as an
 *   emptied shell) when the supplier logs off.
 * - `upload_log`: what each member uploaded, for the per-member rate and daily volume.
 * - `sms_codes` by member, for the per-member sending limits.
 */
export const guards: Migration = {
  version: 6,
  name: 'guards',
  up(db) {
    const changed = LIST_COLUMNS.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')
    const bumpAll = (row: 'OLD' | 'NEW', delta: string) => `
        INSERT INTO public_list_stats (type, category_id, total, generation) VALUES (${row}.type, 0, ${delta}, 1)
          ON CONFLICT (type, category_id) DO UPDATE SET total = total + excluded.total, generation = generation + 1;`
    db.exec(`
      CREATE TABLE public_list_stats (
        type TEXT NOT NULL,
        category_id INTEGER NOT NULL,
        total INTEGER NOT NULL DEFAULT 0,
        generation INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (type, category_id)
      ) WITHOUT ROWID;
      INSERT INTO public_list_stats (type, category_id, total)
        SELECT type, 0, COUNT(*) FROM listings WHERE status IN ${PUBLIC_STATUSES} GROUP BY type;
      INSERT INTO public_list_stats (type, category_id, total)
        SELECT type, category_id, COUNT(*) FROM category_feed GROUP BY type, category_id;

      -- A category's list changes exactly when its feed does (filed, unfiled, or re-ordered by the feed's triggers).
      CREATE TRIGGER public_list_stats_on_feed_add AFTER INSERT ON category_feed BEGIN
        INSERT INTO public_list_stats (type, category_id, total, generation) VALUES (NEW.type, NEW.category_id, 1, 1)
          ON CONFLICT (type, category_id) DO UPDATE SET total = total + 1, generation = generation + 1;
      END;
      CREATE TRIGGER public_list_stats_on_feed_remove AFTER DELETE ON category_feed BEGIN
        UPDATE public_list_stats SET total = total - 1, generation = generation + 1
          WHERE type = OLD.type AND category_id = OLD.category_id;
      END;

      CREATE TRIGGER public_list_stats_on_insert AFTER INSERT ON listings WHEN ${PUBLIC('NEW')} BEGIN
        ${bumpAll('NEW', '1')}
      END;
      CREATE TRIGGER public_list_stats_on_delete AFTER DELETE ON listings WHEN ${PUBLIC('OLD')} BEGIN
        ${bumpAll('OLD', '-1')}
      END;
      CREATE TRIGGER public_list_stats_on_change AFTER UPDATE OF ${LIST_COLUMNS.join(', ')} ON listings
        WHEN (${PUBLIC('OLD')} OR ${PUBLIC('NEW')}) AND (${changed})
      BEGIN
        ${bumpAll('OLD', `-(${PUBLIC('OLD')})`)}
        ${bumpAll('NEW', `${PUBLIC('NEW')}`)}
        -- A category's list shows and searches the listing's own columns too.
        UPDATE public_list_stats SET generation = generation + 1
          WHERE type IN (OLD.type, NEW.type) AND category_id IN (SELECT category_id FROM listing_categories WHERE listing_id = NEW.id);
      END;

      CREATE TABLE quotes_kept (
        id INTEGER PRIMARY KEY,
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id),
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        createtime TEXT NOT NULL,
        updatetime TEXT NOT NULL,
        UNIQUE (listing_id, member_id)
      );
      INSERT INTO quotes_kept (id, listing_id, member_id, price_fen, createtime, updatetime)
        SELECT id, listing_id, member_id, price_fen, createtime, updatetime FROM quotes;
      DROP TABLE quotes;
      ALTER TABLE quotes_kept RENAME TO quotes;
      CREATE INDEX quotes_by_member ON quotes (member_id, updatetime DESC, id DESC);

      CREATE TABLE upload_log (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        bytes INTEGER NOT NULL,
        uploaded_at INTEGER NOT NULL
      );
      CREATE INDEX upload_log_by_member ON upload_log (member_id, uploaded_at);

      CREATE INDEX sms_codes_by_member ON sms_codes (member_id, sent_at DESC);
    `)
  },
}
