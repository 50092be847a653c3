/*
 * Exercises issuing, reading, renewing and revoking sign-in tokens, with a freshly seeded
 * in-memory database for each test. Time is an argument throughout: `now` is fixed and `later`
 * adds milliseconds to it, so a 30-day expiry is tested without waiting.
 */
import { openSeededDatabase } from '../seed/index'
import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { findMember } from './members'
import { issueToken, memberIdOfToken, memberOfToken, revokeMemberTokens, TOKEN_LIFETIME_MS } from './tokens'

const now = new Date('2025-03-01T02:00:00Z')
const later = (ms: number) => new Date(now.getTime() + ms)
const DAY = 24 * 3600 * 1000

describe('sign-in tokens', () => {
  test('should store only the SHA-256 hash of a token of at least 128 random bits', () => {
    const db = openSeededDatabase(':memory:', now)
    const token = issueToken(db, DEMO_MEMBER_IDS.buyer, now)
    // Counts decoded bytes, not characters: 16 bytes are 128 bits.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16)
    expect(issueToken(db, DEMO_MEMBER_IDS.buyer, now)).not.toBe(token)
    const stored = JSON.stringify(db.prepare('SELECT * FROM tokens').all())
    expect(stored).not.toContain(token)
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'))
  })

  test('should be renewed by use and expire when unused', () => {
    const db = openSeededDatabase(':memory:', now)
    const used = issueToken(db, DEMO_MEMBER_IDS.buyer, now)
    const unused = issueToken(db, DEMO_MEMBER_IDS.supplier, now)
    // On day 20 the token has 10 days left, under the 29-day renewal threshold, so this read moves
    // its expiry to day 50. That is why it still works 1 ms past day 30, when the unused token is
    // already refused.
    expect(memberIdOfToken(db, used, later(20 * DAY))).toBe(DEMO_MEMBER_IDS.buyer)
    expect(memberIdOfToken(db, unused, later(TOKEN_LIFETIME_MS + 1))).toBeNull()
    expect(memberIdOfToken(db, used, later(TOKEN_LIFETIME_MS + 1))).toBe(DEMO_MEMBER_IDS.buyer)
  })

  test('should give the member row as it is stored, nothing of the token with it', () => {
    const db = openSeededDatabase(':memory:', now)
    const token = issueToken(db, DEMO_MEMBER_IDS.supplier, now)
    // The column `token_expires_at` read along with the member would make this comparison fail if
    // it stayed in the result.
    expect(memberOfToken(db, token, now)).toEqual(findMember(db, DEMO_MEMBER_IDS.supplier))
  })

  test('should stop working when the member is signed out everywhere', () => {
    const db = openSeededDatabase(':memory:', now)
    const token = issueToken(db, DEMO_MEMBER_IDS.buyer, now)
    revokeMemberTokens(db, DEMO_MEMBER_IDS.buyer)
    expect(memberIdOfToken(db, token, now)).toBeNull()
  })
})
