/**
 * WeChat sign-in (authorise-only): yields a one-time authorisation code for the service's WeChat login.
 * A browser has no WeChat provider, so this implementation asks the stand-in's sandbox: a labelled sheet lists its
 * demo accounts and "新用户"; "授权" gets a code for the chosen one, "取消" fails as a cancelled sign-in does on a
 * phone. A native build replaces this module with the shell's WeChat provider.
 */
import type { SandboxAccount } from '../../contract/records'
import type { NetworkFailure } from './network'
import { sandboxCall } from './sandbox'
import { openSheet } from './sheet'
import WechatAuthSheet from './WechatAuthSheet.vue'

export interface WechatAuth {
  /** Resolves with the code; rejects with a NetworkFailure-like `{ errMsg }` when refused or cancelled. */
  authorize(): Promise<string>
}

const CANCELLED: NetworkFailure = { errMsg: 'login:fail cancel' }

async function chooseAccount(accounts: SandboxAccount[]): Promise<number> {
  const memberId = await openSheet<number>(WechatAuthSheet, { accounts })
  if (memberId === null) throw CANCELLED
  return memberId
}

export const wechatAuth: WechatAuth = {
  async authorize() {
    const accounts = await sandboxCall('/sandbox/wechat/accounts', 'GET', {}, { scope: 'login' })
    const memberId = await chooseAccount(accounts)
    const { code } = await sandboxCall('/sandbox/wechat/authorize', 'POST', { member_id: memberId }, { scope: 'login' })
    return code
  },
}
