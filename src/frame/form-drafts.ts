/**
 * The one store of what was typed on a form and not sent yet, on the device only (storage key "formDrafts"):
 * the drafts, per signed-in account and per form ("order:new", "order:edit:12", "invoice"), written as the user
 * types so that they outlive a closed tab, a reload or a crash; and the text fields an update's reload keeps
 * (form-keeper.ts). Nothing of it is ever sent to the service.
 */
import { appStorage, STORAGE_KEYS } from './app-storage'

export interface Draft<T = unknown> {
  fields: T
  /** When it was written (ms since the epoch). */
  savedAt: number
}

/** The text fields of the top page, kept across an update's reload. */
export interface KeptFields {
  /** The address hash: the screen and its query. */
  hash: string
  values: string[]
}

interface Stored {
  drafts: Record<string, Record<string, Draft>>
  kept?: KeptFields
}

function read(): Stored {
  const stored = appStorage.get<Stored>(STORAGE_KEYS.formDrafts)
  const drafts = stored && typeof stored === 'object' && stored.drafts && typeof stored.drafts === 'object' ? stored.drafts : {}
  return { drafts, kept: stored ? stored.kept : undefined }
}

function write(stored: Stored): void {
  const empty = Object.keys(stored.drafts).length === 0 && !stored.kept
  if (empty) appStorage.remove(STORAGE_KEYS.formDrafts)
  else appStorage.set(STORAGE_KEYS.formDrafts, stored)
}

export function readDraft<T>(account: string, form: string): Draft<T> | null {
  const draft = read().drafts[account]?.[form]
  return draft && typeof draft === 'object' && 'fields' in draft ? (draft as Draft<T>) : null
}

export function saveDraft(account: string, form: string, fields: unknown): void {
  const stored = read()
  stored.drafts[account] = { ...stored.drafts[account], [form]: { fields, savedAt: Date.now() } }
  write(stored)
}

export function removeDraft(account: string, form: string): void {
  const stored = read()
  const own = stored.drafts[account]
  if (!own || !(form in own)) return
  delete own[form]
  if (Object.keys(own).length === 0) delete stored.drafts[account]
  write(stored)
}

/** Every draft of one account (its deletion): the drafts of the others on this device stay. */
export function removeAccountDrafts(account: string): void {
  const stored = read()
  if (!(account in stored.drafts)) return
  delete stored.drafts[account]
  write(stored)
}

export function keepForReload(kept: KeptFields): void {
  write({ ...read(), kept })
}

/** The fields kept for the reload, taken out of the store (they are put back once). */
export function takeKeptForReload(): KeptFields | null {
  const stored = read()
  const { kept } = stored
  if (!kept) return null
  write({ drafts: stored.drafts })
  return typeof kept.hash === 'string' && Array.isArray(kept.values) ? kept : null
}
