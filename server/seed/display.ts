/*
 * Seeds the app's display title and the home carousel. One table describes each banner completely:
 * the headline, line, colours and motif belong to its picture, while the switch, type, pointer and
 * link go into its database row. The banner's id ties the two together, as it both names the row
 * and selects the picture.
 */
import { PROJECT_NAME_CONFIG, setConfig } from '../repos/configs'
import { createBanner } from '../repos/banners'
import { CATEGORY_IDS } from '../listings/categories'
import type { SeedModule } from './context'
import { bannerPicture, type SeedBanner } from './pictures'

/** The app's display title, shown at the top of the tab screens. */
export const DEMO_PROJECT_NAME = '五金易采'

/**
 * The carousel, one banner of every kind: switched off, opening an order category, an outside web page, and a link
 * that is not a web address (which the app ignores).
 */
export const DEMO_BANNER_IDS = { valvesCategory: 1, switchedOff: 2, webLink: 3, appLink: 4, bearingsCategory: 5 } as const

type DemoBanner = SeedBanner & { target_switch: number; type: number; pointer: number; link: string }

/**
 * Type 1 entries open a category through the pointer and leave the link empty; type 2 entries
 * carry a link and a pointer of 0. Array order matters, since the sort value comes from the
 * position and not from the id.
 */
export const DEMO_BANNERS: readonly DemoBanner[] = [
  {
    id: DEMO_BANNER_IDS.valvesCategory,
    headline: '阀门管件采购专区',
    line: '优质订单 每日更新',
    colours: ['#1e69e7', '#4f8ff5'],
    motif: 'valve',
    target_switch: 1,
    type: 1,
    pointer: CATEGORY_IDS.order.valves,
    link: '',
  },
  {
    id: DEMO_BANNER_IDS.switchedOff,
    headline: '五金采购 一站直达',
    line: '买家发布需求 供应商报价',
    colours: ['#0f9d8a', '#3cc4a8'],
    motif: 'wrench',
    target_switch: 0,
    type: 2,
    pointer: 0,
    link: 'https://www.example.com/',
  },
  {
    id: DEMO_BANNER_IDS.webLink,
    headline: '五金行业资讯',
    line: '行情动态 展会信息',
    colours: ['#f08c1e', '#f5b24f'],
    motif: 'bolt',
    target_switch: 1,
    type: 2,
    pointer: 0,
    link: 'https://www.example.com/hardware-news',
  },
  {
    id: DEMO_BANNER_IDS.appLink,
    headline: '开通会员 免费查看',
    line: '会员查看联系方式不限次数',
    colours: ['#7a4fe0', '#a07cf0'],
    motif: 'lock',
    target_switch: 1,
    type: 2,
    pointer: 0,
    link: 'tolvane://vip',
  },
  {
    id: DEMO_BANNER_IDS.bearingsCategory,
    headline: '轴承订单专区',
    line: '深沟球 圆柱滚子 滚针轴承',
    colours: ['#d9453d', '#ef6f5a'],
    motif: 'bearing',
    target_switch: 1,
    type: 1,
    pointer: CATEGORY_IDS.order.bearings,
    link: '',
  },
]

export const seedDisplay: SeedModule = {
  name: 'display',
  run(db) {
    setConfig(db, PROJECT_NAME_CONFIG, DEMO_PROJECT_NAME)
    DEMO_BANNERS.forEach(({ id, target_switch, type, pointer, link }, index) => {
      // Sort values go up in tens: the first banner gets 10, the third 30 and the fifth 50, which
      // leaves room to place another between two neighbours without renumbering.
      createBanner(db, { id, image: bannerPicture(id), target_switch, type, pointer, link, sort: (index + 1) * 10 })
    })
  },
}
