/**
 * Keeps what the user has typed on the current screen across the reload of an update: the top page's text fields
 * are written to the store of typed form content (form-drafts.ts) just before the reload, and put back (as if
 * typed, so the screen's bindings take them) once the same screen has drawn its fields again. Passwords are never
 * kept. A form with a draft of its own takes it back whole, unasked (`resumesAfterUpdate`).
 */
import { keepForReload, takeKeptForReload } from './form-drafts'

/** How long the restored screen may take to draw its fields. */
const RESTORE_WITHIN_MS = 10000
/** The address the update's reload came back on, while this run of the app lasts. */
let resumedHash: string | null = null

/** Whether this start is an update's reload back onto the screen at `hash` (its form resumes without asking). */
export function resumesAfterUpdate(hash: string): boolean {
  return resumedHash === hash
}

const FIELDS =
  'input:not([type]), input[type="text"], input[type="search"], input[type="tel"], input[type="number"], input[type="email"], input[type="url"], textarea'

function topPageFields(): HTMLInputElement[] | HTMLTextAreaElement[] {
  const page = document.querySelector('.page--top')
  return page ? [...page.querySelectorAll<HTMLInputElement>(FIELDS)] : []
}

export function keepTypedFields(): void {
  const values = topPageFields().map((field) => field.value)
  if (!values.some((value) => value !== '')) return
  keepForReload({ hash: window.location.hash, values })
}

function putBack(values: string[]): boolean {
  const fields = topPageFields()
  if (fields.length < values.length) return false
  values.forEach((value, index) => {
    const field = fields[index]
    if (value === '' || field.value === value) return
    field.value = value
    field.dispatchEvent(new Event('input', { bubbles: true }))
  })
  return true
}

/** At start-up: puts back the fields kept by an update's reload, when the app came back on the same screen. */
export function restoreTypedFields(): void {
  const kept = takeKeptForReload()
  if (!kept || kept.hash !== window.location.hash) return
  resumedHash = kept.hash
  if (putBack(kept.values)) return
  const observer = new MutationObserver(() => {
    if (putBack(kept.values)) stop()
  })
  const timer = setTimeout(() => stop(), RESTORE_WITHIN_MS)
  const stop = () => {
    observer.disconnect()
    clearTimeout(timer)
  }
  observer.observe(document.body, { childList: true, subtree: true })
}
