import type { CompanyInfo, ProfileField } from '../../contract/records'
import type { Db } from '../db/types'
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

/**
 * Removes the account: its own listings and the member row (its tokens and codes go with it). Where records of
 * others or of the books still refer to it (payments, quotes on its listings ...), the row stays as an empty
 * shell instead: no WeChat identity, no profile, no company data, so nobody can sign in as it or see who it was;
 * its listings lose the contact they carried, and its open purchase orders and source-factory listings close.
 * Returns whether the row was deleted.
 */
export function deleteMember(db: Db, memberId: number): boolean {
  try {
    db.transaction(() => {
      db.prepare('DELETE FROM listings WHERE user_id = ?').run(memberId)
      db.prepare('DELETE FROM members WHERE id = ?').run(memberId)
    })()
    return true
  } catch (error) {
    if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_FOREIGNKEY') throw error
  }
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE member_id = ?').run(memberId)
    db.prepare('DELETE FROM wechat_codes WHERE member_id = ?').run(memberId)
    db.prepare('DELETE FROM sms_codes WHERE member_id = ?').run(memberId)
    db.prepare(
      `UPDATE members SET nickname = '', avatar = '', username = '', mobile = '', company = '', address = '', head = '',
       company_mobile = '', project = '', wechat_openid = NULL, demo_label = '' WHERE id = ?`,
    ).run(memberId)
    db.prepare("UPDATE listings SET company = '', mobile = '', head = '' WHERE user_id = ?").run(memberId)
    db.prepare(
      "UPDATE listings SET status = 'closed' WHERE user_id = ? AND type IN ('order', 'task') AND status IN ('audit', 'passed')",
    ).run(memberId)
  })()
  return false
}
