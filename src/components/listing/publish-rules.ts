/**
 * The checks of the publish forms, in the order they run: the first that fails gives the toast and nothing is
 * sent. Kept as an ordered table of (fails, message) so a form's rules read top to bottom.
 */
import { PUBLISH_MOBILE_PATTERN } from '../../../contract/areas/publish'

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

export interface PublishRule {
  fails: (input: PublishInput) => boolean
  msg: string
}

const blank = (text: string) => text.trim() === ''

/** Quantities below 2 are refused, and so is one that is not a number at all ("abc"). */
export function tooSmallQuantity(text: string): boolean {
  const value = Number(text)
  return !Number.isFinite(value) || value < 2
}

/** The rules of one form; `titleMsg` is its kind's title toast ("请输入订单标题", "请输入源头工厂标题"). */
export function publishRules(titleMsg: string): readonly PublishRule[] {
  return [
    { fails: (f) => blank(f.orderTitle), msg: titleMsg },
    { fails: (f) => blank(f.str), msg: '请选择地区' },
    { fails: (f) => f.selectType.length === 0, msg: '请选择类型' },
    { fails: (f) => blank(f.material), msg: '请输入商品材质' },
    { fails: (f) => blank(f.orderNum), msg: '请输入数量' },
    { fails: (f) => tooSmallQuantity(f.orderNum), msg: '请输入至少大于等于2的数量' },
    { fails: (f) => !f.date, msg: '请选择失效时间' },
    { fails: (f) => blank(f.enterprise), msg: '请输入公司名称' },
    { fails: (f) => blank(f.phone), msg: '请输入公司联系人电话' },
    { fails: (f) => !PUBLISH_MOBILE_PATTERN.test(f.phone), msg: '请输入正确的电话' },
    { fails: (f) => blank(f.name), msg: '请输入公司联系人姓名' },
  ]
}

/** The message of the first rule the input fails, or null when it passes them all. */
export function firstFault(rules: readonly PublishRule[], input: PublishInput): string | null {
  return rules.find((rule) => rule.fails(input))?.msg ?? null
}
