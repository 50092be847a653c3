/*
 * Runs pinDialog over pin and membership combinations: undefined and '' count as non-members, but
 * only 'no' brings the offer text, and a pinned order drops "去开通".
 */
import { describe, expect, it } from 'vitest'
import { pinDialog } from './pin-dialog'

describe('pinDialog', () => {
  it.each([
    [0, 'no', '开通经销商免费置顶信息', ['取消', '去开通']],
    [0, 'yes', '确定要置顶当前订单吗？', ['取消', '确定']],
    [1, 'yes', '确定要取消置顶订单吗？', ['取消', '确定']],
    [0, undefined, '', ['取消', '去开通']],
    [0, '', '', ['取消', '去开通']],
    [1, 'no', '', ['取消']],
    [1, undefined, '', ['取消']],
  ])('top_switch %s, is_vip %j: %j with %j', (topSwitch, isVip, text, buttons) => {
    expect(pinDialog(topSwitch, isVip)).toEqual({ text, buttons })
  })
})
