/** `$tools`: the tools object every screen uses, one shared instance. */
import { back, jumpTo, naviBackEmit, sys } from '../frame/navigation'
import { feedback } from '../platform/ui'

/** Shows `text` centred (with the success icon only when `success` is set); resolves once the duration has passed. */
function toast(text: string, duration = 2000, success = false): Promise<void> {
  feedback.toast({ message: text, duration, icon: success ? 'success' : 'none' })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

export const tools = {
  jumpTo,
  back,
  naviBackEmit,
  sys,
  toast,
}

export type Tools = typeof tools
