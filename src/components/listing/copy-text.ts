/** Puts text on the clipboard with the toast "复制成功"; an empty text does nothing. */
import { tools } from '../../utils/tools'

export async function copyText(text: string | undefined): Promise<void> {
  if (!text) return
  try {
    await navigator.clipboard.writeText(text)
    void tools.toast('复制成功')
  } catch {
    // The browser refused (no permission, no secure context): nothing was copied, so nothing is claimed.
  }
}
