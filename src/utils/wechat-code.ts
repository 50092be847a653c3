/**
 * The WeChat authorisation code for signing in or binding. A refused or cancelled authorisation is the user's own
 * doing: it is written to the debug log only and gives null, and the caller simply stops.
 */
import { debugLog, failureText } from '../platform/debug-log'
import { wechatAuth } from '../platform/wechat-auth'

export async function wechatCode(): Promise<string | null> {
  try {
    return await wechatAuth.authorize()
  } catch (failure) {
    debugLog.write('wechat', failureText(failure))
    return null
  }
}
