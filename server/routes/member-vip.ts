/*
 * Shows the terms of the yearly supplier membership and starts the payment for it. Both calls take
 * the price from the wallet settings, so the client never sends an amount.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { fail } from '../lib/errors'
import { yuanText } from '../lib/money'
import { payingFields } from '../http/paying-fields'
import { startPayment } from '../money/payments'
import { fields } from '../http/schema'
import { walletSettings } from '../money/wallet-settings'
import { textSchema } from '../http/replies/records'
import { vipRuleSchema } from '../http/replies/wallet'

/** /share/member/vipRule and /share/member/rechargeVip: the supplier membership, sold by the year. */
export const memberVipRoutes: FastifyPluginAsync = async (app) => {
  // Created once at registration; its getters are called anew in each request.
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
      // A price of 0 means the membership is not on sale, so it stops here before a payment is
      // started.
      if (!amountFen) throw fail('供应商暂未开放购买')
      // Without as const the purpose would widen to a plain string and lose its literal type.
      const order = { memberId: member.id, purpose: 'recharge_vip', subject: '年卡供应商', amountFen, payType } as const
      return startPayment(app.db, order, app.clock()).data
    },
  )
}
