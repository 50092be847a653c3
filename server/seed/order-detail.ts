import type { ListingKind } from '../../contract/envelope'
import { toggleCollect } from '../repos/collects'
import { recordView } from '../repos/listing-views'
import { createListing, type NewListing } from '../repos/listings'
import { recordLook } from '../repos/looks'
import { saveQuote } from '../repos/quotes'
import { CATEGORY_IDS } from '../listings/categories'
import { seedTime, type SeedContext, type SeedModule } from './context'
import { DEMO_MEMBER_IDS } from './members'
import type { Db } from '../db/types'

const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS
/** 张伟 and 孙丽 of the VIP supplier's team (seed/members). */
const FASTENER_TRADER = 4
const LOCK_FACTORY = 7

/**
 * Titles of the listings this module adds; the browser tests find them by title. Each exists once in the seed.
 */
export const ORDER_DETAIL_TITLES = {
  /** The buyer's published order, quoted by nobody and revealed by nobody. */
  fresh: '求购M12热镀锌六角螺栓螺母套装',
  /** The buyer's published order with three quotes; the supplier keeps it as a favourite and has revealed it. */
  quoted: '求购DN50铸铁法兰闸阀',
  /** The buyer's closed order; the supplier quoted 2.35 yuan on it while it was published. */
  closed: '求购304不锈钢门合页4寸',
  /** The buyer's order after the deal, with the quote of the VIP supplier. */
  finished: '求购6205-2RS深沟球轴承',
  /** A published order of 张伟 without pictures; the VIP supplier keeps it as a favourite. */
  other: '求购镀锌自攻螺丝ST4.2',
  /** A published source-factory listing of 孙丽. */
  factory: '中山小榄锁具源头工厂 承接OEM定制',
} as const

type Fixture = Pick<NewListing, 'user_id' | 'title' | 'num' | 'unit' | 'material' | 'note' | 'category_ids'> & {
  type?: ListingKind
  status: string
  region: [string, string, string]
  daysAgo: number
  contact: [company: string, mobile: string, head: string]
}

const BUYER_CONTACT: Fixture['contact'] = ['佛山市顺德区鸿达五金采购有限公司', '13826481357', '陈志强']
const FOSHAN: Fixture['region'] = ['广东省', '佛山市', '顺德区']

const fixtures: Record<keyof typeof ORDER_DETAIL_TITLES, Fixture> = {
  fresh: {
    user_id: buyer,
    title: ORDER_DETAIL_TITLES.fresh,
    status: 'passed',
    region: FOSHAN,
    daysAgo: 1,
    num: '8000',
    unit: '套',
    material: 'Q235碳钢热镀锌',
    category_ids: [CATEGORY_IDS.order.fasteners],
    note: '8.8级，国标GB/T 5782，需附材质单，含税送货到顺德乐从。',
    contact: BUYER_CONTACT,
  },
  quoted: {
    user_id: buyer,
    title: ORDER_DETAIL_TITLES.quoted,
    status: 'passed',
    region: FOSHAN,
    daysAgo: 3,
    num: '200',
    unit: '台',
    material: 'HT200灰铸铁',
    category_ids: [CATEGORY_IDS.order.valves],
    note: '公称压力PN16，明杆楔式，手轮操作，需提供压力测试报告。',
    contact: BUYER_CONTACT,
  },
  closed: {
    user_id: buyer,
    title: ORDER_DETAIL_TITLES.closed,
    status: 'closed',
    region: FOSHAN,
    daysAgo: 20,
    num: '3000',
    unit: '只',
    material: '304不锈钢',
    category_ids: [CATEGORY_IDS.order.building, CATEGORY_IDS.order.locks],
    note: '拉丝面，厚度3mm，带轴承。',
    contact: BUYER_CONTACT,
  },
  finished: {
    user_id: buyer,
    title: ORDER_DETAIL_TITLES.finished,
    status: 'finished',
    region: FOSHAN,
    daysAgo: 35,
    num: '5000',
    unit: '个',
    material: 'GCr15轴承钢',
    category_ids: [CATEGORY_IDS.order.bearings],
    note: '双面胶封，C3游隙，品牌不限。',
    contact: BUYER_CONTACT,
  },
  other: {
    user_id: FASTENER_TRADER,
    title: ORDER_DETAIL_TITLES.other,
    status: 'passed',
    region: ['广东省', '东莞市', '长安镇'],
    daysAgo: 2,
    num: '50000',
    unit: '件',
    material: '低碳钢镀锌',
    category_ids: [CATEGORY_IDS.order.fasteners],
    note: '十字盘头，长度16mm和19mm各半。',
    contact: ['东莞市伟业紧固件有限公司', '13712456801', '张伟'],
  },
  factory: {
    user_id: LOCK_FACTORY,
    type: 'task',
    title: ORDER_DETAIL_TITLES.factory,
    status: 'passed',
    region: ['广东省', '中山市', '小榄镇'],
    daysAgo: 4,
    num: '100000',
    unit: '把',
    material: '锌合金、304不锈钢',
    category_ids: [CATEGORY_IDS.factory.locks],
    note: '自有压铸与电镀车间，月产能十万把，支持来图来样定制。',
    contact: ['中山市小榄丽华锁具厂', '13538206614', '孙丽'],
  },
}

/** Pictures for the fixtures: those of the first listings the listings seed gave pictures (none before it has any). */
function borrowedPictures(db: Db, count: number): string[] {
  const rows = db.prepare<[number], { images: string }>("SELECT images FROM listings WHERE images <> '[]' ORDER BY id LIMIT ?").all(count)
  return rows.flatMap((row) => {
    try {
      const images: unknown = JSON.parse(row.images)
      return Array.isArray(images) ? images.filter((image): image is string => typeof image === 'string').slice(0, 1) : []
    } catch {
      return []
    }
  })
}

function addFixture(db: Db, context: SeedContext, fixture: Fixture, images: string[]): number {
  const { region, daysAgo, contact, type, ...listing } = fixture
  const createtime = seedTime(context, -daysAgo, '09:40:00')
  return createListing(
    db,
    {
      ...listing,
      type: type ?? 'order',
      show_image: images[0] ?? '',
      images,
      province: region[0],
      city: region[1],
      county: region[2],
      expire_time: seedTime(context, 60 - daysAgo).slice(0, 10),
      company: contact[0],
      mobile: contact[1],
      head: contact[2],
      createtime,
    },
    new Date(0),
  ).id
}

/** Fixed listings for the order detail, with the demo accounts' quotes, favourites and reveals on them. */
export const seedOrderDetail: SeedModule = {
  name: 'order-detail',
  run(db, context) {
    const pictures = borrowedPictures(db, 3)
    const ids = Object.fromEntries(
      Object.entries(fixtures).map(([name, fixture]) => [
        name,
        addFixture(db, context, fixture, name === 'quoted' || name === 'fresh' ? pictures : []),
      ]),
    ) as Record<keyof typeof fixtures, number>

    const at = (days: number, time: string) => new Date(`${seedTime(context, -days, time).replace(' ', 'T')}+08:00`)
    const quotes: [listing: number, member: number, fen: number, days: number, time: string][] = [
      [ids.quoted, supplier, 380, 2, '15:10:00'],
      [ids.quoted, FASTENER_TRADER, 412, 1, '11:20:00'],
      [ids.quoted, vipSupplier, 365, 1, '16:45:00'],
      [ids.closed, supplier, 235, 15, '10:00:00'],
      [ids.finished, vipSupplier, 1850, 30, '09:30:00'],
      [ids.other, vipSupplier, 9, 1, '13:05:00'],
    ]
    for (const [listingId, memberId, priceFen, days, time] of quotes) saveQuote(db, { listingId, memberId, priceFen }, at(days, time))

    const favourites: [listing: number, member: number, kind: ListingKind][] = [
      [ids.quoted, supplier, 'order'],
      [ids.other, vipSupplier, 'order'],
      [ids.factory, supplier, 'task'],
      [ids.other, buyer, 'order'],
    ]
    for (const [listingId, memberId, kind] of favourites) toggleCollect(db, { memberId, listingId, kind }, at(1, '16:00:00'))

    // Reveals made before the seed day: the supplier paid for one (his 3 credits are what is left), the VIP none.
    recordLook(db, { memberId: supplier, listingId: ids.quoted, paid: true }, at(2, '14:55:00'))
    recordLook(db, { memberId: vipSupplier, listingId: ids.quoted, paid: false }, at(1, '10:05:00'))

    // Whoever quoted, kept or revealed a listing has opened it: the view counts follow.
    for (const [listingId, memberId] of [...quotes, ...favourites]) recordView(db, listingId, memberId, at(3, '08:30:00'))
  },
}
