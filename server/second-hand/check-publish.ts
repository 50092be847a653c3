/**
 * Publishing a second-hand listing: every field of the form checked again (the client's checks are a courtesy),
 * then the listing stored for review. An identical publish by the same member within a few seconds is the form's
 * second tap while the first was under way: it gets the first one's success instead of a second listing.
 */
import type { CheckPublish } from '../../contract/areas/second-hand'
import { CHECK_LIMIT_MSG, CHECK_PUBLISH_LIMITS, PUBLISH_MOBILE_PATTERN } from '../../contract/areas/publish'
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { fenOf } from '../lib/money'
import { dateTimeText, expiryWindow, isDayText } from '../lib/time'
import { storedPicturesOf, type PictureStorage } from '../media/picture-address'
import { categoriesOfBar } from '../repos/categories'
import { createListing, type StoredListing } from '../repos/listings'
import { findRecentTwin, type TwinFields } from '../repos/check-listings'

export const PUBLISH_LIMITS = CHECK_PUBLISH_LIMITS
/** How long an identical publish counts as the same tap. */
export const REPEAT_WINDOW_MS = 10_000
/** How far ahead an expiry date may lie. */
const EXPIRY_YEARS = 2

export const PUBLISH_MSG = {
  title: '请输入标题',
  titleLong: CHECK_LIMIT_MSG.title,
  date: '请选择正确的失效时间（今天起两年内）',
  categories: '请选择类型',
  badCategory: '所选类型不存在',
  note: '请输入信息内容',
  noteLong: CHECK_LIMIT_MSG.note,
  photos: `最多上传 ${PUBLISH_LIMITS.photos} 张图片`,
  badPhoto: '图片无效，请重新上传',
  price: CHECK_LIMIT_MSG.price,
  company: '请输入公司名称',
  companyLong: CHECK_LIMIT_MSG.company,
  mobile: '请输入正确的电话',
  head: '请输入公司联系人姓名',
  headLong: CHECK_LIMIT_MSG.head,
  done: '发布成功，请等待平台审核',
} as const

function filled(value: string, max: number, empty: string, long: string): string {
  if (value.trim() === '') throw fail(empty)
  if ([...value].length > max) throw fail(long)
  return value
}

/** The form as stored: categories as ids, photos as stored paths, the price in fen. */
export type CheckedPublish = TwinFields & { pay_type: 'online' | 'offline' }

/** The form's fields checked in the form's order; the first fault fails with its message. */
export function checkPublish(db: Db, input: CheckPublish, storage: PictureStorage, now: Date): CheckedPublish {
  const title = filled(input.title, PUBLISH_LIMITS.title, PUBLISH_MSG.title, PUBLISH_MSG.titleLong)
  // The phone picks from its own calendar day, which may lie a day either side of Beijing's.
  const { earliest, latest } = expiryWindow(now, EXPIRY_YEARS)
  const expire = input.expire_time
  if (!isDayText(expire) || expire < earliest || expire > latest) throw fail(PUBLISH_MSG.date)
  const parts = input.navbar_ids.split(',').filter((part) => part.trim() !== '')
  if (parts.length === 0) throw fail(PUBLISH_MSG.categories)
  const known = new Set(categoriesOfBar(db, 3).map((category) => category.id))
  const categoryIds = [...new Set(parts.map((part) => (/^\s*\d{1,9}\s*$/.test(part) ? Number(part) : NaN)))]
  if (categoryIds.some((id) => !known.has(id))) throw fail(PUBLISH_MSG.badCategory)
  const note = filled(input.note, PUBLISH_LIMITS.note, PUBLISH_MSG.note, PUBLISH_MSG.noteLong)
  const images = storedPicturesOf(input.images, storage, {
    max: PUBLISH_LIMITS.photos,
    tooMany: PUBLISH_MSG.photos,
    refused: PUBLISH_MSG.badPhoto,
  })
  const priceFen = fenOf(input.price)
  if (priceFen === null) throw fail(PUBLISH_MSG.price)
  const company = filled(input.company, PUBLISH_LIMITS.company, PUBLISH_MSG.company, PUBLISH_MSG.companyLong)
  if (!PUBLISH_MOBILE_PATTERN.test(input.mobile)) throw fail(PUBLISH_MSG.mobile)
  const head = filled(input.head, PUBLISH_LIMITS.head, PUBLISH_MSG.head, PUBLISH_MSG.headLong)
  return {
    title,
    expire_time: expire,
    category_ids: categoryIds,
    note,
    images,
    price_fen: priceFen,
    pay_type: input.pay_type,
    company,
    mobile: input.mobile,
    head,
  }
}

/** Stores the listing for review, or finds the identical one the same member published moments ago. */
export function publishCheck(db: Db, memberId: number, listing: CheckedPublish, now: Date): StoredListing {
  return db.transaction(() => {
    const since = dateTimeText(new Date(now.getTime() - REPEAT_WINDOW_MS))
    const twin = findRecentTwin(db, memberId, listing, since)
    if (twin) return twin
    return createListing(
      db,
      {
        ...listing,
        user_id: memberId,
        type: 'check',
        status: 'audit',
        show_image: listing.images[0] ?? '',
        province: '',
        city: '',
        county: '',
        num: '',
        unit: '',
        material: '',
      },
      now,
    )
  })()
}
