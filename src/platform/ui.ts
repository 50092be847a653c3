/** User-interface feedback of the platform: toasts and the loading indicator. */
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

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
