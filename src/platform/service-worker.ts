/**
 * The service worker of the installed web app (built by scripts/web-app.ts). It is registered from here, never by an
 * inline script (the page's policy allows none). The native shell has its files on the device and registers none.
 *
 * A new version's worker installs beside the running one and waits; `onWaiting` gets a way to let it take over,
 * which reloads the page once it controls it. Until then nothing on the page changes.
 */
import { inNativeShell } from './native-shell'

/** How often a long-open app looks for a new version, besides each start and each return to the app. */
const UPDATE_CHECK_MS = 60 * 60 * 1000

export type ActivateUpdate = () => void

export async function registerServiceWorker(onWaiting: (activate: ActivateUpdate) => void): Promise<void> {
  if (inNativeShell() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // After the page has loaded: the worker's precaching must not compete with the first screen for the network.
  if (document.readyState !== 'complete') await new Promise((done) => window.addEventListener('load', done, { once: true }))
  // Its code is fetched only now: with the network gone meanwhile, the app runs as a plain page until its next start.
  const Workbox = await import('workbox-window').then(
    (m) => m.Workbox,
    () => null,
  )
  if (!Workbox) return
  const worker = new Workbox('/sw.js', { scope: '/' })
  worker.addEventListener('waiting', () => {
    // A page no worker controls was loaded from the network, so it already runs the newest files: a worker waiting
    // behind another tab's (several quick starts of a first visit) is no new version for it, and nothing is offered.
    if (!navigator.serviceWorker.controller) return
    onWaiting(() => {
      worker.addEventListener('controlling', () => window.location.reload())
      worker.messageSkipWaiting()
    })
  })
  try {
    await worker.register()
  } catch {
    return // offline at the first visit, or a browser that refuses workers here: the app runs as a plain page
  }
  const check = () => void worker.update().catch(() => {})
  setInterval(check, UPDATE_CHECK_MS)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check()
  })
}
