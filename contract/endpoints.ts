import type { ListData, ListingKind } from './envelope'
import type {
  AgreementConfig,
  AgreementKey,
  Category,
  CollectState,
  CompanyInfo,
  ContactInfo,
  IndexInfo,
  ListingContact,
  ListingDetail,
  ListingRow,
  LoginPageConfig,
  LoginPageConfigKey,
  ProfileField,
  ReviewListing,
  SandboxAccount,
  SandboxAuthCode,
  SandboxPaymentOrder,
  SandboxSms,
  SignInReply,
  SmsEvent,
  UserInfo,
  ViewerQuote,
} from './records'
import type { PaymentsEndpoints } from './areas/payments'
import type { PublishEndpoints } from './areas/publish'
import type { MyOrdersEndpoints } from './areas/my-orders'
import type { SecondHandEndpoints } from './areas/second-hand'
import type { FavouritesEndpoints } from './areas/favourites'
import type { WalletEndpoints } from './areas/wallet'
import type { TeamEndpoints } from './areas/team'
import type { PointsEndpoints } from './areas/points'
import type { InvoicesEndpoints } from './areas/invoices'

/**
 * The endpoints of the service, each with its method, the fields it takes and the `data` of its reply.
 * Both the client and the stand-in read this table; add an endpoint here before serving or calling it.
 * Paths are written without the "/api" prefix.
 */
export interface Endpoints
  extends
    PaymentsEndpoints,
    PublishEndpoints,
    MyOrdersEndpoints,
    SecondHandEndpoints,
    FavouritesEndpoints,
    WalletEndpoints,
    TeamEndpoints,
    PointsEndpoints,
    InvoicesEndpoints {
  '/share/member/userInfo': { method: 'GET'; req: Record<string, never>; res: UserInfo }
  '/shop.index/getConfigsByName': { method: 'POST'; req: { name: string }; res: string }
  '/share/index/navbar': { method: 'GET'; req: { type: number }; res: Category[] }
  /** `page` from 1; the service takes 1 when it is absent (every list endpoint). */
  '/share/index/newOrder': { method: 'GET'; req: { page?: number }; res: ListData<ListingRow> }
  '/share/index/index': { method: 'GET'; req: Record<string, never>; res: IndexInfo }
  /** `navbar_id` empty, 0 or absent: every category. */
  '/share/index/order': {
    method: 'GET'
    req: { order_type: ListingKind; navbar_id?: number | string; page?: number }
    res: ListData<ListingRow>
  }
  /** Empty or absent texts filter nothing; `keyword` is looked for in the title and the material. */
  '/share/order/search': {
    method: 'GET'
    req: { search_type: ListingKind; keyword?: string; province?: string; city?: string; county?: string; page?: number }
    res: ListData<ListingRow>
  }
  /** Any kind of listing. Signed-out viewers get it with the contact masked. */
  '/share/order/info': { method: 'GET'; req: { iron_order_id: number | string }; res: ListingDetail }
  /** Switches the viewer's favourite mark; `search_type` is the listing's kind. */
  '/share/order/collect': {
    method: 'POST'
    req: { iron_order_id: number | string; search_type: ListingKind }
    res: CollectState
  }
  /** Reveals the publisher's contact: free for members, else one view credit; a second reveal costs nothing. */
  '/share/order/looks': {
    method: 'GET'
    req: { iron_order_id: number | string; search_type: ListingKind }
    res: ListingContact
  }
  /** A supplier's first quote on a published purchase order, or a new price for it; `price` in yuan as typed. */
  '/share/order/quote': { method: 'POST'; req: { iron_order_id: number | string; price: string }; res: ViewerQuote }

  // Signing in and the account.
  '/basic/loginPage': { method: 'GET'; req: { config: LoginPageConfigKey }; res: LoginPageConfig }
  '/basic/agreement': { method: 'GET'; req: { config_key: AgreementKey }; res: AgreementConfig }
  /** Signed-in. Sends a one-time code to the number; `data` null. */
  '/basic/sendSms': { method: 'POST'; req: { mobile: string; sms_event: SmsEvent }; res: null }
  /** `code`: a one-time WeChat authorisation code. `msg` is meant to be shown. */
  '/wx/login/login': { method: 'POST'; req: { code: string }; res: SignInReply }
  '/wx/login/saveInfo': { method: 'POST'; req: { username: string; avatar: string }; res: null }
  '/share/member/info': { method: 'GET'; req: Record<string, never>; res: CompanyInfo }
  '/share/member/saveInfo': { method: 'POST'; req: { field: ProfileField; value: string }; res: null }
  /** `name`: one of the company fields; the business scope takes at most 200 characters. */
  '/share/member/modify': { method: 'POST'; req: { name: keyof CompanyInfo; value: string }; res: null }
  /** Deletes the account and ends every one of its tokens. */
  '/share/member/logOff': { method: 'POST'; req: Record<string, never>; res: null }
  '/share/member/contact': { method: 'GET'; req: Record<string, never>; res: ContactInfo }
  '/share/member/bindMobile': { method: 'POST'; req: { mobile: string; code: string }; res: null }

  // The sandbox (development only): stands in for WeChat sign-in, the payment providers and the SMS gateway.
  '/sandbox/wechat/accounts': { method: 'GET'; req: Record<string, never>; res: SandboxAccount[] }
  /** `member_id` absent or 0: the code signs in a new WeChat user. */
  '/sandbox/wechat/authorize': { method: 'POST'; req: { member_id?: number }; res: SandboxAuthCode }
  /** Signed-in; only the payer's own orders. */
  '/sandbox/payment/info': { method: 'GET'; req: { order_no: string }; res: SandboxPaymentOrder }
  '/sandbox/payment/confirm': { method: 'POST'; req: { order_no: string }; res: SandboxPaymentOrder }
  '/sandbox/payment/cancel': { method: 'POST'; req: { order_no: string }; res: SandboxPaymentOrder }
  /** Newest first; all numbers when `mobile` is empty. */
  '/sandbox/sms': { method: 'GET'; req: { mobile?: string }; res: SandboxSms[] }

  // Review of listings (header x-admin-key); not called by the client.
  '/admin/listings': { method: 'GET'; req: { status?: string }; res: ReviewListing[] }
  '/admin/listings/:id/pass': { method: 'POST'; req: { id: number }; res: ReviewListing }
  '/admin/listings/:id/refuse': { method: 'POST'; req: { id: number; reason: string }; res: ReviewListing }

  // Uploads and the share page.
  /** Multipart: the picture in the form field "file" (png, jpeg, gif, webp), its local path in the text field `file`. */
  '/basic/upload': { method: 'POST'; req: { file: string }; res: import('./records').UploadResult }
  /** Multipart: the video in the form field "file" (mp4, mov, webm), its local path in the text field `file`. */
  '/common/upload': { method: 'POST'; req: { file: string }; res: import('./records').UploadResult }
  /** Public: a passed listing as the share page shows it. */
  '/share/page': { method: 'GET'; req: { id: number | string }; res: import('./records').SharePageListing }
}

export type EndpointPath = keyof Endpoints

/** The endpoints called with the given method. */
export type PathWith<M extends 'GET' | 'POST'> = { [P in EndpointPath]: Endpoints[P]['method'] extends M ? P : never }[EndpointPath]
export type GetPath = PathWith<'GET'>
export type PostPath = PathWith<'POST'>

/** The request fields of an endpoint, exactly as the table has them. */
export type RequestOf<P extends EndpointPath> = Endpoints[P]['req']

/** The reply data of an endpoint. */
export type ReplyOf<P extends EndpointPath> = Endpoints[P]['res']

/** The endpoints whose reply is a list (the whole list or one page of it). */
export type ListPath = {
  [P in EndpointPath]: Endpoints[P]['res'] extends ListData<unknown> ? ('page' extends keyof Endpoints[P]['req'] ? P : never) : never
}[EndpointPath]

/** The row type of a list endpoint's reply. */
export type RowOf<P extends ListPath> = Endpoints[P]['res'] extends ListData<infer R> ? R : never
