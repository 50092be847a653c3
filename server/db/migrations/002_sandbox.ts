/*
 * Adds three tables in one batch. Codes and payment orders refer to members, which the step with
 * version 1 creates; sms_outbox holds just a number and has no tie to a member.
 */
import type { Migration } from '../types'

/** What the sandbox stands in for: WeChat authorisation codes, payment orders, the text-message outbox. */
export const sandbox: Migration = {
  version: 2,
  name: 'sandbox',
  // Runs once per database, because migrate skips versions already recorded.
  up(db) {
    // Deleting a member removes its codes but is refused while it has payment orders. A repeated
    // order_no fails on UNIQUE, and an order inserted without a status starts as 'pending' with
    // settled_at empty.
    db.exec(`
      -- One-time sign-in codes. member_id NULL: the code signs in a WeChat user the service does not know yet.
      CREATE TABLE wechat_codes (
        code_hash TEXT PRIMARY KEY,
        member_id INTEGER REFERENCES members (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      CREATE TABLE payment_orders (
        id INTEGER PRIMARY KEY,
        order_no TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL REFERENCES members (id),
        purpose TEXT NOT NULL,
        subject TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        pay_type TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
        payload TEXT NOT NULL DEFAULT '{}',
        createtime TEXT NOT NULL,
        settled_at TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX payment_orders_by_member ON payment_orders (member_id, id DESC);

      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        content TEXT NOT NULL,
        createtime TEXT NOT NULL
      );
      CREATE INDEX sms_outbox_by_mobile ON sms_outbox (mobile, id DESC);
    `)
  },
}
