import type { Migration } from '../types'

/** Adds `delta` to the count of a take row (OLD or NEW) that its taker still has on the list, raising its generation. */
const bump = (row: 'OLD' | 'NEW', delta: 1 | -1) => `
  INSERT INTO take_counts (user_id, status, total, generation)
    SELECT ${row}.user_id, ${row}.status, ${delta}, 1 WHERE ${row}.taker_deleted = 0
    ON CONFLICT (user_id, status) DO UPDATE SET total = total + excluded.total, generation = generation + 1;`

/**
 * What keeps the taker's list fast at tens of thousands of takes:
 * - `take_counts`: per taker and take status, how many takes the taker has not removed from the list, and a
 *   generation that grows whenever one enters or leaves it. Triggers keep both on every write (a listing's delete
 *   reaches its takes through the cascade, which fires them too), so the list's total is a few rows' sum in any
 *   process instead of a count over every take, and the sum of the generations changes exactly when the list's takes
 *   do (their order is their ids', which never change).
 * - the taker's two indexes carry what the list reads (status, listing): the list over several statuses is read newest
 *   first off `listing_takes_by_taker_newest` alone, filtered on the way, without looking up each skipped take's row;
 *   one status stays on `listing_takes_by_taker`, where only its own takes lie (the planner prefers the covering index,
 *   so both must cover).
 */
export const takeCounts: Migration = {
  version: 14,
  name: 'take_counts',
  up(db) {
    db.exec(`
      CREATE TABLE take_counts (
        user_id INTEGER NOT NULL,
        status TEXT NOT NULL,
        total INTEGER NOT NULL,
        generation INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, status)
      ) WITHOUT ROWID;
      INSERT INTO take_counts (user_id, status, total)
        SELECT user_id, status, COUNT(*) FROM listing_takes WHERE taker_deleted = 0 GROUP BY user_id, status;

      CREATE TRIGGER take_counts_on_add AFTER INSERT ON listing_takes BEGIN ${bump('NEW', 1)} END;
      CREATE TRIGGER take_counts_on_remove AFTER DELETE ON listing_takes BEGIN ${bump('OLD', -1)} END;
      CREATE TRIGGER take_counts_on_change AFTER UPDATE OF user_id, status, taker_deleted ON listing_takes
        WHEN OLD.user_id IS NOT NEW.user_id OR OLD.status IS NOT NEW.status OR OLD.taker_deleted IS NOT NEW.taker_deleted
      BEGIN ${bump('OLD', -1)} ${bump('NEW', 1)} END;

      DROP INDEX listing_takes_by_taker_newest;
      CREATE INDEX listing_takes_by_taker_newest ON listing_takes (user_id, taker_deleted, id DESC, status, listing_id);
      DROP INDEX listing_takes_by_taker;
      CREATE INDEX listing_takes_by_taker ON listing_takes (user_id, taker_deleted, status, id DESC, listing_id);
    `)
  },
}
