/**
 * The home tab's head data from `/share/index/index`: the display title (also kept in storage under "projectName",
 * which other screens read for their headers), the banners and the order categories of the grid.
 */
import { ref } from 'vue'
import type { Banner, Category } from '../../../contract/records'
import { CODE_OK } from '../../../contract/envelope'
import { http } from '../../frame/service'
import { STORAGE_KEYS, appStorage as storage } from '../../frame/app-storage'
import { INDEX_INFO_PATH } from './home-requests'

export const PROJECT_NAME_KEY = STORAGE_KEYS.projectName
/** The app's name for shares that carry one (the invitation poster's title): the display title too. */
export const APP_INFO_KEY = STORAGE_KEYS.appInfo

/** The stored display title; empty until the service has answered once. */
export function storedProjectName(): string {
  const name = storage.get<string>(PROJECT_NAME_KEY)
  return typeof name === 'string' ? name : ''
}

export function useIndexInfo() {
  const projectName = ref(storedProjectName())
  const swiperList = ref<Banner[]>([])
  const gridList = ref<Category[]>([])
  /** True until the first reply (or failure): the screen keeps room for the grid meanwhile. */
  const pending = ref(true)

  async function load(): Promise<void> {
    const reply = await http.get(INDEX_INFO_PATH).finally(() => (pending.value = false))
    if (reply.code !== CODE_OK || !reply.data) return
    gridList.value = reply.data.navbar ?? []
    swiperList.value = reply.data.banner ?? []
    projectName.value = reply.data.title ?? ''
    storage.set(PROJECT_NAME_KEY, projectName.value)
    storage.set(APP_INFO_KEY, { name: projectName.value })
  }

  return { projectName, swiperList, gridList, pending, load }
}
