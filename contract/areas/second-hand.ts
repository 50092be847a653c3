/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */
import type { ListData, Page } from '../envelope'
import type { PaymentOrderData, PayTypeName } from './payments'
import type { ListingDetail } from '../records'

/** Statuses of a second-hand listing (the order of the owner's status tabs). */
export type CheckStatus =
  'audit' | 'no_pay' | 'refused' | 'no_accept' | 'accept' | 'cooperate' | 'no_check' | 'finished' | 'check_failed' | 'closed'

/** Statuses of a take; "fail": not chosen, or the listing closed while it waited. */
export type TakeStatus = 'waiting' | 'cooperate' | 'audit' | 'error' | 'success' | 'fail'

/** A member as a second-hand listing shows him: a taker. `user_info` only where the viewer may see his contact. */
export interface TakerEntry {
  id: number
  avatar: string
  username: string
  /** When he took the listing. */
  createtime: string
  user_info?: { company: string; address: string; head: string; mobile: string }
}

/** The take the listing was assigned to. */
export interface TakeRecord {
  /** The take's id, sent as `receive_id`. */
  id: number
  status: TakeStatus
  /** The result photos, addresses joined by ",". */
  images: string
  err_msg: string
  user: TakerEntry
}

/** The detail of a second-hand listing (`/mine/check/info`). */
export interface CheckDetail extends ListingDetail {
  status: CheckStatus
  /** Price in yuan ("12.50"). */
  price: string
  pay_type: 'online' | 'offline'
  navbar_ids: number[]
  /**
   * The owner only: the first page of the takers (`/mine/check/takers` pages on): the one the listing went to, if
   * any, on top, then the waiting takers in taking order.
   */
  receive_user?: TakerEntry[]
  /** The owner only: how many takers `receive_user` pages over. */
  receive_total?: number
  /** The owner and the assigned taker: the assigned taker. */
  cooperate_user?: TakerEntry
  /** From assignment on: the assigned take (for other takers without the taker's contact). */
  check_info?: TakeRecord
}

/** A row of the owner's second-hand list. */
export interface CheckListingRow {
  id: number
  user_id: number
  status: CheckStatus
  title: string
  show_image: string
  createtime: string
}

/** A row of the taker's list: the take with a summary of its listing. */
export interface TakeRow {
  id: number
  status: TakeStatus
  iron_order_id: number
  check?: { show_image: string; title: string; createtime: string }
}

export type CheckPublish = {
  title: string
  /** YYYY-MM-DD, from today to the same day two years on. */
  expire_time: string
  /** Category ids of bar 3, joined by ",". */
  navbar_ids: string
  note: string
  /** Photo addresses joined by ","; empty for none. */
  images: string
  /** Yuan as typed. */
  price: string
  pay_type: 'online' | 'offline'
  company: string
  mobile: string
  head: string
}

export interface SecondHandEndpoints {
  /** Signed in. The listing as the viewer may see it (takers, contacts and results by who asks). */
  '/mine/check/info': { method: 'GET'; req: { iron_order_id: number | string }; res: CheckDetail }
  /** Signed in, the owner only. A page of the listing's takers, as `receive_user` of the detail holds page 1. */
  '/mine/check/takers': { method: 'GET'; req: { iron_order_id: number | string; page?: number }; res: Page<TakerEntry> }
  /** Publishes a listing for review; `msg` is meant to be shown. */
  '/share/order/check': { method: 'POST'; req: CheckPublish; res: null }
  /** Takes another member's listing (a second take while one is live changes nothing). */
  '/share/order/receive': { method: 'POST'; req: { iron_order_id: number | string }; res: null }
  '/mine/check/release': { method: 'GET'; req: { release_status: CheckStatus; page?: number }; res: ListData<CheckListingRow> }
  '/mine/check/receive': {
    method: 'GET'
    req: { receive_status: 'all' | 'cooperate' | 'audit' | 'error' | 'success'; page?: number }
    res: ListData<TakeRow>
  }
  /** The assigned taker submits result photos (addresses joined by ","). */
  '/mine/check/upload': { method: 'POST'; req: { receive_id: number | string; images: string }; res: null }
  /** The taker removes a passed or failed take from the own list; `msg` is meant to be shown. */
  '/share/member/cooperateDelete': { method: 'POST'; req: { receive_id: number | string }; res: null }
  /** The taker withdraws a waiting or assigned take; `msg` is meant to be shown. */
  '/share/order/cancelReceive': { method: 'POST'; req: { receive_id: number | string }; res: null }
  /** The owner orders the fee of a listing waiting for payment; `data` as every order-creating call's. */
  '/share/order/pay': {
    method: 'POST'
    req: { iron_order_id: number | string; order_pay_type: PayTypeName; platform: 'app' }
    res: PaymentOrderData
  }
  /** The owner assigns the listing to one of its waiting takers (`user_id`: the taker's member id). */
  '/mine/check/cooperate': { method: 'POST'; req: { user_id: number | string; iron_order_id: number | string }; res: null }
  /** The owner passes or refuses the submitted result; `err_msg` with "refused", may be empty. */
  '/mine/check/check': {
    method: 'POST'
    req: { iron_order_id: number | string; result: 'pass' | 'refused'; err_msg?: string }
    res: null
  }
}

/** At most this many photos with a take's result (`/mine/check/upload`). */
export const RESULT_PHOTO_LIMIT = 9
