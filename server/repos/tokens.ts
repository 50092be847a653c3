import type { Db } from '../db/types'
import { randomSecret, secretHash } from '../lib/secrets'
import type { MemberRow } from './members'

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
  return memberOfToken(db, token, now)?.id ?? null
}

/**
 * The member row a token signs in (as `findMember` reads it), or null when the token is unknown or expired; read
 * with the token in one statement, since nearly every signed-in request asks. Using a token renews it.
 */
export function memberOfToken(db: Db, token: string, now: Date): MemberRow | null {
  const hash = secretHash(token)
  const row = db
    .prepare<[string], MemberRow & { token_expires_at: number }>(
      'SELECT t.expires_at AS token_expires_at, m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?',
    )
    .get(hash)
  if (!row || row.token_expires_at <= now.getTime()) return null
  if (row.token_expires_at - now.getTime() < TOKEN_LIFETIME_MS - RENEW_AFTER_MS) {
    db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(now.getTime() + TOKEN_LIFETIME_MS, hash)
  }
  const { token_expires_at: _expires, ...member } = row
  return member
}

/** Signs the member out everywhere (log-off, account removal). */
export function revokeMemberTokens(db: Db, memberId: number): void {
  db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId)
}
