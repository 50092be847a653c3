/**
 * User-interface feedback of the platform: toasts and the loading indicator. The toast is part of the app's entry
 * on purpose: it must show "当前访问人数过多，请稍后重试" when the network is gone, when no chunk could be fetched.
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
// The toast's styles without the icon font: that font is most of the CSS a cold start would wait for, and the
// plain message toast needs none of it. `loadIconStyles` brings it once the first screen is up.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export function loadIconStyles(): Promise<unknown> {
  return import('vant/es/icon/index.css')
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
