/*
 * Checks the publish form's rules as plain functions: which fault is reported first, which expiry
 * days are offered, how category chips toggle and what body is sent. The fault cases each lay a
 * small change over one complete form.
 */
import { describe, expect, test } from 'vitest'
import { localDateText } from '../../utils/date-text'
import { expiryRange, firstFault, publishBody, toggleChoice, type CheckForm } from './check-form'

/**
 * Passes every check as it stands (the empty change in the table expects null), so a reported
 * fault comes from the case's change alone.
 */
const filled: CheckForm = {
  orderTitle: '二手冲床',
  date: '2025-03-02',
  selectType: [23, 21],
  orderfont: '内容',
  imageList: [],
  price: '12.5',
  payType: 2,
  enterprise: '公司',
  phone: '13912345678',
  name: '王',
}

describe('the second-hand publish form', () => {
  // Blanks count as empty. The emoji row holds 200 characters but has a string length of 400, so
  // it passes through the character count rather than the length.
  test.each([
    [{ orderTitle: '' }, '请输入标题'],
    [{ orderTitle: '   ' }, '请输入标题'],
    [{ orderTitle: '冲'.repeat(51) }, '标题最多 50 个字'],
    [{ orderfont: '😀'.repeat(200) }, null],
    [{ orderfont: '  ' }, '请输入信息内容'],
    [{ price: '1e5' }, '请输入正确的信息价格（不小于0，最多两位小数）'],
    [{ price: '12.345' }, '请输入正确的信息价格（不小于0，最多两位小数）'],
    [{ name: '王'.repeat(31) }, '联系人姓名最多 30 个字'],
    [{ date: '' }, '请选择失效时间'],
    [{ selectType: [] }, '请选择类型'],
    [{ orderfont: '' }, '请输入信息内容'],
    [{ price: '' }, '请输入信息价格'],
    [{ enterprise: '' }, '请输入公司名称'],
    [{ phone: '' }, '请输入公司联系人电话'],
    [{ phone: '12012345678' }, '请输入正确的电话'],
    [{ phone: '1391234567' }, '请输入正确的电话'],
    [{ name: '' }, '请输入公司联系人姓名'],
    [{}, null],
  ])('should find %o first', (change, fault) => {
    expect(firstFault({ ...filled, ...change })).toBe(fault)
  })

  test('should offer today to the same day two years on, 29 February giving 28 February', () => {
    // Object.values keeps the order of the returned fields, so the pair reads start, then end.
    const days = (today: Date) => Object.values(expiryRange(today)).map(localDateText)
    // Months count from zero: 2 is March. The late hour must not move the day.
    expect(days(new Date(2025, 2, 1, 23, 30))).toEqual(['2025-03-01', '2027-03-01'])
    expect(days(new Date(2024, 1, 29))).toEqual(['2024-02-29', '2026-02-28'])
  })

  test('should keep chips in tap order and drop one tapped twice; send the ids joined and no photos as empty text', () => {
    // Tapping 21, 23, 22 gives that same order; tapping 23 again leaves 21, 22.
    const chosen = [21, 23, 22].reduce(toggleChoice, [] as number[])
    expect(toggleChoice(chosen, 23)).toEqual([21, 22])
    expect(publishBody({ ...filled, selectType: [23, 21] })).toMatchObject({
      navbar_ids: '23,21',
      images: '',
      pay_type: 'offline',
      title: '二手冲床',
    })
  })
})
