import type { Db } from '../db/types'

/** The member's membership end (`members.vip_expire_time`, "YYYY-MM-DD HH:mm:ss"; '' for none). */
export function setVipExpireTime(db: Db, memberId: number, expireTime: string): void {
  db.prepare('UPDATE members SET vip_expire_time = ? WHERE id = ?').run(expireTime, memberId)
}
