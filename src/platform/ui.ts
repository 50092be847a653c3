/**
 * User-interface feedback of the platform: toasts and the loading indicator. The toast is part of the app's entry
 * on purpose: it must show "当前访问人数过多，请稍后重试" when the network is gone, when no chunk could be fetched.
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import { whenAnswering } from './network'
// The toast's styles without the icon font: that font is most of the CSS a cold start would wait for, and the
// plain message toast needs none of it. `loadIconStyles` brings it once the first screen is up.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

/** Brings the icon styles; when they cannot be fetched (offline), fetches them again once the app's origin answers. */
export async function loadIconStyles(): Promise<void> {
  try {
    await import('vant/es/icon/index.css')
  } catch {
    await whenAnswering(location.href)
    refetchFailedStyles()
  }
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

export const feedback: Feedback = {
  toast({ message, duration, icon = 'none', position = 'middle' }) {
    showToast({
      message,
      duration,
      position,
      type: icon === 'none' ? 'text' : icon,
      wordBreak: 'break-word',
    })
  },
  showLoading(message) {
    showLoadingToast({ message, duration: 0, forbidClick: true })
  },
  hideLoading() {
    closeToast()
  },
}
