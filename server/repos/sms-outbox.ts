import type { SandboxSms } from '../../contract/records'
import type { Db } from '../db/types'
import { dateTimeText } from '../lib/time'

/** Records a text message the service sends; in this stand-in the outbox is where messages end up. */
export function recordSms(db: Db, mobile: string, content: string, now: Date): SandboxSms {
  const createtime = dateTimeText(now)
  const id = Number(
    db.prepare('INSERT INTO sms_outbox (mobile, content, createtime) VALUES (?, ?, ?)').run(mobile, content, createtime).lastInsertRowid,
  )
  return { id, mobile, content, createtime }
}

/** Messages sent, newest first: to one number, or to all when `mobile` is empty. */
export function listSms(db: Db, mobile: string, limit: number): SandboxSms[] {
  const columns = 'id, mobile, content, createtime'
  if (!mobile) {
    return db.prepare<[number], SandboxSms>(`SELECT ${columns} FROM sms_outbox ORDER BY id DESC LIMIT ?`).all(limit)
  }
  return db
    .prepare<[string, number], SandboxSms>(`SELECT ${columns} FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT ?`)
    .all(mobile, limit)
}
