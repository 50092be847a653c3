/*
 * Each endpoint declares its fields and reply schema, and its handler passes the work to the
 * repositories or to `exchangePoints`. Handlers that touch a member's data take the member from
 * `requireMember`, never from the request fields; the configuration endpoint asks for no sign-in.
 * Refusals are thrown with `fail`, while successes without data return a message through
 * `withMsg`. The day of a sign-in comes from `app.clock()`, both when asking and when signing, so
 * the two endpoints agree on what today is.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { PointsConfig, ScoreLogEntry } from '../../contract/areas/points'
import type { Page } from '../../contract/envelope'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { dateText, dateTimeText } from '../lib/time'
import { getConfig } from '../repos/configs'
import { changeScore, hasSignedIn, recordSignin, scoreLogPage } from '../repos/points'
import { exchangePoints } from '../money/points'
import { fields, page, text } from '../http/schema'
import { pointsConfigSchema, scoreLogSchema, signinStateSchema } from '../http/replies/points'
import { noDataSchema } from '../http/replies/records'

const LOG_PAGE_SIZE = 10
export const SIGNIN_MEMO = '每日签到'
export const SIGNIN_POINTS = 1

/** The daily sign-in, the point log and the exchange of points for balance. */
export const pointsRoutes: FastifyPluginAsync = async (app) => {
  // A setting that is missing reads as empty text, which the numeric readers turn into 0.
  const config = (name: string): string => getConfig(app.db, name) ?? ''
  // Takes the leading whole number: "20" gives 20, "5.9" gives 5, and text without a number gives
  // NaN and so 0.
  const whole = (name: string): number => Number.parseInt(config(name), 10) || 0

  endpoint(app, '/share/signin/getSignin', { method: 'POST', reply: signinStateSchema, fields: fields({}) }, (_fields, request) => ({
    signin: !hasSignedIn(app.db, requireMember(request).id, dateText(app.clock())),
  }))

  endpoint(app, '/share/signin/dosign', { method: 'POST', reply: noDataSchema, fields: fields({}) }, (_fields, request) => {
    const member = requireMember(request)
    // The clock is read once, so the recorded day and both timestamps agree even when the request
    // runs across midnight.
    const now = app.clock()
    // The sign-in record and the points stand or fall together. If `changeScore` throws, the
    // record is rolled back too and the member can sign in again that day.
    const signed = app.db.transaction(() => {
      // A false result means the day is already taken; returning here keeps a second request from
      // granting points.
      if (!recordSignin(app.db, member.id, dateText(now), dateTimeText(now))) return false
      changeScore(app.db, member.id, SIGNIN_POINTS, SIGNIN_MEMO, dateTimeText(now))
      return true
    })()
    if (!signed) throw fail('今日已签到，请明天再来')
    return withMsg(null, `签到成功，积分+${SIGNIN_POINTS}`)
  })

  endpoint(
    app,
    '/share/wallet/score_conversion_config',
    { method: 'GET', reply: pointsConfigSchema, fields: fields({}) },
    (): PointsConfig => ({
      score_ratio: Number(config('score_ratio')) || 0,
      signin_number: whole('signin_number'),
      release_number: whole('release_number'),
      signin_rules: config('signin_rules'),
    }),
  )

  endpoint(
    app,
    '/share/wallet/scoreLog',
    { method: 'POST', reply: scoreLogSchema, fields: fields({ page: page() }) },
    ({ page: n }, request): Page<ScoreLogEntry> => {
      // `total` counts the whole log, not the rows of this page, so a client can work out how many
      // pages there are.
      const { rows, total } = scoreLogPage(app.db, requireMember(request).id, n, LOG_PAGE_SIZE)
      return { data: rows.map(({ id, memo, score, createtime }) => ({ id, memo, score, createtime })), total }
    },
  )

  endpoint(
    app,
    '/share/wallet/score_conversion',
    { method: 'POST', reply: noDataSchema, fields: fields({ amount: text(12) }, ['amount']) },
    ({ amount }, request) => {
      // The amount goes on as text and the ratio as the stored string; `exchangePoints` does the
      // checking and throws on a refusal, so the success message is reached only after a completed
      // exchange.
      exchangePoints(app.db, requireMember(request).id, String(amount), config('score_ratio'), app.clock())
      return withMsg(null, '兑换成功')
    },
  )
}
