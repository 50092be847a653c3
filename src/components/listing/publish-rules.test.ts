/*
 * Pins which message the publish checks give first for a faulty form. Each case overrides a few
 * fields of one valid form, runs the checks through a shared helper and compares the first
 * failure's message, with null meaning that the form passes. The expected texts fix both the
 * limits of single fields and the order in which the checks run.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../utils/form-rules'
import { publishChecks, type PublishInput } from './publish-rules'

/**
 * Leaves out `unit` and `note`, so the unchanged form passing also shows that both may be missing.
 */
const FILLED: PublishInput = {
  orderTitle: '求购M10镀锌膨胀螺栓',
  str: '广东省佛山市顺德区',
  selectType: [1],
  material: '碳钢',
  orderNum: '200',
  date: '2027-01-01',
  enterprise: '佛山市鸿达五金',
  phone: '13826481357',
  name: '陈志强',
}
/**
 * The other fields stay valid, so a message can only come from the changed ones; `?? null` turns
 * "no failure" into a value the tables can list.
 */
const fault = (change: Partial<PublishInput>, title = '请输入订单标题') =>
  firstFailure(publishChecks({ ...FILLED, ...change }, title))?.message ?? null

describe('publish rules', () => {
  it('pass a filled form', () => {
    expect(fault({})).toBeNull()
  })

  // Converting to a number is not enough: "2e3" would be 2000 and "2.345" is above 2, yet both are
  // refused.
  it.each([
    ['1', '请输入至少大于等于2的数量'],
    ['2', null],
    ['abc', '请输入至少大于等于2的数量'],
    ['2e3', '请输入至少大于等于2的数量'],
    ['2.345', '请输入至少大于等于2的数量'],
    ['2.5', null],
    [' 200 ', null],
    ['', '请输入数量'],
    ['   ', '请输入数量'],
  ])('quantity %j gives %j', (orderNum, msg) => {
    expect(fault({ orderNum })).toBe(msg)
  })

  // The first three have eleven digits and fail on their prefix; the next two have ten and twelve.
  it.each([
    ['12826481357', false],
    ['14226481357', false],
    ['15426481357', false],
    ['1382648135', false],
    ['138264813570', false],
    ['13826481357', true],
    ['19926481357', true],
  ])('telephone %s is accepted: %s', (phone, ok) => {
    expect(fault({ phone })).toBe(ok ? null : '请输入正确的电话')
  })

  // Except for the last, each row breaks two fields, so swapping their checks changes the message.
  it.each<[string, Partial<PublishInput>, string]>([
    ['title before person in charge', { orderTitle: '', name: '' }, '请输入订单标题'],
    ['telephone before person in charge', { phone: '123', name: '' }, '请输入正确的电话'],
    ['region before categories', { str: '', selectType: [] }, '请选择地区'],
    ['categories before material', { selectType: [], material: '' }, '请选择类型'],
    ['date before company', { date: '', enterprise: '' }, '请选择失效时间'],
    ['empty telephone before its form', { phone: '' }, '请输入公司联系人电话'],
  ])('order: %s', (_case, change, msg) => {
    expect(fault(change)).toBe(msg)
  })

  // Limits count code points: 50 emoji have a `length` of 100 and still pass as 50.
  it.each<[string, Partial<PublishInput>, string | null]>([
    ['a title of spaces is empty', { orderTitle: '   ' }, '请输入订单标题'],
    ['a title of 50 characters passes', { orderTitle: '螺'.repeat(50) }, null],
    ['a title of 51 characters', { orderTitle: '螺'.repeat(51) }, '请输入标题（1到50个字）'],
    ['50 emoji count as 50', { orderTitle: '😀'.repeat(50) }, null],
    ['a material of spaces', { material: ' ' }, '请输入商品材质'],
    ['a unit of 11 characters', { unit: '件'.repeat(11) }, '单位最多10个字'],
    ['a note of 200 emoji', { note: '😀'.repeat(200) }, null],
    ['a note of 201 characters', { note: '备'.repeat(201) }, '备注最多200个字'],
    ['a company of spaces', { enterprise: '  ' }, '请输入公司名称'],
    ['a person in charge of 51 characters', { name: '陈'.repeat(51) }, '请输入公司联系人姓名（最多50个字）'],
  ])('as the service judges: %s', (_case, change, msg) => {
    expect(fault(change)).toBe(msg)
  })

  it('take the kind title message', () => {
    expect(fault({ orderTitle: '' }, '请输入源头工厂标题')).toBe('请输入源头工厂标题')
  })
})
