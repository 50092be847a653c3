/**
 * Second-hand listings as their status machine leaves them: prices, pay ways and takes for the public ones seeded
 * before, and the VIP supplier's titled fixtures in all ten statuses with the takes of the supplier and the buyer
 * (the supplier's takes cover every take status). The browser tests find the fixtures by title.
 */
import { createListing, type NewListing } from '../repos/listings'
import { findMember } from '../repos/members'
import { createTake } from '../repos/takes'
import type { Db } from '../db/types'
import { CATEGORY_IDS } from '../listings/categories'
import { seedTime, type SeedContext, type SeedModule } from './context'
import { DEMO_MEMBER_IDS } from './members'
import { productPicture } from './pictures'
import { MOTIFS } from './picture-art'

const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS
const S = CATEGORY_IDS.secondHand

export const SECOND_HAND_TITLES = {
  audit: '二手台钻ZQ4116待审核',
  noPay: '库存镀锌角码待支付',
  refused: '库存不锈钢合页审核失败',
  noAccept: '库存钢丝绳整卷待接单',
  accept: '二手空压机两台已有人接单',
  cooperate: '库存膨胀螺丝已合作',
  noCheck: '库存砂轮片结果待审核',
  finished: '二手氩弧焊机已成交',
  checkFailed: '库存PPR管件结果不通过',
  closed: '库存铁钉已关闭无人接单',
  closedWithTake: '库存水平仪成交后关闭',
} as const

/**
 * Stored as refused_msg of the refused fixture, in an update after the listing is created.
 */
export const SECOND_HAND_REFUSED_MSG = '图片与描述不符，请补充实物照片'
/**
 * Stored as err_msg of takes with the status "error", both for the fixture and for the earlier
 * listings that takesForStatus handles.
 */
export const SECOND_HAND_ERR_MSG = '数量与约定不符，请重新提交发货照片'

/**
 * The third entry is a number of pictures, not their names; addTakes turns it into paths. Left
 * out, it counts as 0 and the message as empty.
 */
type TakeSpec = [memberId: number, status: string, photos?: number, errMsg?: string]

interface Fixture {
  title: string
  status: string
  /** Price in fen and pay way. */
  price: number
  /**
   * True is stored as pay_type "online", false as "offline".
   */
  online: boolean
  /**
   * How many seed pictures the listing gets; the first is also its show_image, which stays empty
   * for 0.
   */
  photos: number
  refusedMsg?: string
  /**
   * The order matters: a take's position sets its hour and its first picture.
   */
  takes: TakeSpec[]
}

/**
 * A fixture's position sets its pictures, category and creation time, so inserting one in the
 * middle shifts those of all that follow; append instead. Prices are in fen: 45050 is 450.50 yuan.
 */
const fixtures: Fixture[] = [
  { title: SECOND_HAND_TITLES.audit, status: 'audit', price: 150000, online: false, photos: 2, takes: [] },
  { title: SECOND_HAND_TITLES.noPay, status: 'no_pay', price: 2000, online: true, photos: 1, takes: [] },
  {
    title: SECOND_HAND_TITLES.refused,
    status: 'refused',
    price: 8800,
    online: true,
    photos: 9,
    refusedMsg: SECOND_HAND_REFUSED_MSG,
    takes: [],
  },
  { title: SECOND_HAND_TITLES.noAccept, status: 'no_accept', price: 0, online: false, photos: 0, takes: [] },
  {
    title: SECOND_HAND_TITLES.accept,
    status: 'accept',
    price: 320000,
    online: false,
    photos: 2,
    takes: [
      [supplier, 'waiting'],
      [buyer, 'waiting'],
    ],
  },
  {
    title: SECOND_HAND_TITLES.cooperate,
    status: 'cooperate',
    price: 45050,
    online: false,
    photos: 1,
    takes: [
      [buyer, 'fail'],
      [supplier, 'cooperate'],
    ],
  },
  {
    title: SECOND_HAND_TITLES.noCheck,
    status: 'no_check',
    price: 12000,
    online: true,
    photos: 2,
    takes: [
      [supplier, 'audit', 3],
      [buyer, 'fail'],
    ],
  },
  {
    title: SECOND_HAND_TITLES.finished,
    status: 'finished',
    price: 560000,
    online: false,
    photos: 2,
    takes: [
      [buyer, 'success', 2],
      [supplier, 'fail'],
    ],
  },
  {
    title: SECOND_HAND_TITLES.checkFailed,
    status: 'check_failed',
    price: 9900,
    online: false,
    photos: 1,
    takes: [[supplier, 'error', 2, SECOND_HAND_ERR_MSG]],
  },
  { title: SECOND_HAND_TITLES.closed, status: 'closed', price: 3000, online: false, photos: 0, takes: [] },
  { title: SECOND_HAND_TITLES.closedWithTake, status: 'closed', price: 7600, online: false, photos: 1, takes: [[supplier, 'success', 1]] },
]

/** n distinct seed pictures. */
function pictures(n: number, offset = 0): string[] {
  // Distinct only up to 28, the number of motif and backdrop pairs; after that the sequence starts
  // again.
  return Array.from({ length: n }, (_, i) => {
    const k = i + offset
    // Goes through all motifs on backdrop a, then all on b: k = 15 gives 15 % 14 = 1, the nut, and
    // 15 / 14 rounded down is 1, so backdrop b.
    return productPicture(MOTIFS[k % MOTIFS.length], Math.floor(k / MOTIFS.length) % 2 === 0 ? 'a' : 'b')
  })
}

function fixtureListing(db: Db, context: SeedContext, fixture: Fixture, index: number): NewListing {
  // The contact details are copied from the member's record, so the members must be seeded first;
  // without one they become empty strings.
  const owner = findMember(db, vipSupplier)
  const images = pictures(fixture.photos, index)
  // The offset given to seedTime goes from -2 for the first fixture to -3 for the eleventh. The
  // categories repeat after eight, so index 8 gets the same one as index 0.
  return {
    user_id: vipSupplier,
    type: 'check',
    status: fixture.status,
    title: fixture.title,
    show_image: images[0] ?? '',
    images,
    province: '浙江省',
    city: '宁波市',
    county: '鄞州区',
    num: '',
    unit: '',
    material: '',
    expire_time: seedTime(context, 60).slice(0, 10),
    note: `${fixture.title}，货在宁波鄞州仓库，可上门看货，量大可议价。`,
    company: owner?.company ?? '',
    mobile: owner?.company_mobile ?? '',
    head: owner?.head ?? '',
    price_fen: fixture.price,
    pay_type: fixture.online ? 'online' : 'offline',
    createtime: seedTime(context, -2 - index * 0.1, '10:00:00'),
    category_ids: [[S.machines, S.fasteners, S.tools, S.powerTools, S.valves, S.bearings, S.safety, S.other][index % 8]],
  }
}

function addTakes(db: Db, context: SeedContext, listingId: number, takes: readonly TakeSpec[]): void {
  takes.forEach(([memberId, status, photos = 0, errMsg = ''], order) => {
    // Skips the take when createTake returns nothing, as there is then no row to complete.
    const take = createTake(db, { listingId, memberId, status }, context.day)
    if (!take) return
    // The position is the hour's second digit, 0 for 10:00 and 1 for 11:00, so a listing can have
    // ten takes at most.
    const time = seedTime(context, -1, `1${order}:00:00`)
    // Fills in what createTake was not given. The pictures are stored as one comma-separated
    // string, empty for none; three photos on the first take are positions 5, 6 and 7: pipe,
    // bearing and drill.
    db.prepare('UPDATE listing_takes SET images = ?, err_msg = ?, createtime = ?, updatetime = ? WHERE id = ?').run(
      pictures(photos, 5 + order).join(','),
      errMsg,
      time,
      time,
      take.id,
    )
  })
}

/** The takers a seeded public listing's status implies: someone other than its owner. */
function takesForStatus(status: string, ownerId: number, listingId: number): TakeSpec[] {
  // Leaving out the owner keeps members from taking their own listing.
  const others = [buyer, supplier, vipSupplier, 4, 5, 6].filter((id) => id !== ownerId)
  // Chosen by listing id instead of at random, so the same ids give the same takers. With owner 4
  // five members remain, and listing 12 gets 12 % 5 = 2, the VIP supplier, with member 5 as
  // second.
  const taker = others[listingId % others.length]
  const second = others[(listingId + 1) % others.length]
  switch (status) {
    case 'accept':
      return [[taker, 'waiting']]
    case 'cooperate':
      return [
        [taker, 'cooperate'],
        [second, 'fail'],
      ]
    case 'no_check':
      return [[taker, 'audit', 2]]
    case 'finished':
      return [[taker, 'success', 2]]
    case 'check_failed':
      return [[taker, 'error', 1, SECOND_HAND_ERR_MSG]]
    // The remaining statuses, such as "audit", "no_pay" or "closed", get no take here.
    default:
      return []
  }
}

export const seedSecondHand: SeedModule = {
  name: 'second-hand',
  // The earlier listings are read before the fixtures are added. The fixtures have the type
  // "check" as well, so in the other order they would lose their own prices and receive derived
  // takes on top.
  run(db, context) {
    // Prices and pay ways of the second-hand listings seeded before: some free, some paid online.
    const earlier = db
      .prepare<[], { id: number; user_id: number; status: string }>(
        "SELECT id, user_id, status FROM listings WHERE type = 'check' ORDER BY id",
      )
      .all()
    const price = db.prepare('UPDATE listings SET price_fen = ?, pay_type = ? WHERE id = ?')
    for (const listing of earlier) {
      // One waiting for payment is paid online and has a price, as the review put it there.
      const toPay = listing.status === 'no_pay'
      // Every sixth id is free unless it waits for payment. The others cost 800 to 24800 fen,
      // never 0: id 9 gives 9 × 1500 + 800 = 14300, and is paid online because 9 divides by 3.
      const priceFen = listing.id % 6 === 0 && !toPay ? 0 : (listing.id % 17) * 1500 + 800
      price.run(priceFen, toPay || listing.id % 3 === 0 ? 'online' : 'offline', listing.id)
      addTakes(db, context, listing.id, takesForStatus(listing.status, listing.user_id, listing.id))
    }
    fixtures.forEach((fixture, index) => {
      const listing = createListing(db, fixtureListing(db, context, fixture, index), context.day)
      if (fixture.refusedMsg) db.prepare('UPDATE listings SET refused_msg = ? WHERE id = ?').run(fixture.refusedMsg, listing.id)
      // Comes after createListing because the takes need the new listing's id.
      addTakes(db, context, listing.id, fixture.takes)
    })
  },
}
