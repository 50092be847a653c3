/**
 * `$store`: the two modules, with module-prefixed names for changes ("user/setToken") and actions
 * ("user/getBaseInfo") as screens written against a module store expect. Screens in <script setup> may use
 * `useUserStore()` directly instead.
 */
import { createPinia, type Pinia } from 'pinia'
import { useCommonStore } from './common'
import { useUserStore, type UserStore } from './user'

type UserChange = 'setHistorySearch' | 'setUnit' | 'setInviteCode' | 'setBaseInfo' | 'setUserinfo' |
  'setConfiguration' | 'setGoodsConfig' | 'setRemeberStatus' | 'setToken'
type UserAction = 'getBaseInfo' | 'getUnit'

export function createStore(pinia: Pinia = createPinia()) {
  const user = useUserStore(pinia)
  const common = useCommonStore(pinia)
  return {
    pinia,
    user,
    common,
    commit(name: `user/${UserChange}`, value: unknown): void {
      const change = name.slice('user/'.length) as UserChange
      ;(user[change] as (v: unknown) => void)(value)
    },
    dispatch(name: `user/${UserAction}`): ReturnType<UserStore[UserAction]> {
      const action = name.slice('user/'.length) as UserAction
      return user[action]() as ReturnType<UserStore[UserAction]>
    },
  }
}

export type AppStore = ReturnType<typeof createStore>
export { useUserStore, useCommonStore }
