/**
 * Another member's listing on its public detail screen (order, source factory, second-hand): read when the screen
 * loads and again after a sign-in started from it; the contact revealed on tap, or the no-credits popup opened when
 * the viewer has none left. Call it from the screen's setup.
 */
import { computed, ref } from 'vue'
import type { ListingKind } from '../../../contract/envelope'
import { useOneAtATime } from '../../frame/one-at-a-time'
import { definePageOps, onLoad } from '../../frame/shell/page-context'
import { useListingDetail } from './listing-detail'

export function usePublicDetail<K extends ListingKind>(kind: K) {
  const detail = useListingDetail(kind)
  const { info, loaded, isOwn } = detail
  /** The no-credits popup is open. */
  const noCredits = ref(false)
  const canReveal = computed(() => loaded.value && !info.value.look_status && !isOwn.value)

  onLoad((query) => {
    void detail.load(query.id ?? '')
  })
  // The sign-in screen calls this when it returns here.
  definePageOps({ getToken: () => void detail.reloadForViewer() })

  // A reveal spends a view credit: a second tap while it is under way sends nothing.
  const { run: look } = useOneAtATime(async (): Promise<void> => {
    if ((await detail.reveal()) === 'no-credits') noCredits.value = true
  })

  return { ...detail, canReveal, noCredits, look }
}
