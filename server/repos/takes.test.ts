import { openSeededDatabase } from '../seed/index'
import { describe, expect, it } from 'vitest'

describe('the taker’s list', () => {
  // The list over every take status reads newest first straight off an index: no sort of all the member's takes.
  it.each([
    ['every status', ['waiting', 'cooperate', 'audit', 'error', 'success']],
    ['one status', ['audit']],
  ])('pages %s without sorting', (_name, statuses) => {
    const db = openSeededDatabase(':memory:', new Date('2025-03-01T02:00:00Z'))
    const marks = statuses.map(() => '?').join(', ')
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT t.id FROM listing_takes t WHERE t.user_id = ? AND t.taker_deleted = 0 AND t.status IN (${marks})
         ORDER BY t.id DESC LIMIT 10 OFFSET 0`,
      )
      .all(1, ...statuses) as { detail: string }[]
    const details = plan.map((row) => row.detail).join('\n')
    expect(details).toMatch(/USING (COVERING )?INDEX listing_takes_by_taker/)
    expect(details).not.toMatch(/TEMP B-TREE/)
  })
})
