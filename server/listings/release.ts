/**
 * What a published listing must be: the checks of /share/order/release, one clear message for each fault, and the
 * new listing they make (under review, owned by the publisher, not pinned, the first picture as its cover).
 */
import {
  PUBLISH_LIMIT_MSG,
  PUBLISH_LIMITS,
  PUBLISH_MOBILE_PATTERN,
  QUANTITY_PATTERN,
  type ReleaseFields,
} from '../../contract/areas/publish'
import { CATEGORY_BAR_OF_KIND } from '../../contract/records'
import type { Db } from '../db/types'
import { FACTORY_ORDER_CATEGORY } from './categories'
import { fail } from '../lib/errors'
import { isPickerPlace } from '../lib/regions'
import { expiryWindow, isDayText } from '../lib/time'
import { categoriesOfBar } from '../repos/categories'
import type { NewListing } from '../repos/listings'
import { storedPicturesOf, type PictureStorage } from '../media/picture-address'

export const RELEASE_MSG = {
  title: PUBLISH_LIMIT_MSG.title,
  region: '请选择正确的省、市、区',
  categories: '请选择类型',
  badCategory: '所选类型不存在，请重新选择',
  repeatedCategory: '类型不能重复选择',
  material: PUBLISH_LIMIT_MSG.material,
  num: '请输入至少大于等于2的数量（最多两位小数）',
  unit: PUBLISH_LIMIT_MSG.unit,
  badDate: '请选择正确的失效日期',
  pastDate: '失效日期已过，请重新选择失效时间',
  farDate: `失效日期最晚为${PUBLISH_LIMITS.years}年后`,
  note: PUBLISH_LIMIT_MSG.note,
  tooManyImages: `最多上传${PUBLISH_LIMITS.images}张图片`,
  badImage: '图片地址无效，请重新上传',
  company: PUBLISH_LIMIT_MSG.company,
  mobile: '请输入正确的电话',
  head: PUBLISH_LIMIT_MSG.head,
  done: '发布成功，请等待审核',
} as const

/**
 * Counts code points, not UTF-16 units: "𠮷" is one character here, though its `.length` is 2.
 */
const length = (text: string) => [...text].length

/**
 * Trims before it measures, so a text of spaces counts as empty and outer spaces do not use up the
 * limit. Empty and too long share one message; the trimmed text is what gets stored.
 */
function filled(value: string, max: number, msg: string): string {
  const text = value.trim()
  if (!text || length(text) > max) throw fail(msg)
  return text
}

/**
 * Reads comma-separated ids and keeps their order. Blank parts are dropped, so "1,,2" gives [1,
 * 2], but a text with nothing left is refused.
 */
function categoryIds(db: Db, kind: ReleaseFields['type'], joined: string): number[] {
  const parts = joined
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
  if (!parts.length) throw fail(RELEASE_MSG.categories)
  const known = new Set(categoriesOfBar(db, CATEGORY_BAR_OF_KIND[kind]).map((category) => category.id))
  // The digit test comes first because `Number` alone would take "1e1" as 10. A part that fails
  // becomes NaN, which is in no set of known ids, so the next line refuses it as a bad category.
  const ids = parts.map((part) => (/^\d{1,9}$/.test(part) ? Number(part) : NaN))
  if (ids.some((id) => !known.has(id))) throw fail(RELEASE_MSG.badCategory)
  // Compared as numbers, so "1,01" counts as a repeat.
  if (new Set(ids).size !== ids.length) throw fail(RELEASE_MSG.repeatedCategory)
  return ids
}

/** A quantity: a number of at least 2 with at most two decimals. */
export function isQuantity(text: string): boolean {
  // The pattern limits how the number is written, the comparison its size; both are needed.
  return QUANTITY_PATTERN.test(text) && Number(text) >= 2
}

/** A real calendar date (YYYY-MM-DD) from today to the same day 100 years on, Beijing time with a day's slack. */
function expiry(text: string, now: Date): string {
  if (!isDayText(text)) throw fail(RELEASE_MSG.badDate)
  const { earliest, latest } = expiryWindow(now, PUBLISH_LIMITS.years)
  // Plain text comparison orders these dates correctly only because both sides are zero-padded
  // "YYYY-MM-DD", which is why `isDayText` has to pass first. Both ends of the window are allowed.
  if (text < earliest) throw fail(RELEASE_MSG.pastDate)
  if (text > latest) throw fail(RELEASE_MSG.farDate)
  return text
}

/** The listing the fields describe, published by `userId`; throws the first fault's message. */
export function releasedListing(db: Db, input: ReleaseFields, userId: number, context: { now: Date; storage: PictureStorage }): NewListing {
  // The order of the checks decides which message a form with several faults gets, since the first
  // one throws.
  const title = filled(input.title, PUBLISH_LIMITS.title, RELEASE_MSG.title)
  // The trimmed names are both checked and stored, so a saved place matches the picker's spelling
  // exactly.
  const [province, city, county] = [input.province, input.city, input.county].map((name) => name.trim())
  if (!isPickerPlace(province, city, county)) throw fail(RELEASE_MSG.region)
  const categories = categoryIds(db, input.type, input.navbar_ids)
  const material = filled(input.material, PUBLISH_LIMITS.material, RELEASE_MSG.material)
  const num = input.num.trim()
  if (!isQuantity(num)) throw fail(RELEASE_MSG.num)
  const unit = input.unit.trim()
  // Only the upper limit is checked: an empty unit passes.
  if (length(unit) > PUBLISH_LIMITS.unit) throw fail(RELEASE_MSG.unit)
  const expireTime = expiry(input.expire_time.trim(), context.now)
  // The note may be empty too, and it is measured and stored untrimmed, unlike the other texts.
  if (length(input.note) > PUBLISH_LIMITS.note) throw fail(RELEASE_MSG.note)
  const images = storedPicturesOf(input.images, context.storage, {
    max: PUBLISH_LIMITS.images,
    tooMany: RELEASE_MSG.tooManyImages,
    refused: RELEASE_MSG.badImage,
  })
  const company = filled(input.company, PUBLISH_LIMITS.company, RELEASE_MSG.company)
  const mobile = input.mobile.trim()
  if (!PUBLISH_MOBILE_PATTERN.test(mobile)) throw fail(RELEASE_MSG.mobile)
  const head = filled(input.head, PUBLISH_LIMITS.head, RELEASE_MSG.head)
  // Factory categories without an order counterpart give undefined and are dropped. A factory in
  // 12 and 16 adds only order category 1, so its `category_ids` become [12, 16, 1]. Orders and
  // second-hand listings add nothing.
  const filedUnder = input.type === 'task' ? categories.map((id) => FACTORY_ORDER_CATEGORY[id]).filter((id) => id !== undefined) : []
  // The status "audit" keeps the listing out of the public lists: `canView` shows it to its owner
  // alone until the status changes. Without pictures the cover is an empty string.
  return {
    user_id: userId,
    type: input.type,
    status: 'audit',
    top_switch: 0,
    title,
    show_image: images[0] ?? '',
    images,
    province,
    city,
    county,
    num,
    unit,
    material,
    expire_time: expireTime,
    note: input.note,
    company,
    mobile,
    head,
    category_ids: [...categories, ...filedUnder],
  }
}
