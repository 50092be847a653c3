/**
 * The team: who bound whom. A member's `pid` is his inviter (0: none). Direct members are bound to the member,
 * indirect members to one of his direct members.
 */
import type { Db } from '../db/types'
import type { MemberRow } from './members'

/** The member whose invitation code this is (codes are kept in capitals), or null. */
export function findMemberByInviteCode(db: Db, code: string): MemberRow | null {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE invite_code = ?').get(code.toUpperCase()) ?? null
}

/** Whether `memberId` is somewhere below `leaderId`: bound to him, or to one of his members, at any depth. */
export function isBelow(db: Db, memberId: number, leaderId: number): boolean {
  const row = db
    .prepare<[number, number], { found: number }>(
      `WITH RECURSIVE upline (id, depth) AS (
         SELECT pid, 1 FROM members WHERE id = ?
         UNION ALL
         SELECT m.pid, u.depth + 1 FROM members AS m JOIN upline AS u ON m.id = u.id WHERE u.id <> 0 AND u.depth < 10000
       )
       SELECT EXISTS (SELECT 1 FROM upline WHERE id = ?) AS found`,
    )
    .get(memberId, leaderId)
  return row?.found === 1
}

/** Binds a member who has no inviter yet; false when he has one by now. */
export function setInviter(db: Db, memberId: number, inviterId: number): boolean {
  return db.prepare('UPDATE members SET pid = ? WHERE id = ? AND pid = 0').run(inviterId, memberId).changes === 1
}

export type TeamLevel = 'direct' | 'indirect'

const LEVEL_SQL: Record<TeamLevel, string> = {
  direct: 'SELECT m.* FROM members AS m WHERE m.pid = @leader',
  indirect: 'SELECT m.* FROM members AS m JOIN members AS d ON m.pid = d.id WHERE d.pid = @leader',
}

export interface TeamQuery {
  leaderId: number
  level: TeamLevel
  /** Looked for in the name, or the member's whole id; empty: everyone. */
  keyword: string
  page: number
  pageSize: number
}

/** One page of a level of the team, newest first, and the count over all pages. */
export function teamPage(db: Db, query: TeamQuery): { rows: MemberRow[]; total: number } {
  const keyword = query.keyword.trim()
  const filter = keyword ? " AND (m.username LIKE @pattern ESCAPE '\\' OR CAST(m.id AS TEXT) = @keyword)" : ''
  const params = {
    leader: query.leaderId,
    keyword,
    pattern: `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`,
    limit: query.pageSize,
    offset: (query.page - 1) * query.pageSize,
  }
  const sql = LEVEL_SQL[query.level] + filter
  const total = db.prepare<typeof params, { n: number }>(`SELECT COUNT(*) AS n FROM (${sql})`).get(params)?.n ?? 0
  const rows = db.prepare<typeof params, MemberRow>(`${sql} ORDER BY m.createtime DESC, m.id DESC LIMIT @limit OFFSET @offset`).all(params)
  return { rows, total }
}
