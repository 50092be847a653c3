/**
 * WeChat sign-in (authorise-only): yields a one-time authorisation code for the service's WeChat login.
 * A browser has no WeChat provider, so this implementation asks the stand-in's sandbox: a labelled sheet lists its
 * demo accounts and "新用户"; "授权" gets a code for the chosen one, "取消" fails as a cancelled sign-in does on a
 * phone. A native build replaces this module with the shell's WeChat provider.
 */
import { CODE_OK } from '../../contract/envelope'
import { createApp, h } from 'vue'
import { serviceBase } from '../config'
import { request, type NetworkFailure } from './network'
import type { SandboxAccount, SandboxAuthCode } from '../../contract/records'
import WechatAuthSheet from './WechatAuthSheet.vue'

export interface WechatAuth {
  /** Resolves with the code; rejects with a NetworkFailure-like `{ errMsg }` when refused or cancelled. */
  authorize(): Promise<string>
}

const CANCELLED: NetworkFailure = { errMsg: 'login:fail cancel' }

async function sandbox<T>(path: string, method: 'GET' | 'POST', body?: object): Promise<T> {
  const reply = await request({ url: `${serviceBase}/api/sandbox${path}`, method, headers: {}, body }).promise
  const envelope = reply.data as { code?: number; msg?: string; data?: T }
  if (envelope?.code !== CODE_OK) throw { errMsg: `login:fail ${envelope?.msg || 'sandbox unavailable'}` } satisfies NetworkFailure
  return envelope.data as T
}

function chooseAccount(accounts: SandboxAccount[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(WechatAuthSheet, {
          accounts,
          onAuthorize: (id: number) => done(() => resolve(id)),
          onCancel: () => done(() => reject(CANCELLED)),
        }),
    })
    function done(settle: () => void): void {
      settle()
      // Let the sheet slide away before it is removed.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    app.mount(host)
  })
}

export const wechatAuth: WechatAuth = {
  async authorize() {
    const accounts = await sandbox<SandboxAccount[]>('/wechat/accounts', 'GET')
    const memberId = await chooseAccount(accounts)
    const { code } = await sandbox<SandboxAuthCode>('/wechat/authorize', 'POST', { member_id: memberId })
    return code
  },
}
