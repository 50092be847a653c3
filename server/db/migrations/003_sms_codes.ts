import type { Migration } from '../types'

/** One-time codes sent by text message to prove a mobile number (only their hashes are kept). */
export const smsCodes: Migration = {
  version: 3,
  name: 'sms_codes',
  up(db) {
    db.exec(`
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        mobile TEXT NOT NULL,
        event TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, event, sent_at DESC);
    `)
  },
}
