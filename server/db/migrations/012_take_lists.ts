import type { Migration } from '../types'

/**
 * The taker's list over several take statuses ("全部"), newest first: read in id order off this index and filtered
 * by status on the way, instead of gathering every take of the member per status and sorting them.
 */
export const takeLists: Migration = {
  version: 12,
  name: 'take_lists',
  up(db) {
    db.exec('CREATE INDEX listing_takes_by_taker_newest ON listing_takes (user_id, taker_deleted, id DESC)')
  },
}
