/*
 * Lets a developer act as the outside provider by hand: choose who signs in, confirm or cancel a
 * payment, read the text messages sent. A sign-in code is issued here and redeemed elsewhere
 * through `redeemWechatCode`. Payments go through `settlePayment`, the function that also runs the
 * purchase, so a confirmation here has real effects on the database. Accounts, codes and messages
 * can be had without a sign-in, whereas the payment endpoints require the order's payer.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { fail } from '../lib/errors'
import { settlePayment } from '../money/payments'
import { pictureBase } from '../records/picture-url'
import { sandboxAccountOf, sandboxPaymentOrderOf } from '../records/sandbox'
import { findMember, listWechatAccounts } from '../repos/members'
import { findPaymentOrder } from '../repos/payment-orders'
import { listSms } from '../repos/sms-outbox'
import { issueWechatCode, purgeWechatCodes, WECHAT_CODE_LIFETIME_MS } from '../repos/wechat-codes'
import { fields, filledText, integer, text } from '../http/schema'
import { sandboxAccountListSchema, sandboxAuthCodeSchema, sandboxPaymentOrderSchema, sandboxSmsListSchema } from '../http/replies/records'

const orderFields = fields({ order_no: filledText(64) }, ['order_no'])

/**
 * /sandbox/...: development stand-ins for what has no provider in a browser: WeChat sign-in, WeChat Pay and
 * Alipay, the SMS gateway. Registered only when the app is built with `sandbox: true`.
 */
export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  // Gives at most 50 accounts. The picture base comes from the request, so it is worked out on
  // each call.
  endpoint(app, '/sandbox/wechat/accounts', { method: 'GET', reply: sandboxAccountListSchema, fields: fields({}) }, (_fields, request) =>
    listWechatAccounts(app.db, 50).map((member) => sandboxAccountOf(member, pictureBase(request))),
  )

  endpoint(
    app,
    '/sandbox/wechat/authorize',
    { method: 'POST', reply: sandboxAuthCodeSchema, fields: fields({ member_id: integer(0, Number.MAX_SAFE_INTEGER) }) },
    ({ member_id: memberId }) => {
      // One reading of the clock serves both the purge and the new code.
      const now = app.clock()
      // Only a named member is checked. The optional chaining covers two refusals at once: a
      // member who does not exist and one without a WeChat id.
      if (memberId && !findMember(app.db, memberId)?.wechat_openid) throw fail('该微信账号不存在')
      purgeWechatCodes(app.db, now)
      // Both 0 and a missing `member_id` become null, which stands for a new WeChat user.
      const code = issueWechatCode(app.db, memberId || null, now)
      return { code, expires_in: WECHAT_CODE_LIFETIME_MS / 1000 }
    },
  )

  endpoint(
    app,
    '/sandbox/payment/info',
    { method: 'GET', reply: sandboxPaymentOrderSchema, fields: orderFields },
    ({ order_no: orderNo }, request) => {
      const payer = requireMember(request)
      const order = findPaymentOrder(app.db, orderNo)
      // An unknown order and another member's order get the same message, so the reply does not
      // tell them apart.
      if (!order || order.member_id !== payer.id) throw fail('支付订单不存在')
      return sandboxPaymentOrderOf(order)
    },
  )

  // One handler serves both paths; the outcome is fixed by the path and cannot come from the
  // request.
  for (const [path, outcome] of [
    ['/sandbox/payment/confirm', 'paid'],
    ['/sandbox/payment/cancel', 'cancelled'],
  ] as const) {
    endpoint(app, path, { method: 'POST', fields: orderFields, reply: sandboxPaymentOrderSchema }, ({ order_no: orderNo }, request) => {
      // The payer's id is passed on, so a confirmation by someone else is turned down during the
      // settlement.
      const payer = requireMember(request)
      return sandboxPaymentOrderOf(settlePayment(app.db, { orderNo, payerId: payer.id, outcome }, app.clock()))
    })
  }

  // Without a number the filter is empty, which lists the messages of all numbers, up to 100.
  endpoint(app, '/sandbox/sms', { method: 'GET', reply: sandboxSmsListSchema, fields: fields({ mobile: text(20) }) }, ({ mobile }) =>
    listSms(app.db, mobile ?? '', 100),
  )
}
