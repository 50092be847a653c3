/**
 * The checks of the publish forms, in the order they run (the one form-rules way): the first that fails gives its
 * toast and nothing is sent.
 */
import { PUBLISH_MOBILE_MESSAGE, isPublishMobile, type FieldCheck, type Rule } from '../../utils/form-rules'

export interface PublishInput {
  orderTitle: string
  str: string
  selectType: readonly number[]
  material: string
  orderNum: string
  date: string
  enterprise: string
  phone: string
  name: string
}

/** At least 2; a quantity that is not a number at all ("abc") fails too. */
export const atLeastTwo: Rule = (value) => {
  const number = Number(value)
  return Number.isFinite(number) && number >= 2
}

/** The checks of one form; `titleMessage` is its kind's title toast ("请输入订单标题", "请输入源头工厂标题"). */
export function publishChecks(input: PublishInput, titleMessage: string): FieldCheck[] {
  return [
    { value: input.orderTitle, message: titleMessage },
    { value: input.str, message: '请选择地区' },
    { value: input.selectType, message: '请选择类型' },
    { value: input.material, message: '请输入商品材质' },
    { value: input.orderNum, message: '请输入数量' },
    { value: input.orderNum, rule: atLeastTwo, message: '请输入至少大于等于2的数量' },
    { value: input.date, message: '请选择失效时间' },
    { value: input.enterprise, message: '请输入公司名称' },
    { value: input.phone, message: '请输入公司联系人电话' },
    { value: input.phone, rule: isPublishMobile, message: PUBLISH_MOBILE_MESSAGE },
    { value: input.name, message: '请输入公司联系人姓名' },
  ]
}
