import type { Db } from '../db/types'
import { randomSecret, secretHash } from '../lib/secrets'

const DAY_MS = 24 * 60 * 60 * 1000
/** A token stays valid this long after it was issued or last renewed. */
export const TOKEN_LIFETIME_MS = 30 * DAY_MS
/** Renew at most once a day, so a busy client does not write on every request. */
const RENEW_AFTER_MS = DAY_MS

/** Issues a sign-in token for the member; only its hash is stored. */
export function issueToken(db: Db, memberId: number, now: Date): string {
  const token = randomSecret()
  db.prepare('INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    secretHash(token),
    memberId,
    now.getTime(),
    now.getTime() + TOKEN_LIFETIME_MS,
  )
  return token
}

/** The member a token signs in, or null when the token is unknown or expired. Using a token renews it. */
export function memberIdOfToken(db: Db, token: string, now: Date): number | null {
  const hash = secretHash(token)
  const row = db
    .prepare<[string], { member_id: number; expires_at: number }>('SELECT member_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(hash)
  if (!row || row.expires_at <= now.getTime()) return null
  if (row.expires_at - now.getTime() < TOKEN_LIFETIME_MS - RENEW_AFTER_MS) {
    db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(now.getTime() + TOKEN_LIFETIME_MS, hash)
  }
  return row.member_id
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(secretHash(token))
}

/** Signs the member out everywhere (log-off, account removal). */
export function revokeMemberTokens(db: Db, memberId: number): void {
  db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId)
}
