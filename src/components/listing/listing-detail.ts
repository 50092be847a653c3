/**
 * The state and the operations of a listing's detail (order, source factory, second-hand): loading the record,
 * revealing the publisher's contact, the favourite toggle and the quote. Screens keep their popups; this holds the
 * rules. Second-hand listings are read from their own endpoint, which carries their takes and statuses.
 */
import { computed, ref, type Ref } from 'vue'
import type { CheckDetail } from '../../../contract/areas/second-hand'
import { CODE_OK, type ListingKind } from '../../../contract/envelope'
import type { ListingDetail } from '../../../contract/records'
import { FALLBACK_MESSAGE, recordOf } from '../../frame/http'
import { reportListingGone, saysListingGone } from '../../frame/gone-listings'
import { http, storedToken } from '../../frame/service'
import { useUserStore } from '../../frame/store'
import { isAmount, passes } from '../../utils/form-rules'
import { tools } from '../../utils/tools'
import { sameId } from './listing-route'

/** The note under the dealer block, by the viewer's remaining view credits. */
export function viewCreditsNote(looksNum: number | undefined): string {
  return looksNum ? `注：您当前剩余${looksNum}查看经销商信息机会` : '注：您当前暂无查看经销商信息机会'
}

/** The service's own words for an amount it cannot take. */
export const QUOTE_AMOUNT_MESSAGE = '请输入正确的报价金额（不小于0，最多两位小数）'

export type RevealOutcome = 'revealed' | 'no-credits' | 'failed'

/** The detail record of each kind. */
export type DetailOf<K extends ListingKind> = K extends 'check' ? CheckDetail : ListingDetail

/** The kind's detail reply: second-hand listings are read from their own endpoint. */
function readDetail(kind: ListingKind, listingId: string) {
  return kind === 'check'
    ? http.get('/mine/check/info', { iron_order_id: listingId })
    : http.get('/share/order/info', { iron_order_id: listingId })
}

/** A refusal saying the listing is gone takes its row out of the lists the user comes back to. */
function noteIfGone<R extends { code: number; msg: string }>(reply: R, listingId: string | number): R {
  if (saysListingGone(reply)) reportListingGone(listingId)
  return reply
}

export function useListingDetail<K extends ListingKind>(kind: K) {
  const user = useUserStore()
  const viewerId = () => user.baseInfo.id ?? ''
  const id = ref('')
  const userId = ref<string | number>(viewerId())
  const info = ref({}) as Ref<Partial<DetailOf<K>>>
  const loaded = computed(() => info.value.id !== undefined)
  /** The first read is under way: the screen shows its loading state instead of empty fields. */
  const loading = ref(true)
  const isOwn = computed(() => sameId(info.value.user_id, userId.value))

  async function load(listingId: string): Promise<void> {
    id.value = listingId
    const reply = noteIfGone(await readDetail(kind, listingId), listingId)
    const record = recordOf(reply) as DetailOf<K> | null
    if (record) info.value = record
    // A success without its record is a failure like any other: the fields stay empty.
    else if (reply.code === CODE_OK) void tools.toast(FALLBACK_MESSAGE)
    loading.value = false
  }

  /**
   * After a sign-in started from this screen: the record was read for nobody (no credits, no membership, no quote),
   * so it is read again for the member now signed in.
   */
  async function reloadForViewer(): Promise<void> {
    userId.value = viewerId()
    if (id.value) await load(id.value)
  }

  /**
   * Members reveal without credits; others need one left, else nothing is sent and the caller offers a recharge.
   * Nobody signed in has no credits to count: the call goes out and its 401 opens the sign-in screen.
   */
  async function reveal(): Promise<RevealOutcome> {
    if (storedToken() && !info.value.looks_num && info.value.is_vip === 'no') return 'no-credits'
    const listingId = info.value.id
    if (listingId === undefined) return 'failed'
    const reply = noteIfGone(await http.get('/share/order/looks', { iron_order_id: listingId, search_type: kind }), listingId)
    const contact = recordOf(reply)
    if (!contact) return 'failed'
    const { company, mobile, head } = contact
    Object.assign(info.value, { company, mobile, head, look_status: true })
    return 'revealed'
  }

  async function toggleFavourite(): Promise<void> {
    if (isOwn.value) {
      void tools.toast('不可以收藏自己的订单')
      return
    }
    const listingId = info.value.id
    if (listingId === undefined) return // the record has not arrived: there is nothing to mark yet
    const reply = noteIfGone(await http.post('/share/order/collect', { iron_order_id: listingId, search_type: kind }), listingId)
    if (reply.code !== CODE_OK) return
    // The service says where the mark stands now; without that, it was switched from what the screen showed.
    const collected = typeof reply.data?.collect_status === 'boolean' ? reply.data.collect_status : !info.value.collect_status
    info.value.collect_status = collected
    void tools.toast(collected ? '收藏成功' : '取消收藏')
  }

  /** Sends the amount as typed; true once the service has stored it. An empty or malformed amount is refused here. */
  async function submitQuote(amount: string | number | null): Promise<boolean> {
    const price = amount === null ? '' : String(amount).trim()
    const checks = [
      { value: price, message: '请输入报价金额!', icon: 'fail' as const },
      { value: price, rule: isAmount, message: QUOTE_AMOUNT_MESSAGE, icon: 'fail' as const },
    ]
    if (!passes(checks)) return false
    const listingId = info.value.id
    if (listingId === undefined) return false
    const reply = noteIfGone(await http.post('/share/order/quote', { iron_order_id: listingId, price }), listingId)
    if (reply.code !== CODE_OK) return false
    // The screen stays open behind the confirmation: it shows the new quote and offers to change it.
    info.value.quote = reply.data && typeof reply.data === 'object' ? reply.data : { quote: price, is_quote: true }
    return true
  }

  return { id, userId, info, loaded, loading, isOwn, load, reloadForViewer, reveal, toggleFavourite, submitQuote }
}
