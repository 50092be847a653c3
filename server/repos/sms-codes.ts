import { randomInt } from 'node:crypto'
import type { Db } from '../db/types'
import { secretHash } from '../lib/secrets'

/** A code is good for five minutes. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
/** One member gets at most one code a minute for one number ... */
export const SMS_RESEND_AFTER_MS = 60 * 1000
/** ... at most this many a day for one number ... */
export const SMS_DAILY_LIMIT = 10
/** ... and at most this many a day over all numbers. */
export const SMS_MEMBER_DAILY_LIMIT = 20
/** Over every account: one number gets at most this many codes in any minute (many accounts at once cannot flood a phone) ... */
export const SMS_NUMBER_PER_MINUTE = 3
/** ... and this many a day; */
export const SMS_NUMBER_DAILY_LIMIT = 20
/** one client address may ask for this many codes in an hour, for any accounts and numbers. */
export const SMS_ADDRESS_HOURLY_LIMIT = 30
/** Wrong guesses after which a code is void. */
export const SMS_MAX_FAILED_ATTEMPTS = 5

const DAY_MS = 24 * 60 * 60 * 1000

interface SmsCodeRow {
  id: number
  member_id: number
  code_hash: string
  expires_at: number
  failed_attempts: number
}

export interface RecentSends {
  /** When the member last asked a code for this number and event. */
  lastAt: number | null
  /** How many codes the member asked for this number and event in the last day. */
  numberDay: number
  /** How many codes the member asked in the last day, for any number. */
  memberDay: number
}

/**
 * The member's own sends: what one member asks never counts against another, so nobody can use up the limits of
 * a number that someone else is binding.
 */
export function recentSends(db: Db, memberId: number, mobile: string, event: string, now: Date): RecentSends {
  const since = now.getTime() - DAY_MS
  const row = db
    .prepare<
      [{ member: number; mobile: string; event: string; since: number }],
      { last_at: number | null; number_day: number; member_day: number }
    >(
      `SELECT MAX(CASE WHEN mobile = @mobile AND event = @event THEN sent_at END) AS last_at,
        COALESCE(SUM(mobile = @mobile AND event = @event), 0) AS number_day, COUNT(*) AS member_day
       FROM sms_codes WHERE member_id = @member AND sent_at > @since`,
    )
    .get({ member: memberId, mobile, event, since })
  return { lastAt: row?.last_at ?? null, numberDay: row?.number_day ?? 0, memberDay: row?.member_day ?? 0 }
}

/**
 * How long (ms) until one more code may go out under a limit of `limit` codes in `windowMs` over every account:
 * to one number (`mobile`) or asked from one address (`client_address`). 0 while under it.
 */
export function sendsWaitMs(
  db: Db,
  by: 'mobile' | 'client_address',
  value: string,
  limit: { count: number; windowMs: number },
  now: Date,
): number {
  const since = now.getTime() - limit.windowMs
  const sent = db
    .prepare<[string, number, number], number>(
      `SELECT sent_at FROM sms_codes WHERE ${by} = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?`,
    )
    .pluck()
    .all(value, since, limit.count)
  return sent.length < limit.count ? 0 : sent[sent.length - 1] - since
}

/** Draws a six-digit code for the member's number, voiding the member's earlier ones; returns the code to send. */
export function issueSmsCode(db: Db, memberId: number, mobile: string, event: string, clientAddress: string, now: Date): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE member_id = ? AND mobile = ? AND event = ? AND used_at IS NULL').run(
    now.getTime(),
    memberId,
    mobile,
    event,
  )
  db.prepare(
    'INSERT INTO sms_codes (member_id, mobile, event, code_hash, sent_at, expires_at, client_address) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(memberId, mobile, event, secretHash(code), now.getTime(), now.getTime() + SMS_CODE_LIFETIME_MS, clientAddress)
  return code
}

export type SmsCheck = 'ok' | 'missing' | 'wrong' | 'exhausted'

/**
 * Checks a code the member typed for the number: the newest live code sent to that member for it. A right code is
 * used up at once; a wrong one counts against the code, which is void after too many.
 */
export function redeemSmsCode(db: Db, memberId: number, mobile: string, event: string, code: string, now: Date): SmsCheck {
  return db.transaction((): SmsCheck => {
    const row = db
      .prepare<[number, string, string, number], SmsCodeRow>(
        `SELECT id, member_id, code_hash, expires_at, failed_attempts FROM sms_codes
         WHERE member_id = ? AND mobile = ? AND event = ? AND used_at IS NULL AND expires_at > ?
         ORDER BY sent_at DESC, id DESC LIMIT 1`,
      )
      .get(memberId, mobile, event, now.getTime())
    if (!row) return 'missing'
    if (row.code_hash === secretHash(code)) {
      db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now.getTime(), row.id)
      return 'ok'
    }
    const failed = row.failed_attempts + 1
    const voidNow = failed >= SMS_MAX_FAILED_ATTEMPTS
    db.prepare('UPDATE sms_codes SET failed_attempts = ?, used_at = ? WHERE id = ?').run(failed, voidNow ? now.getTime() : null, row.id)
    return voidNow ? 'exhausted' : 'wrong'
  })()
}
