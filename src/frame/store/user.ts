/**
 * The user module: who is signed in, the search history and a few kept settings. Every field is mirrored in
 * storage under its own key, so the signed-in state survives a restart; the store reads them back when created.
 */
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import type { BaseInfo, UserInfo } from '../../../contract/records'
import { STORAGE_KEYS as KEYS, appStorage as storage, type StorageKey } from '../app-storage'
import { http } from '../service'

export const DEFAULT_UNIT = 'DDLM'

/** A stored value, or the default when the key is missing or holds a false-like value. */
function stored<T>(key: StorageKey, fallback: T): T {
  const value = storage.get<T>(key)
  return value ? (value as T) : fallback
}

/** A field mirrored in storage: its value, read back at creation, and the change that sets both. */
function persisted<T>(key: StorageKey, fallback: T): [Ref<T>, (value: T) => void] {
  const field = ref(stored(key, fallback)) as Ref<T>
  return [
    field,
    (value: T) => {
      field.value = value
      storage.set(key, value)
    },
  ]
}

export const useUserStore = defineStore('user', () => {
  const [userinfo, storeUserinfo] = persisted<Partial<UserInfo>>(KEYS.userinfo, {})
  const [configuration, setConfiguration] = persisted<unknown>(KEYS.configuration, '')
  const [goodsConfig, setGoodsConfig] = persisted<unknown>(KEYS.goodsConfig, '')
  const [remeberStatus, setRemeberStatus] = persisted<boolean>(KEYS.remeberStatus, false)
  const [baseInfo, setBaseInfo] = persisted<Partial<BaseInfo>>(KEYS.baseInfo, {})
  const [unit, setUnit] = persisted<string>(KEYS.unit, DEFAULT_UNIT)
  const [inviteCode, setInviteCode] = persisted<string>(KEYS.inviteCode, '')
  const [historySearch, storeHistory] = persisted<string[]>(KEYS.historySearch, [])
  const [token, setToken] = persisted<string>(KEYS.token, '')

  /** The term goes to the front; an earlier copy of it is dropped. */
  function setHistorySearch(term: string): void {
    storeHistory([term, ...historySearch.value.filter((t) => t !== term)])
  }
  /** Empties the history and removes its key (the search screen's "clear"). */
  function clearHistorySearch(): void {
    historySearch.value = []
    storage.remove(KEYS.historySearch)
  }
  /** Lays the given fields over the record (a merge, unlike setBaseInfo which replaces). */
  function setUserinfo(record: Partial<UserInfo>): void {
    storeUserinfo({ ...userinfo.value, ...record })
  }

  /** Refreshes the member record; does not test the code, and an empty `data` leaves the record as it is. */
  async function getBaseInfo(): Promise<UserInfo> {
    const reply = await http.get('/share/member/userInfo')
    if (reply.data && typeof reply.data === 'object') setUserinfo(reply.data)
    return reply.data
  }

  async function getUnit(): Promise<void> {
    const reply = await http.post('/shop.index/getConfigsByName', { name: 'three_goods_unit' })
    setUnit(reply.data)
  }

  return {
    userinfo,
    configuration,
    goodsConfig,
    remeberStatus,
    baseInfo,
    unit,
    inviteCode,
    historySearch,
    token,
    setHistorySearch,
    clearHistorySearch,
    setUnit,
    setInviteCode,
    setBaseInfo,
    setUserinfo,
    setConfiguration,
    setGoodsConfig,
    setRemeberStatus,
    setToken,
    getBaseInfo,
    getUnit,
  }
})

export type UserStore = ReturnType<typeof useUserStore>
