/**
 * The pin dialog of the owner's order list, by the order's pin and the member's `is_vip`: the text and the buttons.
 * Non-members are offered the way to the membership ("去开通"); an already pinned order of a non-member only "取消".
 */
export type PinButton = '取消' | '去开通' | '确定'

export interface PinDialog {
  text: string
  buttons: readonly PinButton[]
}

export function pinDialog(topSwitch: number, isVip: string | undefined): PinDialog {
  const pinned = Number(topSwitch) === 1
  if (isVip === 'yes') return { text: pinned ? '确定要取消置顶订单吗？' : '确定要置顶当前订单吗？', buttons: ['取消', '确定'] }
  if (pinned) return { text: '', buttons: ['取消'] }
  return { text: isVip === 'no' ? '开通经销商免费置顶信息' : '', buttons: ['取消', '去开通'] }
}
