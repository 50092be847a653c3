/*
 * Serves the review API for listings and withdrawal requests. One hook checks the admin key ahead
 * of the handlers, which therefore hold no check of their own. A handler reads a queue or calls
 * the function that carries out the decision, then turns the resulting row into its reply record.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Db } from '../db/types'
import { endpoint } from '../http/endpoint'
import { fail } from '../lib/errors'
import { sameSecret } from '../lib/secrets'
import { adminWithdrawalOf } from '../records/admin-withdrawal'
import { adminKeyFailures } from '../repos/admin-key-failures'
import { pictureBase } from '../records/picture-url'
import { reviewListingOf } from '../records/review-listing'
import { listingsInStatus } from '../repos/listings'
import { withdrawalsInStatus } from '../repos/withdrawals'
import { passListing, refuseListing, UNDER_REVIEW } from '../listings/review'
import { fields, filledText, id, oneOf, text } from '../http/schema'
import { settleWithdrawalRequest } from '../money/wallet'
import { reviewListingListSchema, reviewListingSchema } from '../http/replies/records'
import { adminWithdrawalListSchema, adminWithdrawalSchema } from '../http/replies/wallet'

/**
 * Shared by the pass and refuse routes of both areas, so the id names a listing in two of them and
 * a withdrawal request in the other two.
 */
const listingParams = fields({ id: id() }, ['id'])

export const ADMIN_KEY_MSG = {
  off: '管理接口未启用：请先设置 ADMIN_KEY',
  wrong: '管理密钥不正确',
  locked: (minutes: number) => `管理密钥错误次数过多，请${minutes}分钟后再试`,
} as const

/**
 * Refuses every admin request unless the service has an admin key and the request carries it. An address that sent
 * too many wrong keys is locked out for a while, the right key included, so the key cannot be guessed at speed; the
 * check and the count are one transaction, so requests at once (or in other processes) cannot slip past the limit.
 */
function checkAdminKey(db: Db, request: FastifyRequest, adminKey: string | undefined, now: Date): void {
  // An unset or empty key closes the routes before the database is read, and no failure is
  // counted.
  if (!adminKey) throw fail(ADMIN_KEY_MSG.off)
  const header = request.headers['x-admin-key']
  const given = Array.isArray(header) ? header[0] : header
  // The refusal is returned as text and thrown only after the transaction has ended. Throwing
  // inside would roll back the failure just recorded, and the limit would never be reached.
  const refusal = db.transaction((): string | null => {
    const waitMs = adminKeyFailures.waitMs(db, request.ip, now)
    // Rounds up, so a wait of 61,000 ms is shown as 2 minutes and never as less time than remains.
    if (waitMs > 0) return ADMIN_KEY_MSG.locked(Math.ceil(waitMs / 60_000))
    if (given && sameSecret(given, adminKey)) return null
    // A request without a key gets the same message but does not count towards the lock.
    if (given) adminKeyFailures.record(db, request.ip, now)
    return ADMIN_KEY_MSG.wrong
  })()
  if (refusal) throw fail(refusal)
}

/** /admin/...: review of listings and of withdrawal requests, for the platform's staff. */
export const adminRoutes: FastifyPluginAsync = async (app) => {
  // `onRequest` runs before Fastify parses the body, so a refused request costs no parsing or
  // field checks.
  app.addHook('onRequest', async (request) => checkAdminKey(app.db, request, app.appOptions.adminKey, app.clock()))

  // A missing or empty status means the listings under review; at most 200 are returned.
  endpoint(
    app,
    '/admin/listings',
    { method: 'GET', reply: reviewListingListSchema, fields: fields({ status: text(32) }) },
    ({ status }, request) =>
      listingsInStatus(app.db, status || UNDER_REVIEW, 200).map((listing) => reviewListingOf(app.db, listing, pictureBase(request))),
  )
  endpoint(
    app,
    '/admin/listings/:id/pass',
    { method: 'POST', reply: reviewListingSchema, fields: fields({}), params: listingParams },
    ({ id }, request) => reviewListingOf(app.db, passListing(app.db, id, app.clock()), pictureBase(request)),
  )
  endpoint(
    app,
    '/admin/listings/:id/refuse',
    { method: 'POST', reply: reviewListingSchema, fields: fields({ reason: filledText(500) }, ['reason']), params: listingParams },
    ({ id, reason }, request) => reviewListingOf(app.db, refuseListing(app.db, id, reason, app.clock()), pictureBase(request)),
  )

  // An empty or absent status falls back to "audit", the requests still waiting.
  endpoint(
    app,
    '/admin/withdrawals',
    { method: 'GET', reply: adminWithdrawalListSchema, fields: fields({ status: oneOf(['', 'audit', 'passed', 'refused']) }) },
    ({ status }) => withdrawalsInStatus(app.db, status === 'passed' || status === 'refused' ? status : 'audit', 200).map(adminWithdrawalOf),
  )
  // Passing and refusing share `settleWithdrawalRequest`: empty options pass the request, while a
  // `refuse` reason, as in the next route, refuses it.
  endpoint(
    app,
    '/admin/withdrawals/:id/pass',
    { method: 'POST', reply: adminWithdrawalSchema, fields: fields({}), params: listingParams },
    ({ id }) => adminWithdrawalOf(settleWithdrawalRequest(app.db, id, {}, app.clock())),
  )
  endpoint(
    app,
    '/admin/withdrawals/:id/refuse',
    { method: 'POST', reply: adminWithdrawalSchema, fields: fields({ reason: filledText(500) }, ['reason']), params: listingParams },
    ({ id, reason }) => adminWithdrawalOf(settleWithdrawalRequest(app.db, id, { refuse: reason }, app.clock())),
  )
}
