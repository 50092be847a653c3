/**
 * The hardware back button inside the native shell: it runs the shell's back; on a page whose route leaves the app
 * when going back (the tab pages), or when there is no page to go back to, it leaves the app.
 */
import type { AppApi } from './plugins'

export interface BackTarget {
  /** Whether going back from the top page leaves the app (the route table's quit rule). */
  topQuits(): boolean
  /** Closes the top page; false when there was none to close. */
  back(): boolean
}

export async function listenToBackButton(app: AppApi, target: BackTarget): Promise<() => Promise<void>> {
  const handle = await app.addListener('backButton', () => {
    if (target.topQuits() || !target.back()) void app.exitApp()
  })
  return () => handle.remove()
}
