/**
 * What tapping a banner does. Switched off (`target_switch` not 1): nothing. Type 1: the order-centre tab opens on
 * the banner's category, handed over in storage under "index" (a tab takes no query). Any other type: its link,
 * opened outside the app when it is a web address (anything else is ignored by the external mode).
 */
import type { Banner } from '../../../contract/records'
import { STORAGE_KEYS, appStorage as storage } from '../../frame/app-storage'
import { tools } from '../../utils/tools'

export const CATEGORY_HANDOVER_KEY = STORAGE_KEYS.categoryHandover

export function openBanner(banner: Pick<Banner, 'target_switch' | 'type' | 'pointer' | 'link'>): void {
  if (Number(banner.target_switch) !== 1) return
  if (Number(banner.type) === 1) {
    storage.set(CATEGORY_HANDOVER_KEY, banner.pointer)
    tools.jumpTo('/pages/tabbar/order', 2)
    return
  }
  tools.jumpTo(String(banner.link ?? ''), 5)
}

/** The category a banner handed over, taken out of storage (so a later show does not take it again). */
export function takeHandedOverCategory(): string | number | null {
  const value = storage.get<string | number>(CATEGORY_HANDOVER_KEY)
  if (value === '' || value === null || value === undefined) return null
  storage.remove(CATEGORY_HANDOVER_KEY)
  return value
}

/** Whether a banner's category is waiting to be taken over. */
export function hasHandedOverCategory(): boolean {
  const value = storage.get(CATEGORY_HANDOVER_KEY)
  return value !== '' && value !== null && value !== undefined
}
