/**
 * The global mixin: every screen and control reads `userinfo`, `baseInfo` and `historySearch` as its own fields
 * and calls `setToken`, `setBaseInfo` and `setHistorySearch` as its own operations.
 */
import type { ComponentOptionsMixin } from 'vue'
import type { AppStore } from './index'

export function storeMixin(store: AppStore): ComponentOptionsMixin {
  const { user } = store
  return {
    computed: {
      userinfo: () => user.userinfo,
      baseInfo: () => user.baseInfo,
      historySearch: () => user.historySearch,
    },
    methods: {
      setToken: (token: string) => user.setToken(token),
      setBaseInfo: (record: Record<string, unknown>) => user.setBaseInfo(record),
      setHistorySearch: (term: string) => user.setHistorySearch(term),
    },
  }
}
