import type { ListingKind } from '../../contract/envelope'
import type { Db } from '../db/types'
import { CATEGORY_IDS } from '../listings/categories'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { createListing, type NewListing, type StoredListing } from '../repos/listings'

/** A purchase order (or a listing of another kind) by the demo buyer, under review unless told otherwise. */
export function addListing(
  db: Db,
  now: Date,
  type: ListingKind = 'order',
  status?: string,
  overrides: Partial<NewListing> = {},
): StoredListing {
  return createListing(
    db,
    {
      user_id: DEMO_MEMBER_IDS.buyer,
      type,
      status,
      title: '求购304不锈钢六角螺栓M8×30',
      show_image: '',
      images: [],
      province: '广东省',
      city: '佛山市',
      county: '顺德区',
      num: '20000',
      unit: '件',
      material: '304不锈钢',
      expire_time: '2025-04-30',
      note: '需提供材质证明，含税含运费',
      company: '佛山市顺德区鸿达五金采购有限公司',
      mobile: '13826481357',
      head: '陈志强',
      category_ids: [CATEGORY_IDS.order.fasteners],
      ...overrides,
    },
    now,
  )
}

/** The id of the one listing with this title (the seed's fixtures are found so); throws when there is none. */
export function listingIdByTitle(db: Db, title: string): number {
  const row = db.prepare<[string], { id: number }>('SELECT id FROM listings WHERE title = ?').get(title)
  if (!row) throw new Error(`no listing titled ${title}`)
  return row.id
}
