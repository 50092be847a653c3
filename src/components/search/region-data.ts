/**
 * The province / city / district data of the three-column region picker (`@vant/area-data`, some 77 KB): fetched
 * when a picker first opens rather than with the screen that shows one, then kept. Every region picker takes it
 * from here.
 */
import type { AreaList } from 'vant'

let loading: Promise<AreaList> | null = null

/** The area data; a failed fetch (network gone) is tried again on the next call. */
export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList as AreaList)
  loading.catch(() => (loading = null))
  return loading
}
