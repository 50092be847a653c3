/** Reply schemas of the records of contract/records.ts, one per record, shared by every endpoint that answers with it. */
import type {
  AgreementConfig,
  Banner,
  BaseInfo,
  Category,
  CollectState,
  CompanyInfo,
  ContactInfo,
  IndexInfo,
  ListingContact,
  ListingDetail,
  ListingRow,
  LoginPageConfig,
  QuoteEntry,
  QuoteSupplier,
  ReviewListing,
  SandboxAccount,
  SandboxAuthCode,
  SandboxPaymentOrder,
  SandboxSms,
  SharePageListing,
  SignInReply,
  Superior,
  UploadResult,
  UserInfo,
  ViewerQuote,
} from '../../../contract/records'
import { LISTING_KINDS } from '../../../contract/envelope'
import { arrayOf, bool, list, literal, none, num, numOrStr, object, optional, str, type Members } from '../reply-schema'

/** `data: null`, for every endpoint that answers only its code and msg. */
export const noDataSchema = none()
/** A bare text, as configuration values and payment order data are answered. */
export const textSchema = str()

/**
 * Flags of this kind travel as the texts 'yes' and 'no', not as booleans; a checked reply carrying
 * true or 'maybe' is refused.
 */
const yesNo = literal(['yes', 'no'])
const listingKind = literal(LISTING_KINDS)

/**
 * With every member optional, an empty object is valid here. In userInfoSchema the pid member
 * itself is still required, so a handler with nothing to tell must send an object and not leave
 * pid out.
 */
export const superiorSchema = object<Superior>({
  id: optional(num()),
  username: optional(str()),
  avatar: optional(str()),
  is_vip: optional(yesNo),
})

/**
 * money and withdraw_ratio are texts so their written form is kept: '8.50' stays '8.50', where the
 * number 8.5 would lose its last digit. score and the two friend counts are numbers and must not
 * be sent as texts.
 */
export const userInfoSchema = object<UserInfo>({
  username: str(),
  avatar: str(),
  mobile: str(),
  score: num(),
  money: str(),
  withdraw_ratio: str(),
  vip_expire_time: str(),
  is_vip: yesNo,
  invite_code: str(),
  direct_number: num(),
  indirect_number: num(),
  pid: superiorSchema,
})

export const baseInfoSchema = object<BaseInfo>({ id: num(), token: str(), nickname: str(), avatar: str() })

export const signInReplySchema = object<SignInReply>({ userinfo: baseInfoSchema })

export const companyInfoSchema = object<CompanyInfo>({ company: str(), address: str(), head: str(), mobile: str(), project: str() })

export const categorySchema = object<Category>({ id: num(), title: str(), image: optional(str()) })

/**
 * pointer is the one member here that may be a number or a text, so its type has to be tested
 * before use.
 */
export const bannerSchema = object<Banner>({ id: num(), image: str(), target_switch: num(), type: num(), pointer: numOrStr(), link: str() })

export const indexInfoSchema = object<IndexInfo>({ title: str(), banner: arrayOf(bannerSchema), navbar: arrayOf(categorySchema) })

/** The members of a listing row, which the listing detail and the summaries of the member's lists take up. */
export const listingRowMembers: Members<ListingRow> = {
  id: num(),
  user_id: num(),
  type: listingKind,
  status: str(),
  title: str(),
  show_image: str(),
  province: str(),
  city: str(),
  county: str(),
  num: str(),
  unit: str(),
  createtime: str(),
  top_switch: num(),
  view_users_num: optional(num()),
}
/**
 * Made from the shared member map, so a member added there also reaches the listing detail and the
 * second-hand detail, which spread it. The summaries in favourites.ts pick by name and stay as
 * they are.
 */
export const listingRowSchema = object<ListingRow>(listingRowMembers)

const supplierContact = object<QuoteSupplier['user_info']>({ company: str(), address: str(), head: str(), mobile: str() })

/**
 * user_info is required here, whereas the taker entry of second-hand.ts, otherwise alike, may lack
 * it.
 */
export const quoteSupplierSchema = object<QuoteSupplier>({
  id: num(),
  avatar: str(),
  username: str(),
  createtime: str(),
  user_info: supplierContact,
})

export const quoteEntrySchema = object<QuoteEntry>({ id: num(), price: str(), createtime: str(), user: quoteSupplierSchema })

export const viewerQuoteSchema = object<ViewerQuote>({ quote: str(), is_quote: bool() })

/**
 * Kept as a plain map beside the finished schema because the listing detail spreads these three
 * members at its own top level instead of nesting a contact object.
 */
const listingContactMembers: Members<ListingContact> = { company: str(), mobile: str(), head: str() }
export const listingContactSchema = object<ListingContact>(listingContactMembers)

export const collectStateSchema = object<CollectState>({ collect_status: bool() })

/** The members of the listing detail, which the second-hand detail extends. */
export const listingDetailMembers: Members<ListingDetail> = {
  ...listingRowMembers,
  ...listingContactMembers,
  view_users_num: num(),
  navbar_title: arrayOf(str()),
  material: str(),
  expire_time: str(),
  note: str(),
  images: arrayOf(str()),
  refused_msg: str(),
  collect_status: bool(),
  look_status: bool(),
  looks_num: num(),
  is_vip: yesNo,
  quote: optional(viewerQuoteSchema),
  quote_list: optional(arrayOf(quoteEntrySchema)),
}
/**
 * The order inside listingDetailMembers matters: view_users_num is optional in the row map but is
 * set again after the spread, so a detail must carry it. quote and quote_list may both be absent.
 */
export const listingDetailSchema = object<ListingDetail>(listingDetailMembers)

export const sandboxAccountSchema = object<SandboxAccount>({ id: num(), nickname: str(), avatar: str(), company: str(), label: str() })

export const sandboxAuthCodeSchema = object<SandboxAuthCode>({ code: str(), expires_in: num() })

/**
 * The status is a closed set: a further state has to be added here as well, or checked replies
 * that carry it fail.
 */
export const sandboxPaymentOrderSchema = object<SandboxPaymentOrder>({
  order_no: str(),
  subject: str(),
  amount: str(),
  pay_type: str(),
  status: literal(['pending', 'paid', 'cancelled']),
  createtime: str(),
})

export const sandboxSmsSchema = object<SandboxSms>({ id: num(), mobile: str(), content: str(), createtime: str() })

/**
 * Names its members one by one instead of spreading the detail's map, so a member added to
 * listingDetailMembers does not appear here by itself. All of them are required: a listing without
 * a refusal message or price still needs a text there, such as an empty one.
 */
export const reviewListingSchema = object<ReviewListing>({
  id: num(),
  type: listingKind,
  status: str(),
  title: str(),
  user_id: num(),
  refused_msg: str(),
  createtime: str(),
  owner: str(),
  images: arrayOf(str()),
  province: str(),
  city: str(),
  county: str(),
  num: str(),
  unit: str(),
  material: str(),
  expire_time: str(),
  note: str(),
  company: str(),
  mobile: str(),
  head: str(),
  navbar_title: arrayOf(str()),
  price: str(),
  pay_type: str(),
})

export const uploadResultSchema = object<UploadResult>({ url: str(), fullurl: str() })

export const sharePageListingSchema = object<SharePageListing>({
  id: num(),
  title: str(),
  images: arrayOf(str()),
  type: listingKind,
  status: str(),
})

export const loginPageConfigSchema = object<LoginPageConfig>({ result: str(), title: optional(str()) })

/**
 * Each text may be left out, so a reply with only some of them, or an empty object, still matches.
 */
export const agreementConfigSchema = object<AgreementConfig>({
  about_us: optional(str()),
  filings: optional(str()),
  logo: optional(str()),
  user_protocol: optional(str()),
})

export const contactInfoSchema = object<ContactInfo>({ title: str(), email: str(), qq_no: str(), wechat: str(), phone: str() })

/**
 * Categories and the sandbox and review lists are answered as plain arrays only. Listing rows use
 * list(), which also takes the page form { data, total }, so swapping the two helpers changes
 * which replies are accepted.
 */
export const categoryListSchema = arrayOf(categorySchema)
export const listingRowListSchema = list(listingRowSchema)
export const sandboxAccountListSchema = arrayOf(sandboxAccountSchema)
export const sandboxSmsListSchema = arrayOf(sandboxSmsSchema)
export const reviewListingListSchema = arrayOf(reviewListingSchema)
