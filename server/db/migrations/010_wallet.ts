import type { Migration } from '../types'

/**
 * Withdrawal requests. The amount leaves the balance when the request is made (a money-log line); a refused
 * request gives it back with another line. The fee at the member's rate when asked is kept on the request.
 * Bought view credits need no table of their own: they are the paid "recharge_looks" payment orders.
 */
export const wallet: Migration = {
  version: 10,
  name: 'wallet',
  up(db) {
    db.exec(`
      CREATE TABLE withdrawals (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
        status TEXT NOT NULL DEFAULT 'audit' CHECK (status IN ('audit', 'passed', 'refused')),
        refused_msg TEXT NOT NULL DEFAULT '',
        createtime TEXT NOT NULL,
        settled_at TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX withdrawals_by_member ON withdrawals (member_id, createtime DESC, id DESC);
      CREATE INDEX withdrawals_by_status ON withdrawals (status, id);
      CREATE INDEX payment_orders_paid ON payment_orders (member_id, purpose, settled_at DESC) WHERE status = 'paid';
    `)
  },
}
