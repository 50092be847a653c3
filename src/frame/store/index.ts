/**
 * `$store`: the two modules. Screens and components reach the signed-in user only through the user module
 * (`useUserStore()` in <script setup>, `$store.user` in a template), never through storage.
 */
import { createPinia, type Pinia } from 'pinia'
import { useCommonStore } from './common'
import { useUserStore } from './user'

export function createStore(pinia: Pinia = createPinia()) {
  const user = useUserStore(pinia)
  const common = useCommonStore(pinia)
  return {
    pinia,
    user,
    common,
  }
}

export type AppStore = ReturnType<typeof createStore>
export { useUserStore, useCommonStore }
