/**
 * A browser is no phone: the code the service texts never arrives anywhere the user can read it. When the
 * stand-in's sandbox is on, the newest message sent to the number is shown in a labelled sandbox sheet instead;
 * without the sandbox (a real service) nothing is shown.
 */
import { CODE_OK } from '../../../contract/envelope'
import type { SandboxSms } from '../../../contract/records'
import { serviceBase } from '../../config'
import { debugLog, failureText } from '../../platform/debug-log'
import { request } from '../../platform/network'
import { openSandboxSheet } from '../../platform/sandbox-sheet'

export async function showSandboxSms(mobile: string): Promise<void> {
  let messages: SandboxSms[] = []
  try {
    const url = `${serviceBase}/api/sandbox/sms?mobile=${encodeURIComponent(mobile)}`
    const reply = (await request({ url, method: 'GET', headers: {} }).promise).data as { code?: number; data?: SandboxSms[] }
    if (reply?.code !== CODE_OK || !Array.isArray(reply.data)) return
    messages = reply.data
  } catch (failure) {
    debugLog.write('sms', failureText(failure))
    return
  }
  const newest = messages[0]
  if (!newest) return
  await openSandboxSheet({
    title: '沙箱 · 模拟短信',
    lines: [`收件号码：${newest.mobile}`, newest.content],
    actions: [],
    cancelText: '知道了',
  })
}
