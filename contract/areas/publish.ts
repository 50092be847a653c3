/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */

/** The fields of a published listing, as the publish forms send them (texts as typed). */
export interface ReleaseFields {
  /** "order" (purchase order) or "task" (source factory). */
  type: 'order' | 'task'
  title: string
  province: string
  city: string
  county: string
  /** Category ids of the kind's bar, joined by ",". */
  navbar_ids: string
  material: string
  num: string
  unit: string
  /** YYYY-MM-DD. */
  expire_time: string
  note: string
  /** Picture addresses joined by ",", "" for none. */
  images: string
  company: string
  mobile: string
  head: string
}

export interface PublishEndpoints {
  /** Signed in. Stores a new listing under review ("audit"); `msg` is meant to be shown. */
  '/share/order/release': { method: 'POST'; req: ReleaseFields; res: { id: number } }
}

/**
 * The mobile-number rule of the publish forms: eleven digits of a mainland mobile number. The forms check it before
 * sending and the service again on release.
 */
export const PUBLISH_MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

/**
 * The limits of a published listing, in characters (code points, as a person counts "😀" once): the forms hold
 * each field to them as it is typed, and the service checks them again on release.
 */
export const PUBLISH_LIMITS = { title: 50, material: 50, unit: 10, note: 200, company: 100, head: 50, images: 9, years: 100 } as const

/** A quantity as the service takes it: up to 12 digits, at most two decimals (at least 2 is a rule of its own). */
export const QUANTITY_PATTERN = /^\d{1,12}(\.\d{1,2})?$/

/** The words for a field beyond its limit, the same in the forms' checks and in the service's refusal. */
export const PUBLISH_LIMIT_MSG = {
  title: `请输入标题（1到${PUBLISH_LIMITS.title}个字）`,
  material: `请输入商品材质（1到${PUBLISH_LIMITS.material}个字）`,
  unit: `单位最多${PUBLISH_LIMITS.unit}个字`,
  note: `备注最多${PUBLISH_LIMITS.note}个字`,
  company: `请输入公司名称（最多${PUBLISH_LIMITS.company}个字）`,
  head: `请输入公司联系人姓名（最多${PUBLISH_LIMITS.head}个字）`,
} as const

/** The limits of a second-hand listing, in characters, held by its form as typed and checked again by the service. */
export const CHECK_PUBLISH_LIMITS = { title: 50, note: 200, company: 100, head: 30, photos: 9 } as const

/** The second-hand form's words for a field beyond its limit, the same in its checks and in the service's refusal. */
export const CHECK_LIMIT_MSG = {
  title: `标题最多 ${CHECK_PUBLISH_LIMITS.title} 个字`,
  note: `信息内容最多 ${CHECK_PUBLISH_LIMITS.note} 个字`,
  company: `公司名称最多 ${CHECK_PUBLISH_LIMITS.company} 个字`,
  head: `联系人姓名最多 ${CHECK_PUBLISH_LIMITS.head} 个字`,
  price: '请输入正确的信息价格（不小于0，最多两位小数）',
} as const
