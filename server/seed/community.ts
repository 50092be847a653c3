import { changeBalance } from '../money/balance'
import { setConfig } from '../repos/configs'
import { createInvoice } from '../repos/invoices'
import { createMember } from '../repos/members'
import { insertScoreLog } from '../repos/points'
import type { Db } from '../db/types'
import { seedTime, type SeedContext, type SeedModule } from './context'
import { DEMO_MEMBER_IDS } from './members'

/** 孙丽 of the VIP supplier's team, invited by 张伟 (seed/members). */
const LOCK_FACTORY = 7
/** The WeChat id of the member 孙丽 invited: the third level below the VIP supplier. */
export const THIRD_LEVEL_OPENID = 'demo-team-9'

const INVITE_RULE = `<p>1. 在“邀请好友”页面绑定邀请人的邀请码后，即可获得您自己的邀请码和专属海报。</p>
<p>2. 好友扫描您的海报二维码或填写您的邀请码完成绑定，即成为您的直推好友；直推好友邀请的用户为您的间推好友。</p>
<p>3. 每个账号只能绑定一次上级，绑定后不可更改。</p>
<p>4. 严禁通过虚假注册等不正当方式获取奖励，一经发现，平台有权取消相关资格。</p>`

const SIGNIN_RULES = `<p>1. 每天可签到一次，每次签到获得1积分，次日零点（北京时间）后可再次签到。</p>
<p>2. 积分可在“我的积分”中按平台比例兑换为账户余额，兑换后不可撤回。</p>
<p>3. 供应商用户每月需完成规定次数的签到和信息发布任务。</p>`

function seedConfigValues(db: Db): void {
  setConfig(db, 'invite_rule_title', '邀请规则')
  setConfig(db, 'invite_rule', INVITE_RULE)
  setConfig(db, 'score_ratio', '0.01')
  setConfig(db, 'signin_number', '20')
  setConfig(db, 'release_number', '5')
  setConfig(db, 'signin_rules', SIGNIN_RULES)
}

/** The VIP supplier's point history, adding up to the 860 points he holds: six pages of the log. */
function seedScoreLog(db: Db, context: SeedContext): void {
  const rows: { memo: string; score: number; daysAgo: number }[] = [
    { memo: '新用户注册赠送', score: 100, daysAgo: 200 },
    ...[60, 45, 30].map((daysAgo) => ({ memo: '邀请好友奖励', score: 50, daysAgo })),
    ...Array.from({ length: 30 }, (_, i) => ({ memo: '发布信息奖励', score: 20, daysAgo: 190 - i * 5 })),
    { memo: '积分兑换余额', score: -10, daysAgo: 25 },
    ...Array.from({ length: 20 }, (_, i) => ({ memo: '每日签到', score: 1, daysAgo: 21 - i })),
  ]
  rows.sort((a, b) => b.daysAgo - a.daysAgo)
  rows.forEach((row, i) =>
    insertScoreLog(db, {
      member_id: DEMO_MEMBER_IDS.vipSupplier,
      memo: row.memo,
      score: row.score,
      createtime: seedTime(context, -row.daysAgo, `08:${String(10 + (i % 50)).padStart(2, '0')}:00`),
    }),
  )
}

/** What the VIP supplier paid by WeChat Pay and Alipay, and the invoices he asked for: 200.00 yuan are left. */
function seedInvoices(db: Db, context: SeedContext): void {
  const paid = db.prepare(
    `INSERT INTO payment_orders (order_no, member_id, purpose, subject, amount_fen, pay_type, status, createtime, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
  )
  const vip = DEMO_MEMBER_IDS.vipSupplier
  const orders = [
    ['20240901093015000001', 'recharge_vip', '开通供应商会员（年卡）', 198000, 'wechat', -180],
    ['20241015141220000002', 'recharge_looks', '购买查看次数 30 次', 30000, 'alipay', -70],
  ] as const
  for (const [orderNo, purpose, subject, fen, payType, daysAgo] of orders) {
    const at = seedTime(context, daysAgo, '09:30:15')
    paid.run(orderNo, vip, purpose, subject, fen, payType, at, at)
  }
  const invoice = {
    member_id: vip,
    company_name: '温州市龙湾海涛阀门管件有限公司',
    tax_number: '91330303MA2AXY8H3K',
    email: 'caiwu@haitaofamen.cn',
    mailing_address: '浙江省温州市龙湾区永兴街道滨海五道66号 财务部 王海涛 13868712953',
  }
  createInvoice(db, { ...invoice, amount_fen: 198000, apply_time: seedTime(context, -178, '15:20:00') })
  createInvoice(db, { ...invoice, amount_fen: 10000, apply_time: seedTime(context, -60, '11:05:00') })
}

/** A few money movements of the VIP supplier's team (张伟 has two pages), so the member detail has rows. */
function seedTeamMoney(db: Db, context: SeedContext, thirdLevelId: number): void {
  const at = (daysAgo: number, time: string) => new Date(seedTime(context, -daysAgo, time).replace(' ', 'T') + '+08:00')
  const moves: [memberId: number, fen: number, memo: string, daysAgo: number][] = [
    [4, 100000, '余额充值', 58],
    ...Array.from({ length: 12 }, (_, i): [number, number, string, number] => [4, -(1000 + i * 500), '购买查看次数', 55 - i * 4]),
    [4, 250, '积分兑换余额', 3],
    [7, 50000, '余额充值', 18],
    [7, -36500, '开通供应商会员', 17],
    [7, 120, '积分兑换余额', 2],
    [thirdLevelId, 20000, '余额充值', 7],
    [thirdLevelId, -5000, '购买查看次数', 6],
  ]
  for (const [memberId, changeFen, memo, daysAgo] of moves) changeBalance(db, { memberId, changeFen, memo }, at(daysAgo, '14:20:00'))
}

/** Invitations, points and invoices: their texts, a third team level, a point history and invoice applications. */
export const seedCommunity: SeedModule = {
  name: 'community',
  run(db, context) {
    seedConfigValues(db)
    const thirdLevel = createMember(db, {
      pid: LOCK_FACTORY,
      nickname: '吴磊',
      username: '吴磊',
      mobile: '13967715408',
      invite_code: 'TVT7F2',
      wechat_openid: THIRD_LEVEL_OPENID,
      company: '温州市瓯海磊鑫五金经营部',
      address: '浙江省温州市瓯海区娄桥街道古岸头工业区',
      head: '吴磊',
      company_mobile: '13967715408',
      project: '水暖五金、阀门配件',
      createtime: seedTime(context, -8, '16:45:00'),
    })
    seedScoreLog(db, context)
    seedTeamMoney(db, context, thirdLevel.id)
    seedInvoices(db, context)
  },
}
