import type { Db } from '../db/types'
import { failureCount } from './failure-window'

/** Failed tries at binding an inviter's code a member may make within an hour. */
export const BIND_FAILURE_LIMIT = 10
export const BIND_FAILURE_WINDOW_MS = 60 * 60 * 1000

const bindFailures = failureCount<number>({
  table: 'bind_failures',
  subject: 'member_id',
  limit: BIND_FAILURE_LIMIT,
  windowMs: BIND_FAILURE_WINDOW_MS,
})

/**
 * How long (ms) the member must wait before he may try a code again: 0 while he has fewer than the limit of
 * failures in the last hour, else until the oldest of those is an hour old.
 */
export const bindWaitMs = (db: Db, memberId: number, now: Date): number => bindFailures.waitMs(db, memberId, now)

/** Notes a failed try, and forgets the member's tries too old to count any more. */
export const recordBindFailure = (db: Db, memberId: number, now: Date): void => bindFailures.record(db, memberId, now)
