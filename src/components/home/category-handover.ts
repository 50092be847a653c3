/**
 * The category a banner hands to the order-centre tab, kept in storage under "index" (a tab takes no query). Apart
 * from the banner's tap so that start-up can read it without the banner's code.
 */
import { STORAGE_KEYS, appStorage as storage } from '../../frame/app-storage'

export const CATEGORY_HANDOVER_KEY = STORAGE_KEYS.categoryHandover

export function handOverCategory(category: unknown): void {
  storage.set(CATEGORY_HANDOVER_KEY, category)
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
