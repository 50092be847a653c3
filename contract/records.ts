import type { ListingKind } from './envelope'

/** The member record of `/share/member/userInfo`. */
export interface UserInfo {
  username: string
  avatar: string
  mobile: string
  score: number
  money: string
  withdraw_ratio: string
  /** Set while the membership runs (YYYY-MM-DD HH:mm:ss), empty otherwise. */
  vip_expire_time: string
  is_vip: 'yes' | 'no'
  invite_code: string
  direct_number: number
  indirect_number: number
  /** The inviter; a record without `id` when the member is bound to nobody. */
  pid: Superior
}

/** The inviter as the member record carries it. */
export interface Superior {
  id?: number
  username?: string
  avatar?: string
  is_vip?: 'yes' | 'no'
}

/** The user record of the sign-in reply; its `id` decides ownership of listings. */
export interface BaseInfo {
  id: number
  token: string
  nickname: string
  avatar: string
}

/** Company data of `/share/member/info`, which pre-fills the publish forms. */
export interface CompanyInfo {
  company: string
  address: string
  head: string
  mobile: string
  project: string
}

/** One entry of a category bar. Bar type 1: order categories, 2: source factories, 3: second-hand. */
export interface Category {
  id: number
  title: string
  image?: string
}
export type CategoryBarType = 1 | 2 | 3
/** The bar a listing of each kind is published with (a source factory may also be filed under bar 1, for the category page). */
export const CATEGORY_BAR_OF_KIND: Readonly<Record<ListingKind, CategoryBarType>> = { order: 1, task: 2, check: 3 }

/** A banner of the home and market carousels. */
export interface Banner {
  id: number
  image: string
  /** 1: tapping does something; anything else: nothing. */
  target_switch: number
  /** 1: open the order category `pointer` on the order-centre tab; any other value: open `link`. */
  type: number
  /** The order category of a type-1 banner. */
  pointer: number | string
  /** A web address, for the other types. */
  link: string
}

/** What the home tab shows above its feed. */
export interface IndexInfo {
  /** The app's display title. */
  title: string
  banner: Banner[]
  /** The order categories of the home grid (with pictures). */
  navbar: Category[]
}

/** A listing as list rows carry it. */
export interface ListingRow {
  id: number
  user_id: number
  type: ListingKind
  status: string
  title: string
  show_image: string
  province: string
  city: string
  county: string
  num: string
  unit: string
  createtime: string
  /** 1 = pinned ("置顶"). */
  top_switch: number
  view_users_num?: number
}

/** The quoting supplier as the order's owner sees him, with his company data in full. */
export interface QuoteSupplier {
  id: number
  avatar: string
  username: string
  /** When the supplier quoted (last changed the quote). */
  createtime: string
  user_info: { company: string; address: string; head: string; mobile: string }
}

/** A supplier's quote on a purchase order, as the owner sees it (`quote_list`). */
export interface QuoteEntry {
  id: number
  /** Unit price in yuan ("12.50"). */
  price: string
  createtime: string
  user: QuoteSupplier
}

/** The viewer's own quote on a purchase order. */
export interface ViewerQuote {
  /** Unit price in yuan ("12.50"), empty when the viewer has not quoted. */
  quote: string
  is_quote: boolean
}

/** A publisher's contact: masked ("138****5678") until the viewer has revealed it, in full afterwards. */
export interface ListingContact {
  company: string
  mobile: string
  head: string
}

/** The viewer's favourite mark on a listing after a toggle. */
export interface CollectState {
  collect_status: boolean
}

/** The listing detail of `/share/order/info`; the viewer's fields describe the signed-in member (none when signed out). */
export interface ListingDetail extends ListingRow, ListingContact {
  view_users_num: number
  navbar_title: string[]
  material: string
  /** YYYY-MM-DD */
  expire_time: string
  note: string
  images: string[]
  refused_msg: string
  collect_status: boolean
  look_status: boolean
  /** The viewer's remaining view credits. */
  looks_num: number
  /** "no" when the viewer holds no membership. */
  is_vip: 'yes' | 'no'
  /** Purchase orders only. */
  quote?: ViewerQuote
  /** Purchase orders, for their owner only. */
  quote_list?: QuoteEntry[]
}

/* Development stand-ins of the service (sandbox and review), not part of a real deployment. */

/** A WeChat account the sandbox's sign-in sheet offers. */
export interface SandboxAccount {
  id: number
  nickname: string
  avatar: string
  company: string
  /** What the demo account is for ("采购商" ...); empty for accounts made in the sandbox. */
  label: string
}

/** A one-time WeChat authorisation code, redeemed by the sign-in call. */
export interface SandboxAuthCode {
  code: string
  /** Seconds until the code expires. */
  expires_in: number
}

export type PaymentOrderStatus = 'pending' | 'paid' | 'cancelled'

/** A payment order as the sandbox's payment sheet shows it. */
export interface SandboxPaymentOrder {
  order_no: string
  subject: string
  /** Amount in yuan ("12.50"). */
  amount: string
  pay_type: string
  status: PaymentOrderStatus
  createtime: string
}

/** A text message the service sent, from the sandbox outbox. */
export interface SandboxSms {
  id: number
  mobile: string
  content: string
  createtime: string
}

/** A listing as the review routes show it: all it says (the reviewer judges the whole listing, not its title). */
export interface ReviewListing
  extends
    Pick<ListingDetail, 'province' | 'city' | 'county' | 'num' | 'unit' | 'material' | 'expire_time' | 'note' | 'navbar_title'>,
    ListingContact {
  id: number
  type: ListingKind
  status: string
  title: string
  user_id: number
  refused_msg: string
  createtime: string
  /** The owner's nickname, for the reviewer. */
  owner: string
  /** The listing's pictures (addresses on the image storage), for the reviewer. */
  images: string[]
  /** Second-hand listings: the price in yuan and the pay way ("online" / "offline"); empty for the other kinds. */
  price: string
  pay_type: string
}

/** The reply data of an upload (`/api/basic/upload`, `/api/common/upload`). */
export interface UploadResult {
  /** Path of the stored file on the image storage, e.g. "/oss/3f…a1.jpg". */
  url: string
  /** The full address forms send. */
  fullurl: string
}

/** What the public share page shows of a listing (`/share/page`, no sign-in). */
export interface SharePageListing {
  id: number
  title: string
  images: string[]
  type: ListingKind
  status: string
}

/* Signing in and the account. */

/** The reply of the WeChat sign-in: the base record with the new token. */
export interface SignInReply {
  userinfo: BaseInfo
}

/** `/basic/loginPage`: "logo" gives the picture address in `result`; "privacy" / "protocol" a document (HTML). */
export type LoginPageConfigKey = 'logo' | 'privacy' | 'protocol'
export interface LoginPageConfig {
  result: string
  /** The document's own title, when it has one. */
  title?: string
}

/** `/basic/agreement`: the configured text of one key, in the reply member named like the key. */
export type AgreementKey = 'about_us' | 'filings' | 'logo' | 'user_protocol'
export type AgreementConfig = Partial<Record<AgreementKey, string>>

/** The profile fields a member saves one at a time with `/share/member/saveInfo`. */
export type ProfileField = 'avatar' | 'username'

/** The platform's contact channels (`/share/member/contact`). */
export interface ContactInfo {
  title: string
  email: string
  qq_no: string
  wechat: string
  phone: string
}

/** Events a text-message code is sent for. */
export type SmsEvent = 'bind_mobile'
