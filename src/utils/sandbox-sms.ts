/**
 * A browser is no phone: the code the service texts never arrives anywhere the user can read it. When the
 * stand-in's sandbox is on, the newest message sent to the number is shown in a labelled sandbox sheet instead;
 * without the sandbox (a real service) nothing is shown.
 */
import { debugLog, failureText } from '../platform/debug-log'
import { sandboxCall } from '../platform/sandbox'
import { openSandboxSheet } from '../platform/sandbox-sheet'

export async function showSandboxSms(mobile: string): Promise<void> {
  let newest
  try {
    ;[newest] = await sandboxCall('/sandbox/sms', 'GET', { mobile }, { scope: 'sms' })
  } catch (failure) {
    debugLog.write('sms', failureText(failure))
    return
  }
  if (!newest) return
  await openSandboxSheet({
    title: '沙箱 · 模拟短信',
    lines: [`收件号码：${newest.mobile}`, newest.content],
    actions: [],
    cancelText: '知道了',
  })
}
