/**
 * The rules of the second-hand publish form: the expiry range the date picker offers, the checks in their order
 * (one toast for the first that fails; nothing trimmed) and the body the service gets.
 */
import type { CheckPublish } from '../../../contract/areas/second-hand'
import { sameDayYearsLater } from '../../utils/date-text'
import type { PublishFields } from './publish-calls'
import { firstFailure, isPublishMobile, PUBLISH_MOBILE_MESSAGE, type FieldCheck } from '../../utils/form-rules'

export const NOTE_MAX = 200
export const PHOTO_LIMIT = 9

/** The fields the second-hand form fills, with the chosen categories in tap order. */
export type CheckForm = Pick<
  PublishFields,
  'orderTitle' | 'date' | 'orderfont' | 'imageList' | 'price' | 'payType' | 'enterprise' | 'phone' | 'name'
> & { selectType: number[] }

/** The first and the last day the picker offers: today, and today's month and day two years on (29 February: 28). */
export function expiryRange(today: Date): { start: Date; end: Date } {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { start, end: sameDayYearsLater(start, 2) }
}

/** A chip tap: the id joins the end of the choice, or leaves it when it was there. */
export function toggleChoice(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((item) => item !== id) : [...chosen, id]
}

/** The form's checks in their order (nothing trimmed: a title of blanks passes). */
export function formChecks(form: CheckForm): FieldCheck[] {
  return [
    { value: form.orderTitle, message: '请输入标题' },
    { value: form.date, message: '请选择失效时间' },
    { value: form.selectType, message: '请选择类型' },
    { value: form.orderfont, message: '请输入信息内容' },
    { value: form.price, message: '请输入信息价格' },
    { value: form.enterprise, message: '请输入公司名称' },
    { value: form.phone, message: '请输入公司联系人电话' },
    { value: form.phone, rule: isPublishMobile, message: PUBLISH_MOBILE_MESSAGE },
    { value: form.name, message: '请输入公司联系人姓名' },
  ]
}

/** The toast of the first check that fails, or null when the form may be sent. */
export function firstFault(form: CheckForm): string | null {
  return firstFailure(formChecks(form))?.message ?? null
}

export function publishBody(form: CheckForm): CheckPublish {
  return {
    title: form.orderTitle,
    expire_time: form.date,
    navbar_ids: form.selectType.map(String).join(','),
    note: form.orderfont,
    images: form.imageList.join(','),
    price: form.price,
    pay_type: form.payType === 1 ? 'online' : 'offline',
    company: form.enterprise,
    mobile: form.phone,
    head: form.name,
  }
}
