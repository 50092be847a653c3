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
