import type { Migration } from '../types'

/** The owner's lists of one kind over every status ("全部"), newest first. */
export const myOrders: Migration = {
  version: 8,
  name: 'my_orders',
  up(db) {
    db.exec('CREATE INDEX listings_by_owner_all ON listings (user_id, type, createtime DESC, id DESC)')
  },
}
