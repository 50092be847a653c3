/**
 * The confirmed actions of an owner's list or detail (deal done, close, delete, assign a taker, withdraw or remove
 * a take): which one is asked about, its heading and question, and the call with its success toast. The screen
 * decides what follows a success (re-read, go back).
 */
import { computed, ref } from 'vue'
import { CODE_OK } from '../../../contract/envelope'
import { http } from '../../frame/service'
import { tools } from '../../utils/tools'
import { OWN_KINDS } from './own-check-kind'
import type { ConfirmedAction, OwnKind } from './own-listing-kinds'

export interface ActedListing {
  /** The listing's id; for a take's withdrawal or removal, the take's. */
  id: number
  title: string
  /** The taker a listing is assigned to. */
  taker?: { id: number; username: string }
}

export function useOwnListingAction(kind: OwnKind, where: 'list' | 'detail') {
  const screens = OWN_KINDS[kind]
  const show = ref(false)
  const action = ref<ConfirmedAction>('close')
  const target = ref<ActedListing | null>(null)
  const question = computed(() => {
    if (action.value === 'assign') return `确定将此信息订单分配给'${target.value?.taker?.username ?? ''}'，分配后将不能修改`
    const asked = where === 'detail' ? screens.detailQuestions?.[action.value] : undefined
    return asked ?? screens.questions[action.value] ?? ''
  })
  const heading = computed(() => screens.headings?.[action.value] ?? target.value?.title ?? '')

  function ask(asked: ConfirmedAction, listing: ActedListing): void {
    action.value = asked
    target.value = { ...listing }
    show.value = true
  }

  function call(asked: ConfirmedAction, acted: ActedListing) {
    const id = acted.id
    switch (asked) {
      case 'finish':
        return http.post('/share/member/operate', { iron_order_id: id, operate: 'finished' })
      case 'close':
        return http.post(
          '/mine/check/close',
          where === 'list' && screens.listCloseSendsOperate
            ? { iron_order_id: id, order_type: kind, operate: 'closed' }
            : { iron_order_id: id, order_type: kind },
        )
      case 'delete':
        return http.post('/share/member/delete', { iron_order_id: id, search_type: kind })
      case 'assign':
        return http.post('/mine/check/cooperate', { user_id: acted.taker?.id ?? 0, iron_order_id: id })
      case 'withdraw':
        return http.post('/share/order/cancelReceive', { receive_id: id })
      case 'remove':
        return http.post('/share/member/cooperateDelete', { receive_id: id })
    }
  }

  /** Sends the asked action; true once the service made it (the toast is then showing). */
  async function send(): Promise<boolean> {
    const acted = target.value
    if (!acted) return false
    const asked = action.value
    let msg: string
    try {
      const reply = await call(asked, acted)
      if (reply.code !== CODE_OK) return false
      msg = reply.msg
    } catch {
      return false // a transport failure was already shown; the popup stays
    }
    const toast = (where === 'list' ? screens.listToasts : screens.detailToasts)[asked]
    if (toast === null) void tools.toast(msg)
    else void tools.toast(toast ?? '', 2000, true)
    return true
  }

  return { show, action, target, heading, question, ask, send }
}
