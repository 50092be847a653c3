/** The clipboard. The browser implementation uses the async Clipboard API, or a selected text area where it is absent. */
import { chooseImplementation } from './native-shell'

export interface ClipboardService {
  setClipboardData(text: string): Promise<void>
}

function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

export const browserClipboard: ClipboardService = {
  async setClipboardData(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // refused (no focus, no permission): the selection route still works in most browsers
    }
    copyBySelection(text)
  },
}

export const clipboard: ClipboardService = chooseImplementation(browserClipboard, () =>
  import('./native/capacitor').then((m) => m.nativeClipboard),
)
