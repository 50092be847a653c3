/**
 * Keeps what the user has typed on the current screen across the reload of an update: the top page's text fields
 * are written to the tab's session storage just before the reload, and put back (as if typed, so the screen's
 * bindings take them) once the same screen has drawn its fields again. Passwords are never kept.
 */
const KEPT_FIELDS_KEY = 'tolvane-kept-fields'
/** How long the restored screen may take to draw its fields. */
const RESTORE_WITHIN_MS = 10000

interface KeptFields {
  /** The address hash: the screen and its query. */
  hash: string
  values: string[]
}

const FIELDS =
  'input:not([type]), input[type="text"], input[type="search"], input[type="tel"], input[type="number"], input[type="email"], input[type="url"], textarea'

function topPageFields(): HTMLInputElement[] | HTMLTextAreaElement[] {
  const page = document.querySelector('.page--top')
  return page ? [...page.querySelectorAll<HTMLInputElement>(FIELDS)] : []
}

function session(): globalThis.Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

export function keepTypedFields(): void {
  const values = topPageFields().map((field) => field.value)
  if (!values.some((value) => value !== '')) return
  const kept: KeptFields = { hash: window.location.hash, values }
  session()?.setItem(KEPT_FIELDS_KEY, JSON.stringify(kept))
}

function takeKept(): KeptFields | null {
  const store = session()
  const raw = store?.getItem(KEPT_FIELDS_KEY)
  if (!raw) return null
  store?.removeItem(KEPT_FIELDS_KEY)
  try {
    const kept = JSON.parse(raw) as KeptFields
    return typeof kept.hash === 'string' && Array.isArray(kept.values) ? kept : null
  } catch {
    return null
  }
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
  const kept = takeKept()
  if (!kept || kept.hash !== window.location.hash) return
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
