/**
 * User-interface feedback of the platform: toasts and the loading indicator. Vant's toast is not in the app's
 * entry: `preloadFeedback` fetches it once the first screen is up, so it is in memory before anything can go
 * wrong — it must show "当前访问人数过多，请稍后重试" also when the network is gone. Calls made before it has
 * arrived wait for it, in order.
 */
import { whenAnswering } from './network'

type VantToast = typeof import('./vant-toast')

let toastModule: Promise<VantToast> | null = null

/**
 * Vant's toast chunk. When it cannot be fetched (offline), it is fetched again once the app's origin answers, with
 * the style sheets that failed beside it; calls made meanwhile wait and then show.
 */
function loadToast(): Promise<VantToast> {
  toastModule ??= import('./vant-toast').catch(async () => {
    await whenAnswering(location.href)
    refetchFailedStyles()
    toastModule = null
    return loadToast()
  })
  return toastModule
}

function withToast(use: (vant: VantToast) => void): void {
  void loadToast().then(use)
}

export function preloadFeedback(): void {
  void loadToast()
}

/**
 * Fetches again every style sheet whose link failed. The bundler asks for each sheet once, so importing a chunk
 * again would not; a fresh copy of the link does.
 */
export function refetchFailedStyles(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (!link.sheet) link.replaceWith(link.cloneNode())
  }
}

export interface ToastOptions {
  message: string
  /** ms */
  duration: number
  icon?: 'none' | 'success' | 'fail'
  position?: 'top' | 'middle' | 'bottom'
}

export interface Feedback {
  toast(options: ToastOptions): void
  showLoading(message: string): void
  hideLoading(): void
}

/**
 * Attributes handed through to the toast's element. Vant draws a toast as a dialog with no name; a toast is a
 * status message that screen readers announce, and takes no focus.
 */
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: -1 } as object

/**
 * Vant keeps one toast: closing it closes whatever it shows. Hiding the loading indicator therefore closes the toast
 * only while it is the loading indicator, so a message shown since (a success before a failed read, say) stays.
 */
let loadingShown = false

export const feedback: Feedback = {
  toast({ message, duration, icon = 'none', position = 'middle' }) {
    withToast(({ showToast }) => {
      loadingShown = false
      showToast({
        message,
        duration,
        position,
        type: icon === 'none' ? 'text' : icon,
        wordBreak: 'break-word',
        ...STATUS,
      })
    })
  },
  showLoading(message) {
    withToast(({ showLoadingToast }) => {
      loadingShown = true
      showLoadingToast({ message, duration: 0, forbidClick: true, ...STATUS })
    })
  },
  hideLoading() {
    withToast(({ closeToast }) => {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    })
  },
}
