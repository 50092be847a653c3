import type { CompanyInfo, ProfileField } from '../../contract/records'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'
import type { MemberRow } from './members'

/** The company fields as the contract names them, and the member columns that hold them. */
const COMPANY_COLUMNS = {
  company: 'company',
  address: 'address',
  head: 'head',
  mobile: 'company_mobile',
  project: 'project',
} as const satisfies Record<keyof CompanyInfo, keyof MemberRow>

export function companyInfoOf(member: MemberRow): CompanyInfo {
  return {
    company: member.company,
    address: member.address,
    head: member.head,
    mobile: member.company_mobile,
    project: member.project,
  }
}

export function setCompanyField(db: Db, memberId: number, name: keyof CompanyInfo, value: string): void {
  // The column comes from the fixed table above, never from the request.
  db.prepare(`UPDATE members SET ${COMPANY_COLUMNS[name]} = ? WHERE id = ?`).run(value, memberId)
}

/** The public profile: a nickname is both the sign-in record's `nickname` and the profile's `username`. */
export function setProfileField(db: Db, memberId: number, field: ProfileField, value: string): void {
  if (field === 'avatar') db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(value, memberId)
  else db.prepare('UPDATE members SET nickname = ?, username = ? WHERE id = ?').run(value, value, memberId)
}

export function findMemberByMobile(db: Db, mobile: string): MemberRow | null {
  return db.prepare<[string], MemberRow>('SELECT * FROM members WHERE mobile = ?').get(mobile) ?? null
}

export function setMobile(db: Db, memberId: number, mobile: string): void {
  db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, memberId)
}

interface Reference {
  table: string
  column: string
  cascades: boolean
}

/** The columns that refer to rows of `parent`, as the schema's foreign keys declare them. */
function referencesTo(db: Db, parent: 'members' | 'listings'): Reference[] {
  return db
    .prepare<[string], { table: string; column: string; on_delete: string }>(
      `SELECT m.name AS "table", f."from" AS "column", f.on_delete FROM sqlite_schema m, pragma_foreign_key_list(m.name) f
       WHERE m.type = 'table' AND f."table" = ?`,
    )
    .all(parent)
    .map((row) => ({ table: row.table, column: row.column, cascades: row.on_delete === 'CASCADE' }))
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

/**
 * The account's listings that a record of another member refers to (a quote, a reveal, a favourite, a view, ...):
 * any row of a table that refers both to a listing and to a member, for one of the account's listings and another
 * member. Found from the schema, so tables added later count without being named here.
 */
function listingsOthersReferTo(db: Db, memberId: number): number[] {
  const memberColumns = new Map<string, string[]>()
  for (const ref of referencesTo(db, 'members')) memberColumns.set(ref.table, [...(memberColumns.get(ref.table) ?? []), ref.column])
  const kept = new Set<number>()
  for (const ref of referencesTo(db, 'listings')) {
    const others = (memberColumns.get(ref.table) ?? []).map((column) => `t.${quoted(column)} <> @member`)
    if (!others.length) continue
    const sql = `SELECT DISTINCT t.${quoted(ref.column)} AS id FROM ${quoted(ref.table)} t
      JOIN listings l ON l.id = t.${quoted(ref.column)} WHERE l.user_id = @member AND (${others.join(' OR ')})`
    for (const row of db.prepare<[{ member: number }], { id: number }>(sql).all({ member: memberId })) kept.add(row.id)
  }
  return [...kept]
}

/**
 * Removes the account and what belongs to it alone, never a record of another member nor the books. Its listings
 * go unless a record of another member refers to them; those stay, without the contact they carried, and leave the
 * market: its open purchase orders and source-factory listings close, and so do its second-hand listings whose deal
 * still waited on it (a take still waiting, assigned or with its result under review ends as a failed take). The
 * member row goes when nothing refers to it any more; the foreign keys say what goes with it (ON DELETE CASCADE: the
 * account's own rows, such as tokens, codes, its views, favourites and reveals) and what keeps it (any other
 * reference: quotes on buyers' orders, takes, kept listings, money lines, withdrawals, payment orders, invoices).
 * Kept, the row stays as an empty shell: no WeChat identity, no profile, no company data, so nobody can sign in as it
 * or see who it was, and its own rows are removed as the cascade would have. Members it invited keep it too, so that
 * their inviter stays known. Whether the account may go at all (no money left in it) is the caller's to check, in
 * the same transaction. Returns whether the row was deleted.
 */
export function deleteMember(db: Db, memberId: number, now: Date): boolean {
  return db.transaction(() => {
    const kept = listingsOthersReferTo(db, memberId)
    db.prepare('DELETE FROM listings WHERE user_id = ? AND id NOT IN (SELECT value FROM json_each(?))').run(memberId, JSON.stringify(kept))
    const invited = db.prepare('SELECT 1 FROM members WHERE pid = ? LIMIT 1').get(memberId) !== undefined
    if (!invited && deletedUnlessReferred(db, memberId)) return true
    for (const ref of referencesTo(db, 'members')) {
      if (ref.cascades) db.prepare(`DELETE FROM ${quoted(ref.table)} WHERE ${quoted(ref.column)} = ?`).run(memberId)
    }
    db.prepare(
      `UPDATE members SET nickname = '', avatar = '', username = '', mobile = '', company = '', address = '', head = '',
       company_mobile = '', project = '', wechat_openid = NULL, demo_label = '' WHERE id = ?`,
    ).run(memberId)
    db.prepare("UPDATE listings SET company = '', mobile = '', head = '' WHERE user_id = ?").run(memberId)
    closeListingsOf(db, memberId, dateTimeText(now))
    return false
  })()
}

/** A second-hand listing's statuses while it is open or its deal still waits on its owner. */
const CHECK_UNSETTLED = `('audit', 'no_pay', 'no_accept', 'accept', 'cooperate', 'no_check', 'check_failed')`

/** Closes the account's listings that are open or under way, and fails the takes still under way on them. */
function closeListingsOf(db: Db, memberId: number, at: string): void {
  const closing = `SELECT id FROM listings WHERE user_id = @member AND
    ((type IN ('order', 'task') AND status IN ('audit', 'passed')) OR (type = 'check' AND status IN ${CHECK_UNSETTLED}))`
  db.prepare(
    `UPDATE listing_takes SET status = 'fail', updatetime = @at
     WHERE status IN ('waiting', 'cooperate', 'audit', 'error') AND listing_id IN (${closing})`,
  ).run({ member: memberId, at })
  db.prepare(`UPDATE listings SET status = 'closed', updatetime = @at WHERE id IN (${closing})`).run({ member: memberId, at })
}

/** Deletes the member row unless a foreign key that does not cascade still refers to it. */
function deletedUnlessReferred(db: Db, memberId: number): boolean {
  try {
    db.transaction(() => db.prepare('DELETE FROM members WHERE id = ?').run(memberId))()
    return true
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_FOREIGNKEY') throw error
    return false
  }
}
