/**
 * The confirmed actions of an owner's list or detail (deal done, close, delete): which one is asked about, its
 * question, and the call with its success toast. The screen decides what follows a success (re-read, go back).
 */
import { computed, ref } from 'vue'
import type { OwnListingKind } from '../../../contract/areas/my-orders'
import { CODE_OK } from '../../../contract/envelope'
import { http } from '../../frame/service'
import { tools } from '../../utils/tools'
import { OWN_KINDS, type ConfirmedAction } from './own-listing-kinds'

export interface ActedListing {
  id: number
  title: string
}

export function useOwnListingAction(kind: OwnListingKind, where: 'list' | 'detail') {
  const screens = OWN_KINDS[kind]
  const show = ref(false)
  const action = ref<ConfirmedAction>('close')
  const target = ref<ActedListing | null>(null)
  const question = computed(() => screens.questions[action.value] ?? '')

  function ask(asked: ConfirmedAction, listing: ActedListing): void {
    action.value = asked
    target.value = { id: listing.id, title: listing.title }
    show.value = true
  }

  function call(asked: ConfirmedAction, id: number) {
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
    }
  }

  /** Sends the asked action; true once the service made it (the toast is then showing). */
  async function send(): Promise<boolean> {
    const listing = target.value
    if (!listing) return false
    const asked = action.value
    try {
      const reply = await call(asked, listing.id)
      if (reply.code !== CODE_OK) return false
    } catch {
      return false // a transport failure was already shown; the popup stays
    }
    const toasts = where === 'list' ? screens.listToasts : screens.detailToasts
    void tools.toast(toasts[asked] ?? '', 2000, true)
    return true
  }

  return { show, action, target, question, ask, send }
}
