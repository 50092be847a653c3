/**
 * User-interface feedback of the platform: toasts and the loading indicator. The toast is part of the app's entry
 * on purpose: it must show "当前访问人数过多，请稍后重试" when the network is gone, when no chunk could be fetched.
 */
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
// The toast's success and failure icons: the app's own, a few hundred bytes (no icon font).
import '../styles/vant-icons.css'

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
