/**
 * The global store access: every screen and control reads `userinfo`, `baseInfo` and `historySearch` as its own
 * fields (in templates and through `this`) and calls `setToken`, `setBaseInfo` and `setHistorySearch` as its own
 * operations. It is laid on the app's global properties rather than a mixin, so the build can leave out the
 * options API that no screen uses.
 */
import type { App } from 'vue'
import type { BaseInfo, UserInfo } from '../../../contract/records'
import type { AppStore } from './index'

export function installStoreAccess(app: App, store: AppStore): void {
  const { user } = store
  const globals = app.config.globalProperties
  for (const field of ['userinfo', 'baseInfo', 'historySearch'] as const) {
    Object.defineProperty(globals, field, { get: () => user[field], enumerable: true })
  }
  globals.setToken = (token: string) => user.setToken(token)
  globals.setBaseInfo = (record: Partial<BaseInfo>) => user.setBaseInfo(record)
  globals.setHistorySearch = (term: string) => user.setHistorySearch(term)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly userinfo: Partial<UserInfo>
    readonly baseInfo: Partial<BaseInfo>
    readonly historySearch: string[]
    setToken(token: string): void
    setBaseInfo(record: Partial<BaseInfo>): void
    setHistorySearch(term: string): void
  }
}
