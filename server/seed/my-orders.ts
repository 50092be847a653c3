/*
 * Adds nine listings owned by the three main demo members, in the statuses their own lists need to
 * show. Each table row gives what differs, and the run fills in contact and region by member id
 * and the remaining fields by kind. The members must exist already. It runs after the member-lists
 * module, which picks listings by status and so does not pick these for quotes, favourites or
 * takes.
 */
import type { ListingKind } from '../../contract/envelope'
import { createListing } from '../repos/listings'
import { CATEGORY_IDS, FACTORY_ORDER_CATEGORY } from '../listings/categories'
import { seedTime, type SeedModule } from './context'
import { DEMO_MEMBER_IDS } from './members'
import { productPicture } from './pictures'
import type { Motif } from './picture-art'

const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS
const O = CATEGORY_IDS.order
const F = CATEGORY_IDS.factory

/** Titles of the listings this module adds (each once in the seed), for the owner's lists and details. */
export const MY_ORDER_TITLES = {
  refusedOrder: '求购不锈钢膨胀螺丝M10（审核未通过）',
  vipPinned: '求购DN25黄铜球阀 长期采购',
  refusedFactory: '五金冲压件源头工厂（审核未通过）',
  closedFactory: '宁波紧固件厂 国标螺栓现货',
  factoryNoPhotos: '永康手动工具厂 承接贴牌加工',
} as const

/**
 * One listing to add. The run asks only whether the kind is `task` and gives anything else the
 * order's quantity, unit, material and note.
 */
interface Own {
  user: number
  kind: ListingKind
  /**
   * Stored as it stands, with no step through review. Being a plain string, a misspelt status is
   * not caught by the compiler.
   */
  status: string
  title: string
  /**
   * 0 means 08:30 on the seed day itself, later than anything from the listings module, whose
   * times all lie before that day.
   */
  daysAgo: number
  /**
   * Ids from the kind's own bar; for a factory the run adds the matching order categories.
   */
  categories: number[]
  /**
   * Null gives a listing without photos: an empty cover and an empty image list.
   */
  motif: Motif | null
  pinned?: boolean
  /**
   * Shown to the owner as the ground for refusal, so it is given on the refused rows only.
   */
  reason?: string
}

/**
 * Company, phone and head, in the order the run unpacks them. Every `user` in `OWN` needs an entry
 * here and in `REGION`: for a member without one the lookup is undefined and unpacking it throws.
 */
const CONTACT: Record<number, [string, string, string]> = {
  [buyer]: ['佛山市顺德区鸿达五金采购有限公司', '13826481357', '陈志强'],
  [supplier]: ['永康市文斌工具制造有限公司', '13957926408', '李文斌'],
  [vipSupplier]: ['温州市龙湾海涛阀门管件有限公司', '13868712953', '王海涛'],
}
/**
 * Province, city and county, agreeing with the address each member has in `seed/members.ts`.
 */
const REGION: Record<number, [string, string, string]> = {
  [buyer]: ['广东省', '佛山市', '顺德区'],
  [supplier]: ['浙江省', '金华市', '永康市'],
  [vipSupplier]: ['浙江省', '温州市', '龙湾区'],
}

/**
 * The VIP supplier's orders are 45 to 47 days old on purpose of order: the oldest public order of
 * the listings module is at most 60 + 319 × 180 + 120 = 57600 minutes, or 40 days, before the seed
 * day. The pinned one is thus also older than the pinned orders in `DEMO_LISTING_IDS`, which stay
 * the newest.
 */
const OWN: readonly Own[] = [
  {
    user: buyer,
    kind: 'order',
    status: 'refused',
    title: MY_ORDER_TITLES.refusedOrder,
    daysAgo: 6,
    categories: [O.fasteners],
    motif: 'bolt',
    reason: '标题含有与商品无关的内容，请修改后重新发布',
  },
  {
    user: buyer,
    kind: 'order',
    status: 'refused',
    title: '求购劳保手套 大量',
    daysAgo: 9,
    categories: [O.safety],
    motif: null,
    reason: '数量与单位不符，请核实后重新发布',
  },
  {
    user: vipSupplier,
    kind: 'order',
    status: 'passed',
    title: MY_ORDER_TITLES.vipPinned,
    daysAgo: 45,
    categories: [O.valves],
    motif: 'valve',
    pinned: true,
  },
  {
    user: vipSupplier,
    kind: 'order',
    status: 'passed',
    title: '求购316不锈钢法兰盘DN80',
    daysAgo: 46,
    categories: [O.valves],
    motif: 'pipe',
  },
  { user: vipSupplier, kind: 'order', status: 'passed', title: '求购氟橡胶O型密封圈', daysAgo: 47, categories: [O.seals], motif: 'seal' },
  {
    user: supplier,
    kind: 'task',
    status: 'refused',
    title: MY_ORDER_TITLES.refusedFactory,
    daysAgo: 5,
    categories: [F.tools],
    motif: 'hammer',
    reason: '请上传工厂实拍图片',
  },
  {
    user: supplier,
    kind: 'task',
    status: 'closed',
    title: MY_ORDER_TITLES.closedFactory,
    daysAgo: 12,
    categories: [F.fasteners],
    motif: 'bolt',
  },
  {
    user: supplier,
    kind: 'task',
    status: 'closed',
    title: '永康电动工具配件厂 齿轮箱加工',
    daysAgo: 20,
    categories: [F.tools],
    motif: 'drill',
  },
  { user: supplier, kind: 'task', status: 'audit', title: MY_ORDER_TITLES.factoryNoPhotos, daysAgo: 0, categories: [F.tools], motif: null },
]

/**
 * The owner's side of the demo: the buyer's refused orders (the others of every status come with the listings and
 * order-detail modules), the VIP supplier's published orders with one pinned, and the supplier's source factories in
 * the statuses the public seed leaves out, one under review without photos.
 */
export const seedMyOrders: SeedModule = {
  name: 'my-orders',
  run(db, context) {
    for (const own of OWN) {
      // Backdrop a comes first and becomes the cover; b is the second image.
      const pictures = own.motif ? [productPicture(own.motif, 'a'), productPicture(own.motif, 'b')] : []
      const [company, mobile, head] = CONTACT[own.user]
      const [province, city, county] = REGION[own.user]
      // Lets a category page opened with an order category find the factory as well. The filter
      // drops factory categories that have no order counterpart, so no undefined id gets into
      // `category_ids`.
      const filed = own.kind === 'task' ? own.categories.map((id) => FACTORY_ORDER_CATEGORY[id]).filter(Boolean) : []
      const listing = createListing(
        db,
        {
          user_id: own.user,
          type: own.kind,
          status: own.status,
          title: own.title,
          show_image: pictures[0] ?? '',
          images: pictures,
          province,
          city,
          county,
          num: own.kind === 'task' ? '20000' : '500',
          unit: own.kind === 'task' ? '件/月' : '件',
          material: own.kind === 'task' ? '碳钢/不锈钢' : '304不锈钢',
          expire_time: seedTime(context, 90).slice(0, 10),
          note: own.kind === 'task' ? '支持来图来样加工，量大从优。' : '含税含运费，需开增值税专用发票。',
          top_switch: own.pinned ? 1 : 0,
          company,
          mobile,
          head,
          createtime: seedTime(context, -own.daysAgo, '08:30:00'),
          category_ids: [...own.categories, ...filed],
        },
        context.day,
      )
      // The reason is written separately, once the insert has returned the id to update; rows
      // without one keep the column as the insert left it.
      if (own.reason) db.prepare('UPDATE listings SET refused_msg = ? WHERE id = ?').run(own.reason, listing.id)
    }
  },
}
