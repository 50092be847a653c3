/** The search entry screen's own history, under "histroy": terms in the order typed, repeats kept. */
import { STORAGE_KEYS, appStorage as storage } from '../../frame/app-storage'

export const CENTER_HISTORY_KEY = STORAGE_KEYS.centerHistory
/** How many terms the entry screen shows, from the first typed. */
export const CENTER_HISTORY_SHOWN = 12

export function centerHistory(): string[] {
  const terms = storage.get<unknown>(CENTER_HISTORY_KEY)
  return Array.isArray(terms) ? terms.filter((t): t is string => typeof t === 'string') : []
}

export function addCenterHistory(term: string): string[] {
  const terms = [...centerHistory(), term]
  storage.set(CENTER_HISTORY_KEY, terms)
  return terms
}
