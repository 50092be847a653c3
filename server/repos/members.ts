import { randomInt } from 'node:crypto'
import type { Db } from '../db/types'

/** A row of `members`, as stored. */
export interface MemberRow {
  id: number
  nickname: string
  avatar: string
  username: string
  mobile: string
  score: number
  money_fen: number
  withdraw_ratio_bp: number
  vip_expire_time: string
  invite_code: string
  pid: number
  company: string
  address: string
  head: string
  company_mobile: string
  project: string
  looks_num: number
  wechat_openid: string | null
  demo_label: string
  createtime: string
}

export type NewMember = Partial<Omit<MemberRow, 'id' | 'createtime'>> & { createtime: string }

export function findMember(db: Db, id: number): MemberRow | null {
  return db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?').get(id) ?? null
}

export function findMemberByOpenid(db: Db, openid: string): MemberRow | null {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE wechat_openid = ?').get(openid) ?? null
}

// No 0/O, 1/I/L: codes are read aloud and typed from posters.
const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

function freshInviteCode(db: Db): string {
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE invite_code = ?')
  for (;;) {
    const code = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('')
    if (!taken.get(code)) return code
  }
}

const MEMBER_COLUMNS = [
  'nickname',
  'avatar',
  'username',
  'mobile',
  'score',
  'money_fen',
  'withdraw_ratio_bp',
  'vip_expire_time',
  'invite_code',
  'pid',
  'company',
  'address',
  'head',
  'company_mobile',
  'project',
  'looks_num',
  'wechat_openid',
  'demo_label',
  'createtime',
] as const satisfies readonly (keyof MemberRow)[]

/** Inserts a member; columns not given take their defaults, and a missing invite code is drawn fresh. */
export function createMember(db: Db, member: NewMember): MemberRow {
  const values: Partial<Record<(typeof MEMBER_COLUMNS)[number], unknown>> = {
    ...member,
    invite_code: member.invite_code ?? freshInviteCode(db),
  }
  const columns = MEMBER_COLUMNS.filter((column) => values[column] !== undefined)
  const sql = `INSERT INTO members (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`
  const id = Number(db.prepare(sql).run(Object.fromEntries(columns.map((c) => [c, values[c]]))).lastInsertRowid)
  return findMember(db, id) as MemberRow
}

/** Members invited by this member (direct) and by those (indirect). */
export function teamCounts(db: Db, memberId: number): { direct: number; indirect: number } {
  const direct = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM members WHERE pid = ?').get(memberId)
  const indirect = db
    .prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM members AS m JOIN members AS inviter ON m.pid = inviter.id WHERE inviter.pid = ?',
    )
    .get(memberId)
  return { direct: direct?.n ?? 0, indirect: indirect?.n ?? 0 }
}

/** The accounts a WeChat user may sign in as in the sandbox: the demo accounts first, then the newest others. */
export function listWechatAccounts(db: Db, limit: number): MemberRow[] {
  return db
    .prepare<[number], MemberRow>(
      `SELECT * FROM members WHERE wechat_openid IS NOT NULL
       ORDER BY demo_label = '' ASC, CASE WHEN demo_label = '' THEN -id ELSE id END ASC LIMIT ?`,
    )
    .all(limit)
}
