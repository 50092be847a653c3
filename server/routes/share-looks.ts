/*
 * Shows a member's view credits and the terms for buying more, starts a payment for them and lists
 * the purchases already paid. Each handler calls requireMember before it does anything else. The
 * terms shown and the terms applied come from the same settings functions, so the two routes
 * agree. Buying does not change the balance here: the handler puts the number of credits in the
 * order's payload and returns what startPayment gives for the client.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { fail } from '../lib/errors'
import { fenOf, shortYuanText, yuanText } from '../lib/money'
import { pageWindow } from '../lib/paging'
import { startPayment } from '../money/payments'
import { looksLogEntryOf } from '../records/wallet'
import { paidOrdersOf } from '../repos/payment-orders'
import { fields, page } from '../http/schema'
import { creditsFor, type LooksPayload } from '../money/view-credit-sales'
import { walletSettings } from '../money/wallet-settings'
import { amountField, payingFields } from '../http/paying-fields'
import { textSchema } from '../http/replies/records'
import { looksInformationSchema, looksLogSchema } from '../http/replies/wallet'

/** /share/looks/...: buying view credits and the record of what was bought. */
export const shareLooksRoutes: FastifyPluginAsync = async (app) => {
  // The settings object is made once when the routes are registered, but its functions are called
  // inside the handlers, once per request.
  const settings = walletSettings(app.db)

  endpoint(app, '/share/looks/information', { method: 'GET', reply: looksInformationSchema, fields: fields({}) }, (_fields, request) => {
    const member = requireMember(request)
    return {
      looks_num: member.looks_num,
      rule: settings.looksRule(),
      recharge_min: shortYuanText(settings.looksMinFen()),
      recharge_rate: settings.looksRate(),
    }
  })

  endpoint(
    app,
    '/share/looks/recharge',
    { method: 'POST', reply: textSchema, fields: fields({ ...payingFields, amount: amountField() }, ['pay_type', 'platform', 'amount']) },
    ({ pay_type: payType, amount }, request) => {
      const member = requireMember(request)
      const amountFen = fenOf(String(amount))
      if (amountFen === null) throw fail('请输入正确的充值金额')
      const minFen = settings.looksMinFen()
      // Zero is refused even when the minimum is set to 0. In that case Math.max makes the message
      // name one fen as the lowest amount instead of zero.
      if (amountFen < minFen || amountFen === 0) throw fail(`最低充值金额${shortYuanText(Math.max(minFen, 1))}元`)
      // A missing result counts as 0 credits, so it ends in the same refusal as an amount too
      // small to buy one.
      const credits = creditsFor(yuanText(amountFen), settings.looksRate()) ?? 0
      if (credits < 1) throw fail('充值金额过低，无法获得查看次数')
      // The number is worked out once, before payment, and used for both the payload and the
      // subject, so what the payer reads matches what the order records.
      const payload: LooksPayload = { credits }
      const order = {
        memberId: member.id,
        purpose: 'recharge_looks',
        subject: `购买查看次数${credits}次`,
        amountFen,
        payType,
        payload,
      } as const
      return startPayment(app.db, order, app.clock()).data
    },
  )

  endpoint(
    app,
    '/share/looks/log',
    { method: 'GET', reply: looksLogSchema, fields: fields({ page: page() }) },
    ({ page: pageNo }, request) => {
      const member = requireMember(request)
      // The purpose must stay the same text that the recharge handler puts in its orders, or
      // purchases would drop out of this log.
      const { rows, total } = paidOrdersOf(app.db, member.id, 'recharge_looks', pageWindow(pageNo))
      return { data: rows.map(looksLogEntryOf), total }
    },
  )
}
