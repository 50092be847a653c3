/*
 * Creates the eight demo accounts, three main ones and a team of five, and insists that each
 * receives the id written beside it. Later seed modules refer to members by these ids, so this one
 * runs first and needs a member table whose next id is 1. Ages are kept in days and become
 * creation times relative to the seed day. The balances set here are checked by the money-log
 * module, which writes the lines leading up to them.
 */
import { createMember, type NewMember } from '../repos/members'
import { seedTime, type SeedModule } from './context'

/** Ids of the demo accounts, for the seed modules that give them listings, quotes and logs. */
export const DEMO_MEMBER_IDS = { buyer: 1, supplier: 2, vipSupplier: 3 } as const

/**
 * `id` and `daysAgo` never reach `createMember`: the first is compared with the id it returns, the
 * second is turned into `createtime`.
 */
type SeedMember = Omit<NewMember, 'createtime'> & { id: number; daysAgo: number }

/**
 * Spread into a member record. The phone becomes `company_mobile`, separate from the account's own
 * `mobile`, and it is the company one that seeded listings show.
 */
const company = (name: string, address: string, head: string, mobile: string, project: string) => ({
  company: name,
  address,
  head,
  company_mobile: mobile,
  project,
})

/**
 * Kept in id order, because ids follow the order of creation. `money_fen` is in fen, so 128050 is
 * 1280.50 yuan, and has to equal `balanceFen` in the money-log module, which throws otherwise.
 * Company, phone and head are repeated in `CONTACT` of the my-orders module, so a change here
 * belongs there too.
 */
const demoMembers: SeedMember[] = [
  {
    id: DEMO_MEMBER_IDS.buyer,
    daysAgo: 120,
    nickname: '陈志强',
    username: '陈志强',
    mobile: '13826481357',
    score: 320,
    money_fen: 128050,
    invite_code: 'TVB8K2',
    wechat_openid: 'demo-buyer',
    demo_label: '采购商（买家）',
    ...company(
      '佛山市顺德区鸿达五金采购有限公司',
      '广东省佛山市顺德区乐从镇河滨北路28号',
      '陈志强',
      '13826481357',
      '不锈钢紧固件、门窗五金配件集中采购',
    ),
  },
  {
    id: DEMO_MEMBER_IDS.supplier,
    daysAgo: 95,
    nickname: '李文斌',
    username: '李文斌',
    mobile: '13957926408',
    score: 150,
    money_fen: 35600,
    looks_num: 3,
    invite_code: 'TVS4M7',
    wechat_openid: 'demo-supplier',
    demo_label: '供应商（剩 3 次查看机会）',
    ...company(
      '永康市文斌工具制造有限公司',
      '浙江省金华市永康市经济开发区金都路15号',
      '李文斌',
      '13957926408',
      '五金工具、电动工具配件生产',
    ),
  },
  {
    id: DEMO_MEMBER_IDS.vipSupplier,
    daysAgo: 200,
    nickname: '王海涛',
    username: '王海涛',
    mobile: '13868712953',
    score: 860,
    money_fen: 520000,
    withdraw_ratio_bp: 300,
    invite_code: 'TVV9Q3',
    wechat_openid: 'demo-vip-supplier',
    demo_label: '供应商会员（会员有效）',
    ...company(
      '温州市龙湾海涛阀门管件有限公司',
      '浙江省温州市龙湾区永兴街道滨海五道66号',
      '王海涛',
      '13868712953',
      '阀门、管件、法兰生产与批发',
    ),
  },
]

// The VIP supplier's team: three members it invited, two of whom were invited by the first of them.
const teamMembers: SeedMember[] = [
  {
    id: 4,
    pid: 3,
    daysAgo: 60,
    nickname: '张伟',
    username: '张伟',
    mobile: '13712456801',
    invite_code: 'TVT2A5',
    wechat_openid: 'demo-team-4',
    ...company('东莞市伟业紧固件有限公司', '广东省东莞市长安镇乌沙社区兴发南路9号', '张伟', '13712456801', '螺丝、螺母、垫片'),
  },
  {
    id: 5,
    pid: 3,
    daysAgo: 45,
    nickname: '刘洋',
    username: '刘洋',
    mobile: '15067239418',
    invite_code: 'TVT3B6',
    wechat_openid: 'demo-team-5',
    ...company('宁波市鄞州洋帆轴承经营部', '浙江省宁波市鄞州区姜山镇科技园区12号', '刘洋', '15067239418', '深沟球轴承、滚针轴承'),
  },
  {
    id: 6,
    pid: 3,
    daysAgo: 30,
    nickname: '赵敏',
    username: '赵敏',
    mobile: '18620457733',
    invite_code: 'TVT4C7',
    wechat_openid: 'demo-team-6',
    ...company(
      '广州市白云区敏达劳保用品商行',
      '广东省广州市白云区石井街道庆丰五金城B区18号',
      '赵敏',
      '18620457733',
      '劳保手套、安全帽、防护服',
    ),
  },
  {
    id: 7,
    pid: 4,
    daysAgo: 20,
    nickname: '孙丽',
    username: '孙丽',
    mobile: '13538206614',
    invite_code: 'TVT5D8',
    wechat_openid: 'demo-team-7',
    ...company('中山市小榄丽华锁具厂', '广东省中山市小榄镇工业大道南38号', '孙丽', '13538206614', '门锁、挂锁、智能锁配件'),
  },
  {
    id: 8,
    pid: 4,
    daysAgo: 12,
    nickname: '周杰',
    username: '周杰',
    mobile: '17788541920',
    invite_code: 'TVT6E9',
    wechat_openid: 'demo-team-8',
    ...company('台州市路桥杰力焊材有限公司', '浙江省台州市路桥区峰江街道焊材市场3幢', '周杰', '17788541920', '焊条、焊丝、焊剂'),
  },
]

export const seedMembers: SeedModule = {
  name: 'members',
  run(db, context) {
    // Counted from the seed day, so the membership is still valid for about half a year whenever
    // the database is made.
    const vipUntil = seedTime(context, 180, '23:59:59')
    // Inviters come before those they invited: members 7 and 8 carry `pid` 4, and member 4 exists
    // by then.
    for (const { id, daysAgo, ...member } of [...demoMembers, ...teamMembers]) {
      const created = createMember(db, {
        ...member,
        vip_expire_time: id === DEMO_MEMBER_IDS.vipSupplier ? vipUntil : '',
        createtime: seedTime(context, -daysAgo, '10:30:00'),
      })
      // Stops the seeding at once; otherwise later modules would give listings, quotes and
      // balances to the wrong account.
      if (created.id !== id) throw new Error(`seed member ${member.nickname} got id ${created.id}, expected ${id}`)
    }
  },
}
