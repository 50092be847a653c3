/**
 * The WeChat authorisation code for signing in or binding. A refused or cancelled authorisation is the user's own
 * doing: it is written to the debug log only and gives null, and the caller simply stops.
 */
import { wechatAuth } from '../platform/wechat-auth'

export async function wechatCode(): Promise<string | null> {
  try {
    return await wechatAuth.authorize()
  } catch (failure) {
    console.debug('wechat authorisation:', failure)
    return null
  }
}
