/**
 * What the seeded listings are about, by kind: title, material, unit, quantity range, picture motif and the
 * categories they are filed under. Second-hand and source-factory listings are also filed under the matching order
 * category, so the category page (opened with an order category) finds listings of all three kinds.
 */
import type { ListingKind } from '../../contract/envelope'
import { CATEGORY_IDS } from '../listings/categories'
import type { Motif } from './picture-art'

/**
 * A product template from which `publicShape` builds many listings. The k-th listing of a kind
 * takes entry k modulo the list's length, so the order and length of a list decide which product
 * each seeded listing gets, and so which titles the fixed early ids carry.
 */
export interface CatalogueEntry {
  /**
   * Stored unchanged as the listing's `category_ids`. The first id belongs to the kind's own bar;
   * a second, where there is one, is the matching order category.
   */
  categories: number[]
  /**
   * Used bare in the first round through the list; later rounds append a random one of
   * `TITLE_NOTES`.
   */
  title: string
  material: string
  /**
   * For factories this is a monthly rate such as 套/月, so `num` is then output per month, not
   * stock.
   */
  unit: string
  /** Smallest and largest quantity. */
  num: [number, number]
  /**
   * Chooses the product picture; whether the drawn quantity is even or odd decides which of the
   * two backdrops is the cover.
   */
  motif: Motif
}

const O = CATEGORY_IDS.order
const F = CATEGORY_IDS.factory
const S = CATEGORY_IDS.secondHand

/**
 * Keeps each product on one row of the tables. Title, material and unit are all strings, so two
 * swapped arguments still compile; the range goes smallest first because its ends are passed to
 * `random.int` in that order.
 */
const entry = (
  categories: number[],
  title: string,
  material: string,
  unit: string,
  num: [number, number],
  motif: Motif,
): CatalogueEntry => ({
  categories,
  title,
  material,
  unit,
  num,
  motif,
})

/** Purchase orders. None is filed under 建筑五金 (building), which therefore has no public orders. */
const ORDERS: CatalogueEntry[] = [
  entry([O.fasteners], '求购304不锈钢六角螺栓M8×30', '304不锈钢', '件', [5000, 50000], 'bolt'),
  entry([O.fasteners], '采购8.8级高强度螺母M12', '碳钢镀锌', '件', [10000, 80000], 'nut'),
  entry([O.fasteners], '求购十字盘头自攻螺丝M4×16', '碳钢发黑', '盒', [50, 500], 'bolt'),
  entry([O.fasteners], '求购膨胀螺栓M10×100', '碳钢镀锌', '套', [2000, 20000], 'bolt'),
  entry([O.tools], '采购铬钒钢开口扳手套装', '铬钒钢', '套', [100, 2000], 'wrench'),
  entry([O.tools], '求购木柄羊角锤0.5kg', '高碳钢', '把', [200, 3000], 'hammer'),
  entry([O.tools], '采购活动扳手10寸', '铬钒钢', '把', [300, 5000], 'wrench'),
  entry([O.valves], '求购DN50不锈钢球阀', '304不锈钢', '个', [50, 1000], 'valve'),
  entry([O.valves], '采购PPR热熔弯头20mm', 'PPR', '个', [1000, 20000], 'pipe'),
  entry([O.valves], '求购铸铁闸阀DN100', '球墨铸铁', '台', [20, 300], 'valve'),
  entry([O.bearings], '求购6204-2RS深沟球轴承', '轴承钢GCr15', '套', [500, 10000], 'bearing'),
  entry([O.bearings], '采购NU208圆柱滚子轴承', '轴承钢GCr15', '套', [100, 2000], 'bearing'),
  entry([O.powerTools], '采购20V锂电冲击钻', '铝合金机身', '台', [50, 800], 'drill'),
  entry([O.powerTools], '求购100型角磨机', '工程塑料外壳', '台', [100, 1500], 'drill'),
  entry([O.locks], '求购不锈钢防盗门锁体', '304不锈钢', '套', [200, 3000], 'lock'),
  entry([O.locks], '采购铜芯挂锁40mm', '黄铜', '把', [500, 8000], 'lock'),
  entry([O.welding], '求购J422碳钢焊条3.2mm', '碳钢', '公斤', [500, 10000], 'weld'),
  entry([O.welding], '采购ER50-6二保焊丝1.0mm', '镀铜焊丝', '公斤', [1000, 20000], 'weld'),
  entry([O.safety], '采购ABS安全帽（国标）', 'ABS', '顶', [200, 5000], 'helmet'),
  entry([O.safety], '求购丁腈涂层劳保手套', '丁腈', '双', [2000, 50000], 'helmet'),
  entry([O.seals], '求购氟橡胶O型圈', '氟橡胶', '个', [5000, 100000], 'seal'),
  entry([O.seals], '采购石墨缠绕垫片DN80', '304不锈钢+石墨', '片', [200, 5000], 'seal'),
]

/**
 * Source factories. The 60 public ones go round these 8 entries seven times and then use the first
 * four once more. The seed test expects listings under all but the last category of this bar, so
 * removing a category's only entry can fail it. Moulds have no order category beside their own and
 * are found under the factory one only.
 */
const FACTORIES: CatalogueEntry[] = [
  entry([F.tools, O.tools], '五金工具源头工厂，承接OEM贴牌', '铬钒钢', '套/月', [5000, 50000], 'wrench'),
  entry([F.fasteners, O.fasteners], '紧固件源头厂家，国标非标均可定制', '碳钢/不锈钢', '件/月', [100000, 2000000], 'bolt'),
  entry([F.valves, O.valves], '阀门管件生产厂，支持来图加工', '304不锈钢/铸铁', '个/月', [5000, 80000], 'valve'),
  entry([F.bearings, O.bearings], '轴承源头工厂直供，规格齐全', '轴承钢GCr15', '套/月', [20000, 500000], 'bearing'),
  entry([F.locks, O.locks], '锁具工厂承接定制，月产10万套', '锌合金/不锈钢', '套/月', [20000, 100000], 'lock'),
  entry([F.moulds], '精密模具加工，CNC与线切割', '模具钢', '套/月', [10, 200], 'lathe'),
  entry([F.casting, O.valves], '铸造锻造加工厂，砂型铸造与精密锻造', '球墨铸铁/碳钢', '吨/月', [50, 2000], 'pipe'),
  entry([F.finishing, O.fasteners], '表面处理加工：镀锌、发黑、喷涂', '—', '吨/月', [100, 3000], 'nut'),
]

/**
 * Second-hand goods, under the same test rule as the factories. Every fifth public listing from k
 * = 2 is `accept`; as 5 and 8 share no factor, that status moves across the products: k = 2 is the
 * wrench set, k = 7 the welding rods, k = 12 the ball valve.
 */
const SECOND_HAND: CatalogueEntry[] = [
  entry([S.machines], '二手数控车床CK6140处理', '铸铁床身', '台', [1, 5], 'lathe'),
  entry([S.fasteners, O.fasteners], '库存不锈钢螺丝一批低价处理', '304不锈钢', '公斤', [200, 5000], 'bolt'),
  entry([S.tools, O.tools], '库存扳手套装清仓', '铬钒钢', '套', [100, 2000], 'wrench'),
  entry([S.powerTools, O.powerTools], '二手电锤九成新', '工程塑料外壳', '台', [5, 60], 'drill'),
  entry([S.valves, O.valves], '库存铜球阀DN25处理', '黄铜', '个', [100, 3000], 'valve'),
  entry([S.bearings, O.bearings], '库存轴承6205整箱出', '轴承钢GCr15', '套', [200, 6000], 'bearing'),
  entry([S.safety, O.safety], '库存劳保手套清仓', '棉纱', '双', [1000, 30000], 'helmet'),
  entry([S.other, O.welding], '库存J422焊条整托处理', '碳钢', '公斤', [500, 8000], 'weld'),
]

/**
 * A list must not be empty, since the index is taken modulo its length. With 22 orders, k = 25
 * gives entry 3, the expansion bolts, now with a title note drawn. Hidden listings start again
 * from k = 0 and so share titles with public ones.
 */
export const CATALOGUE: Record<ListingKind, readonly CatalogueEntry[]> = {
  order: ORDERS,
  task: FACTORIES,
  check: SECOND_HAND,
}

/** Words that make the seeded titles of one product differ. */
export const TITLE_NOTES = ['', '（急）', '，含税含运', '，长期合作', '，需提供样品', '，可分批交货', '，质量要求高', '，现款结算']

/**
 * Drawn without regard to the product, so each text has to suit every entry of its kind.
 */
export const NOTES: Record<ListingKind, readonly string[]> = {
  order: [
    '需提供材质证明，含税含运费',
    '要求国标，提供检测报告',
    '长期采购，欢迎源头厂家报价',
    '分三批交货，首批一周内',
    '需开13%增值税专票',
  ],
  task: ['工厂直供，支持验厂', '交期稳定，可签年度合同', '提供样品，支持小批量试单', '有自营出口资质'],
  check: ['货在仓库，可上门看货', '量大从优，先到先得', '成色较新，资料齐全', '仅限自提，可开收据'],
}
