/** The clipboard inside the native shell (@capacitor/clipboard): the WebView's own may refuse without focus. */
import type { ClipboardService } from '../clipboard'
import { messageOf, type ClipboardApi } from './plugins'

export function createNativeClipboard(plugin: ClipboardApi): ClipboardService {
  return {
    async setClipboardData(text) {
      try {
        await plugin.write({ string: text })
      } catch (err) {
        throw { errMsg: `setClipboardData:fail ${messageOf(err)}` }
      }
    },
  }
}
