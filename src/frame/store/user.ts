/**
 * The user module: who is signed in, the search history and a few kept settings. Every field is mirrored in
 * storage under its own key, so the signed-in state survives a restart; the store reads them back when created.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { BaseInfo, UserInfo } from '../../../contract/records'
import { storage } from '../../platform/storage'
import { http } from '../service'

export const DEFAULT_UNIT = 'DDLM'

/** A stored value, or the default when the key is missing or holds a false-like value. */
function stored<T>(key: string, fallback: T): T {
  const value = storage.get<T>(key)
  return value ? (value as T) : fallback
}

export const useUserStore = defineStore('user', () => {
  const userinfo = ref<Partial<UserInfo>>(stored('userinfo', {}))
  const configuration = ref<unknown>(stored('configuration', ''))
  const goodsConfig = ref<unknown>(stored('goodsConfig', ''))
  const remeberStatus = ref<boolean>(stored('remeberStatus', false))
  const baseInfo = ref<Partial<BaseInfo>>(stored('baseInfo', {}))
  const unit = ref<string>(stored('unit', DEFAULT_UNIT))
  const inviteCode = ref<string>(stored('inviteCode', ''))
  const historySearch = ref<string[]>(stored('historySearch', []))
  const token = ref<string>(stored('token', ''))

  function setHistorySearch(term: string): void {
    historySearch.value = [term, ...historySearch.value.filter((t) => t !== term)]
    storage.set('historySearch', historySearch.value)
  }
  /** Empties the history and removes its key (the search screen's "clear"). */
  function clearHistorySearch(): void {
    historySearch.value = []
    storage.remove('historySearch')
  }
  function setUnit(value: string): void {
    unit.value = value
    storage.set('unit', value)
  }
  function setInviteCode(value: string): void {
    inviteCode.value = value
    storage.set('inviteCode', value)
  }
  function setBaseInfo(record: Partial<BaseInfo>): void {
    baseInfo.value = record
    storage.set('baseInfo', record)
  }
  function setUserinfo(record: Partial<UserInfo>): void {
    userinfo.value = { ...userinfo.value, ...record }
    storage.set('userinfo', userinfo.value)
  }
  function setConfiguration(value: unknown): void {
    configuration.value = value
    storage.set('configuration', value)
  }
  function setGoodsConfig(value: unknown): void {
    goodsConfig.value = value
    storage.set('goodsConfig', value)
  }
  function setRemeberStatus(value: boolean): void {
    remeberStatus.value = value
    storage.set('remeberStatus', value)
  }
  function setToken(value: string): void {
    token.value = value
    storage.set('token', value)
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
    userinfo, configuration, goodsConfig, remeberStatus, baseInfo, unit, inviteCode, historySearch, token,
    setHistorySearch, clearHistorySearch, setUnit, setInviteCode, setBaseInfo, setUserinfo, setConfiguration,
    setGoodsConfig, setRemeberStatus, setToken, getBaseInfo, getUnit,
  }
})

export type UserStore = ReturnType<typeof useUserStore>
