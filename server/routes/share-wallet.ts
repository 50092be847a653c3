/*
 * Shows a member his balance log and withdrawals, takes withdrawal requests and starts payments
 * that top up the balance. Lists go through pageWindow to the repos, and the rows come back as
 * reply entries. Amounts are whole fen inside and turn into yuan text for replies and order texts.
 * For a recharge the client only names a level; the price and the credited value are read from the
 * settings.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RechargeLevel } from '../../contract/areas/wallet'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { fenOf, shortYuanText, yuanText } from '../lib/money'
import { pageWindow } from '../lib/paging'
import { isDayText } from '../lib/time'
import { startPayment } from '../money/payments'
import { moneyLogEntryOf, withdrawalEntryOf } from '../records/wallet'
import { moneyLogPage } from '../repos/money-log'
import { isInTeamOf } from '../repos/team-of'
import { withdrawalsOf } from '../repos/withdrawals'
import { fields, oneOf, page, text } from '../http/schema'
import { requestWithdrawal, type RechargePayload } from '../money/wallet'
import { walletSettings } from '../money/wallet-settings'
import { amountField, payingFields } from '../http/paying-fields'
import { textSchema } from '../http/replies/records'
import { moneyLogSchema, rechargeConfigSchema, withdrawalEntrySchema, withdrawalLogSchema } from '../http/replies/wallet'

/** A Beijing day "YYYY-MM-DD" as the bound of a time range; '' for no bound. Null for anything else. */
function dayBound(day: string, end: boolean): string | null {
  // An empty start gives '', which sorts before any other text, and an empty end gives the last
  // second of the year 9999, so an open range still has two string bounds.
  if (day === '') return end ? '9999-12-31 23:59:59' : ''
  if (!isDayText(day)) return null
  // With the same day as start and end, the range runs from 00:00:00 to 23:59:59 and covers all of
  // it.
  return `${day} ${end ? '23:59:59' : '00:00:00'}`
}

/** /share/wallet/...: the balance detail, withdrawals and the balance recharge. */
export const shareWalletRoutes: FastifyPluginAsync = async (app) => {
  const settings = walletSettings(app.db)

  endpoint(
    app,
    '/share/wallet/moneyLog',
    {
      method: 'POST',
      reply: moneyLogSchema,
      fields: fields({ user_id: text(20), start_time: text(20), end_time: text(20), page: page() }),
    },
    ({ user_id: userId, start_time: start, end_time: end, page: pageNo }, request) => {
      const member = requireMember(request)
      // A missing or empty user_id means the caller. Other text goes through Number, so 'abc'
      // becomes NaN and '1.5' a fraction, and the next check refuses both.
      const memberId = userId === '' || userId === undefined ? member.id : Number(userId)
      if (!Number.isSafeInteger(memberId) || memberId < 1) throw fail('参数 user_id 类型不正确')
      if (memberId !== member.id && !isInTeamOf(app.db, member.id, memberId)) throw fail('无权查看该成员')
      const from = dayBound(start ?? '', false)
      const to = dayBound(end ?? '', true)
      // Compared with null because '' is a valid bound and would fail a check for falsy values.
      if (from === null || to === null) throw fail('日期格式不正确，应为 YYYY-MM-DD')
      const { rows, total } = moneyLogPage(app.db, { memberId, from, to }, pageWindow(pageNo))
      return { data: rows.map(moneyLogEntryOf), total }
    },
  )

  endpoint(
    app,
    '/share/wallet/withdrawLog',
    { method: 'GET', reply: withdrawalLogSchema, fields: fields({ page: page() }) },
    ({ page: pageNo }, request) => {
      const member = requireMember(request)
      const { rows, total } = withdrawalsOf(app.db, member.id, pageWindow(pageNo))
      return { data: rows.map(withdrawalEntryOf), total }
    },
  )

  endpoint(
    app,
    '/share/wallet/withdraw',
    {
      method: 'POST',
      reply: withdrawalEntrySchema,
      fields: fields({ platform: oneOf(['app']), amount: amountField() }, ['platform', 'amount']),
    },
    ({ amount }, request) => {
      const member = requireMember(request)
      // The amount may arrive as a number or as text, hence String. A refusal is thrown inside
      // requestWithdrawal, before the success message is attached.
      return withMsg(withdrawalEntryOf(requestWithdrawal(app.db, member.id, String(amount), app.clock())), '提现申请已提交')
    },
  )

  endpoint(app, '/share/wallet/rechargeConfig', { method: 'GET', reply: rechargeConfigSchema, fields: fields({}) }, () => ({
    level: settings
      .rechargeLevels()
      .map((level): RechargeLevel => ({ key: shortYuanText(level.keyFen), val: shortYuanText(level.valFen) })),
    rule: settings.rechargeRule(),
  }))

  endpoint(
    app,
    '/share/wallet/recharge',
    {
      method: 'POST',
      reply: textSchema,
      fields: fields({ ...payingFields, level_key: amountField() }, ['pay_type', 'platform', 'level_key']),
    },
    ({ pay_type: payType, level_key: levelKey }, request) => {
      const member = requireMember(request)
      // Matching in fen makes '500' and '500.00' the same level. Text that fenOf turns into null
      // matches no level and ends in the refusal below.
      const keyFen = fenOf(String(levelKey))
      const level = settings.rechargeLevels().find((candidate) => candidate.keyFen === keyFen)
      if (!level) throw fail('充值档位不存在')
      // The credited value travels with the order, apart from the price: a level may cost 50000
      // fen and credit 51000.
      const payload: RechargePayload = { level_key: yuanText(level.keyFen), val_fen: level.valFen }
      const subject = `余额充值 ${yuanText(level.valFen)} 元`
      const order = { memberId: member.id, purpose: 'recharge_balance', subject, amountFen: level.keyFen, payType, payload } as const
      return startPayment(app.db, order, app.clock()).data
    },
  )
}
