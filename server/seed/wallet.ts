import { setConfig } from '../repos/configs'
import { setVipExpireTime } from '../repos/membership'
import { createPaymentOrder, markPaymentOrder } from '../repos/payment-orders'
import { insertWithdrawal, settleWithdrawal } from '../repos/withdrawals'
import { addDays } from '../lib/time'
import { WALLET_CONFIG, type StoredLevel } from '../money/wallet-settings'
import { seedTime, type SeedModule } from './context'
import { DEMO_MEMBER_IDS } from './members'
import { SEED_WITHDRAWALS } from './money-log'

const levels: StoredLevel[] = [
  { keyFen: 10000, valFen: 10000 },
  { keyFen: 50000, valFen: 51000 },
  { keyFen: 100000, valFen: 103000 },
]

const benefits = [
  { title: '无限查看联系方式', description: '会员期内查看采购商、工厂联系方式不消耗查看次数' },
  { title: '订单置顶', description: '发布的采购订单可置顶展示，获得更多报价' },
  { title: '专属供应商标识', description: '报价和名片展示供应商标识，提升买家信任' },
  { title: '优先客服支持', description: '专属客服一对一解答交易问题' },
]

const rule = (items: string[]) => items.map((item, i) => `<p>${i + 1}. ${item}</p>`).join('')

/** The expired member: 张伟 of the VIP supplier's team held a membership that ended ten days ago. */
export const EXPIRED_VIP_MEMBER_ID = 4

/**
 * The money settings (recharge levels, minimums, the credit rate, the membership's price, benefits and rules),
 * the buyer's three withdrawal requests (matching his seeded money log), view credits the supplier bought, and one
 * member whose membership has expired.
 */
export const seedWallet: SeedModule = {
  name: 'wallet',
  run(db, context) {
    setConfig(db, WALLET_CONFIG.rechargeLevels, JSON.stringify(levels))
    setConfig(
      db,
      WALLET_CONFIG.rechargeRule,
      rule([
        '充值金额实时到账，可用于购买查看次数、开通供应商及支付信息发布费用。',
        '充值 500 元及以上赠送相应余额，以页面显示为准。',
        '充值余额可申请提现，提现需平台审核，1-3 个工作日到账。',
      ]),
    )
    setConfig(db, WALLET_CONFIG.withdrawMinFen, '1000')
    setConfig(
      db,
      WALLET_CONFIG.looksRule,
      rule([
        '每查看一条经销商（采购商）联系方式消耗 1 次查看次数。',
        '查看次数永久有效，同一条信息重复查看不再扣次数。',
        '开通供应商会员期内查看不消耗次数。',
      ]),
    )
    setConfig(db, WALLET_CONFIG.looksMinFen, '1000')
    setConfig(db, WALLET_CONFIG.looksRate, '2')
    setConfig(db, WALLET_CONFIG.vipPriceFen, '36500')
    setConfig(
      db,
      WALLET_CONFIG.vipRule,
      rule([
        '年卡供应商有效期为一年，自开通之日起计算。',
        '会员期内再次购买，有效期在原到期时间上顺延一年。',
        '会员权益以平台公布为准，过期自动失效。',
      ]),
    )
    setConfig(db, WALLET_CONFIG.vipEquity, JSON.stringify(benefits))

    for (const w of SEED_WITHDRAWALS) {
      const createtime = seedTime(context, -w.daysAgo, '10:00:00')
      const row = insertWithdrawal(db, {
        memberId: DEMO_MEMBER_IDS.buyer,
        amountFen: w.amountFen,
        feeFen: Math.round((w.amountFen * 500) / 10000),
        createtime,
      })
      if (w.status !== 'audit') {
        const settledDay = addDays(context.day, -('refundDaysAgo' in w ? w.refundDaysAgo : w.daysAgo - 1))
        settleWithdrawal(db, row.id, w.status, w.status === 'refused' ? '收款账户信息有误' : '', settledDay)
      }
    }

    // The supplier bought credits twice before; these are the lines of his purchase record.
    for (const [daysAgo, credits] of [
      [40, 20],
      [12, 30],
    ] as const) {
      const at = addDays(context.day, -daysAgo)
      const order = createPaymentOrder(
        db,
        {
          memberId: DEMO_MEMBER_IDS.supplier,
          purpose: 'recharge_looks',
          subject: `购买查看次数${credits}次`,
          amountFen: credits * 50,
          payType: 'wechat',
          payload: { credits },
        },
        at,
      )
      markPaymentOrder(db, order.order_no, 'paid', at)
    }

    setVipExpireTime(db, EXPIRED_VIP_MEMBER_ID, seedTime(context, -10, '23:59:59'))
  },
}
