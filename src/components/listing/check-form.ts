/**
 * The rules of the second-hand publish form: the expiry range the date picker offers, the checks in their order
 * (one toast for the first that fails; texts judged trimmed and lengths in characters, as the service judges them)
 * and the body the service gets.
 */
import type { CheckPublish } from '../../../contract/areas/second-hand'
import { sameDayYearsLater } from '../../utils/date-text'
import type { PublishFields } from './publish-calls'
import { CHECK_LIMIT_MSG, CHECK_PUBLISH_LIMITS } from '../../../contract/areas/publish'
import { atMostChars, firstFailure, isAmount, isPublishMobile, PUBLISH_MOBILE_MESSAGE, type FieldCheck } from '../../utils/form-rules'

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

/** The form's checks in their order: a title of blanks is empty, as the service has it. */
export function formChecks(form: CheckForm): FieldCheck[] {
  const L = CHECK_PUBLISH_LIMITS
  return [
    { value: form.orderTitle.trim(), message: '请输入标题' },
    { value: form.orderTitle, rule: atMostChars(L.title), message: CHECK_LIMIT_MSG.title },
    { value: form.date, message: '请选择失效时间' },
    { value: form.selectType, message: '请选择类型' },
    { value: form.orderfont.trim(), message: '请输入信息内容' },
    { value: form.orderfont, rule: atMostChars(L.note), message: CHECK_LIMIT_MSG.note },
    { value: form.price.trim(), message: '请输入信息价格' },
    { value: form.price.trim(), rule: isAmount, message: CHECK_LIMIT_MSG.price },
    { value: form.enterprise.trim(), message: '请输入公司名称' },
    { value: form.enterprise, rule: atMostChars(L.company), message: CHECK_LIMIT_MSG.company },
    { value: form.phone, message: '请输入公司联系人电话' },
    { value: form.phone, rule: isPublishMobile, message: PUBLISH_MOBILE_MESSAGE },
    { value: form.name.trim(), message: '请输入公司联系人姓名' },
    { value: form.name, rule: atMostChars(L.head), message: CHECK_LIMIT_MSG.head },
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
