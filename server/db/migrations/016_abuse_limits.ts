import type { Migration } from '../types'

/**
 * Limits that hold across accounts:
 * - `admin_key_failures`: wrong admin keys by client address, for the lock-out after repeated guesses;
 * - `sms_codes.client_address`: the address a code was asked from (empty for codes asked before), and indexes for
 *   counting the codes sent to one number by every account and the codes asked from one address.
 */
export const abuseLimits: Migration = {
  version: 16,
  name: 'abuse_limits',
  up(db) {
    db.exec(`
      CREATE TABLE admin_key_failures (
        id INTEGER PRIMARY KEY,
        address TEXT NOT NULL,
        -- Unix milliseconds of the service clock.
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX admin_key_failures_by_address ON admin_key_failures (address, failed_at);
      ALTER TABLE sms_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_codes_by_number_sent ON sms_codes (mobile, sent_at);
      CREATE INDEX sms_codes_by_address_sent ON sms_codes (client_address, sent_at);
    `)
  },
}
