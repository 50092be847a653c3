/**
 * Pinning an order from the owner's list: the dialog by the order's pin and the member's `is_vip` (read from the
 * stored profile when the list is created), and the call. The pin shown afterwards is the one the service
 * replies with, so a second call that reached it cannot leave the button wrong; while a call is pending a second
 * "确定" sends nothing.
 */
import { computed, ref } from 'vue'
import { CODE_OK } from '../../../contract/envelope'
import type { ListingRow } from '../../../contract/records'
import { useOneAtATime } from '../../frame/one-at-a-time'
import { useUserStore } from '../../frame/store'
import { http } from '../../frame/service'
import { tools } from '../../utils/tools'
import { pinDialog } from './pin-dialog'

export const VIP_ROUTE = '/pages/my/secondaryPage/vip'

export function useOwnPin() {
  const isVip = useUserStore().userinfo.is_vip
  const show = ref(false)
  const item = ref<Pick<ListingRow, 'id' | 'title' | 'top_switch'> | null>(null)
  const dialog = computed(() => pinDialog(item.value?.top_switch ?? 0, isVip))

  function ask(listing: Pick<ListingRow, 'id' | 'title' | 'top_switch'>): void {
    item.value = listing
    show.value = true
  }

  function toVip(): void {
    show.value = false
    tools.jumpTo(VIP_ROUTE, 1)
  }

  const { run: sure } = useOneAtATime(async (): Promise<void> => {
    const listing = item.value
    if (!listing) return
    const reply = await http.post('/share/member/topOrder', { iron_order_id: listing.id })
    if (reply.code !== CODE_OK) return
    const now = typeof reply.data?.top_switch === 'number' ? reply.data.top_switch : Number(listing.top_switch) === 1 ? 0 : 1
    listing.top_switch = now
    show.value = false
    void tools.toast(now === 1 ? '已置顶' : '已取消置顶', 2000, true)
  })

  return { show, item, dialog, ask, toVip, sure }
}
