import type { FastifyPluginAsync } from 'fastify'
import { requireMember } from '../auth'
import { endpoint } from '../endpoint'
import { fail } from '../errors'
import { yuanText } from '../lib/money'
import { payingFields } from '../paying-fields'
import { startPayment } from '../payments'
import { fields } from '../schema'
import { walletSettings } from '../wallet-settings'
import { textSchema } from '../replies/records'
import { vipRuleSchema } from '../replies/wallet'

/** /share/member/vipRule and /share/member/rechargeVip: the supplier membership, sold by the year. */
export const memberVipRoutes: FastifyPluginAsync = async (app) => {
  const settings = walletSettings(app.db)

  endpoint(app, '/share/member/vipRule', { method: 'GET', reply: vipRuleSchema, fields: fields({}) }, () => ({
    equity: settings.vipEquity(),
    price: yuanText(settings.vipPriceFen()),
    rule: settings.vipRule(),
  }))

  endpoint(
    app,
    '/share/member/rechargeVip',
    { method: 'POST', reply: textSchema, fields: fields(payingFields, ['pay_type', 'platform']) },
    ({ pay_type: payType }, request) => {
      const member = requireMember(request)
      const amountFen = settings.vipPriceFen()
      if (!amountFen) throw fail('供应商暂未开放购买')
      const order = { memberId: member.id, purpose: 'recharge_vip', subject: '年卡供应商', amountFen, payType } as const
      return startPayment(app.db, order, app.clock()).data
    },
  )
}
