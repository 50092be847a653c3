/** The toast of `$tools`. */
import { feedback } from '../platform/ui'

/** Shows `text` centred (with the success icon only when `success` is set); resolves once the duration has passed. */
export function toast(text: string, duration = 2000, success = false): Promise<void> {
  feedback.toast({ message: text, duration, icon: success ? 'success' : 'none' })
  return new Promise((resolve) => setTimeout(resolve, duration))
}
