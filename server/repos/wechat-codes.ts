import { randomBytes } from 'node:crypto'
import type { Db } from '../db/types'
import { randomSecret, secretHash } from '../lib/secrets'
import { dateTimeText } from '../lib/time'
import { createMember, findMember, type MemberRow } from './members'

/** A WeChat authorisation code is good for one sign-in within five minutes. */
export const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000

/**
 * Issues a one-time authorisation code for a member's WeChat identity, or (memberId null) for a WeChat user the
 * service does not know yet. Only the code's hash is stored.
 */
export function issueWechatCode(db: Db, memberId: number | null, now: Date): string {
  const code = randomSecret()
  db.prepare('INSERT INTO wechat_codes (code_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    secretHash(code),
    memberId,
    now.getTime() + WECHAT_CODE_LIFETIME_MS,
  )
  return code
}

/**
 * Redeems a code: the member it signs in (a new member, with an empty profile, for a new WeChat user), or null when
 * the code is unknown, used or expired. A code works once, even when two sign-ins race with it.
 */
export function redeemWechatCode(db: Db, code: string, now: Date): MemberRow | null {
  return db.transaction((): MemberRow | null => {
    const hash = secretHash(code)
    const row = db
      .prepare<[string, number], { member_id: number | null }>(
        'SELECT member_id FROM wechat_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(hash, now.getTime())
    if (!row) return null
    db.prepare('UPDATE wechat_codes SET used_at = ? WHERE code_hash = ?').run(now.getTime(), hash)
    if (row.member_id !== null) return findMember(db, row.member_id)
    return createMember(db, { wechat_openid: 'sandbox-' + randomBytes(12).toString('hex'), createtime: dateTimeText(now) })
  })()
}

/** Forgets codes that can no longer be redeemed. */
export function purgeWechatCodes(db: Db, now: Date): void {
  db.prepare('DELETE FROM wechat_codes WHERE used_at IS NOT NULL OR expires_at <= ?').run(now.getTime())
}
