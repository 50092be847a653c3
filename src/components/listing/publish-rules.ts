/**
 * The checks of the publish forms, in the order they run (the one form-rules way): the first that fails gives its
 * toast and nothing is sent. They agree with the service's: texts are judged trimmed (a title of spaces is empty),
 * lengths in characters, the quantity by the service's own pattern.
 */
import { PUBLISH_LIMIT_MSG, PUBLISH_LIMITS } from '../../../contract/areas/publish'
import { atMostChars, PUBLISH_MOBILE_MESSAGE, isPublishMobile, type FieldCheck, type Rule } from '../../utils/form-rules'
import { isQuantity } from '../../utils/text-limits'

export interface PublishInput {
  orderTitle: string
  str: string
  selectType: readonly number[]
  material: string
  orderNum: string
  unit?: string
  date: string
  note?: string
  enterprise: string
  phone: string
  name: string
}

/** At least 2, with at most two decimals: what the service takes ("abc", "2e3" and "2.345" fail). */
export const atLeastTwo: Rule = isQuantity

/** The checks of one form; `titleMessage` is its kind's title toast ("请输入订单标题", "请输入源头工厂标题"). */
export function publishChecks(input: PublishInput, titleMessage: string): FieldCheck[] {
  const trimmed = (text: string | undefined) => (text ?? '').trim()
  const L = PUBLISH_LIMITS
  return [
    { value: trimmed(input.orderTitle), message: titleMessage },
    { value: trimmed(input.orderTitle), rule: atMostChars(L.title), message: PUBLISH_LIMIT_MSG.title },
    { value: input.str, message: '请选择地区' },
    { value: input.selectType, message: '请选择类型' },
    { value: trimmed(input.material), message: '请输入商品材质' },
    { value: trimmed(input.material), rule: atMostChars(L.material), message: PUBLISH_LIMIT_MSG.material },
    { value: trimmed(input.orderNum), message: '请输入数量' },
    { value: trimmed(input.orderNum), rule: atLeastTwo, message: '请输入至少大于等于2的数量' },
    { value: trimmed(input.unit), rule: atMostChars(L.unit), message: PUBLISH_LIMIT_MSG.unit },
    { value: input.date, message: '请选择失效时间' },
    { value: input.note ?? '', rule: atMostChars(L.note), message: PUBLISH_LIMIT_MSG.note },
    { value: trimmed(input.enterprise), message: '请输入公司名称' },
    { value: trimmed(input.enterprise), rule: atMostChars(L.company), message: PUBLISH_LIMIT_MSG.company },
    { value: trimmed(input.phone), message: '请输入公司联系人电话' },
    { value: trimmed(input.phone), rule: isPublishMobile, message: PUBLISH_MOBILE_MESSAGE },
    { value: trimmed(input.name), message: '请输入公司联系人姓名' },
    { value: trimmed(input.name), rule: atMostChars(L.head), message: PUBLISH_LIMIT_MSG.head },
  ]
}
