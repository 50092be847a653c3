/**
 * The update prompt: when a new version of the app has been deployed and its worker is waiting, the user is asked
 * once ("发现新版本"). Only "立即更新" changes anything: the page reloads on the new version, the current screen
 * comes back from the address with its query, and the fields typed on it are put back (form-keeper.ts).
 * "稍后" leaves the running version as it is; the new one starts with the app's next start.
 */
import { registerServiceWorker, type ActivateUpdate } from '../platform/service-worker'
import { keepTypedFields } from './form-keeper'

export const UPDATE_TEXTS = { title: '发现新版本', message: '新版本已准备好，是否立即更新？', confirm: '立即更新', cancel: '稍后' } as const

let offered = false

export async function offerUpdate(activate: ActivateUpdate): Promise<void> {
  if (offered) return
  offered = true
  const { askConfirm } = await import('./update-dialog')
  const update = await askConfirm({
    title: UPDATE_TEXTS.title,
    message: UPDATE_TEXTS.message,
    confirmButtonText: UPDATE_TEXTS.confirm,
    cancelButtonText: UPDATE_TEXTS.cancel,
    // Vant's dialog has no name of its own: it is named by its title for screen readers.
    ...({ 'aria-label': UPDATE_TEXTS.title } as object),
  })
  if (!update) return // "稍后"
  keepTypedFields()
  activate()
}

/**
 * Registers the worker, with the prompt for a new version. Called once the first load is done (its precaching would
 * compete with it); this module itself is fetched only then (see main.ts), being no part of the first screen.
 */
export function startAppUpdates(): void {
  void registerServiceWorker((activate) => void offerUpdate(activate))
}
