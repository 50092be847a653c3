import type { Migration } from '../types'

/**
 * The money log: one line per change of a member's balance (`members.money_fen`), written in the same transaction
 * as the change by `changeBalance` (server/balance.ts), so the lines of a member always add up to the balance.
 * `order_no` names the payment order behind the change ('' for changes without one: withdrawals, exchanges).
 */
export const moneyLog: Migration = {
  version: 7,
  name: 'money_log',
  up(db) {
    db.exec(`
      CREATE TABLE money_log (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        memo TEXT NOT NULL,
        change_fen INTEGER NOT NULL CHECK (change_fen <> 0),
        before_fen INTEGER NOT NULL CHECK (before_fen >= 0),
        after_fen INTEGER NOT NULL CHECK (after_fen >= 0 AND after_fen = before_fen + change_fen),
        order_no TEXT NOT NULL DEFAULT '',
        createtime TEXT NOT NULL
      );
      CREATE INDEX money_log_by_member ON money_log (member_id, createtime DESC, id DESC);
    `)
  },
}
