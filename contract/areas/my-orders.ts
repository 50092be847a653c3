/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */
import type { ListingKind, Page } from '../envelope'
import type { ListingRow } from '../records'

/** The kinds listed by "my orders" and "my source factories". */
export type OwnListingKind = 'order' | 'task'

export interface MyOrdersEndpoints {
  /** Signed in. The caller's listings of one kind, newest first, in pages of 10; `status` "all" or one of the kind's. */
  '/share/member/order': {
    method: 'GET'
    req: { status: string; order_type: OwnListingKind; page?: number }
    res: Page<ListingRow>
  }
  /** The owner marks a published purchase order as dealt. */
  '/share/member/operate': { method: 'POST'; req: { iron_order_id: number | string; operate: 'finished' }; res: null }
  /** The owner closes a listing; `operate`, when sent, is "closed". */
  '/mine/check/close': {
    method: 'POST'
    req: { iron_order_id: number | string; order_type: ListingKind; operate?: 'closed' }
    res: null
  }
  /** The owner deletes a listing: it leaves every list and detail. */
  '/share/member/delete': { method: 'POST'; req: { iron_order_id: number | string; search_type: ListingKind }; res: null }
  /** The owner pins (members only) or unpins a published purchase order; the reply says where the pin stands now. */
  '/share/member/topOrder': { method: 'POST'; req: { iron_order_id: number | string }; res: { top_switch: number } }
}
