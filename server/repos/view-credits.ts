import type { Db } from '../db/types'

/** A member's view credits (`members.looks_num`): one credit reveals one listing's contact. */

/** Takes one credit; false (and nothing taken) when none is left. Safe against two reveals racing for the last one. */
export function takeViewCredit(db: Db, memberId: number): boolean {
  return db.prepare('UPDATE members SET looks_num = looks_num - 1 WHERE id = ? AND looks_num > 0').run(memberId).changes === 1
}

export function setViewCredits(db: Db, memberId: number, count: number): void {
  db.prepare('UPDATE members SET looks_num = ? WHERE id = ?').run(count, memberId)
}

export function addViewCredits(db: Db, memberId: number, count: number): void {
  db.prepare('UPDATE members SET looks_num = looks_num + ? WHERE id = ?').run(count, memberId)
}
