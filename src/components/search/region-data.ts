/**
 * The province / city / district data of the three-column region picker (`@vant/area-data`, some 77 KB): fetched
 * when a picker first opens rather than with the screen that shows one, then kept. Every region picker takes it
 * from here.
 */
import type { AreaList } from 'vant'
import { loadOnce } from '../../frame/lazy-part'

/** The area data; a failed fetch (network gone) is tried again on the next call. */
export const loadAreaList: () => Promise<AreaList> = loadOnce(() => import('@vant/area-data').then((m) => m.areaList as AreaList))
