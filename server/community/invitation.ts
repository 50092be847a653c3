/** Binding a member to an inviter, and the member's invitation poster. */
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { newStoredName, type MediaDirs } from '../media/store'
import { drawPoster, POSTER_DRAWING, type PosterContent } from './poster'
import { bindWaitMs, recordBindFailure } from '../repos/bind-failures'
import { findMember } from '../repos/members'
import { findPoster, replacePoster } from '../repos/posters'
import { findMemberByInviteCode, isBelow, setInviter } from '../repos/team'

export const BIND_MSG = {
  empty: '请输入邀请码',
  bound: '您已绑定上级，不能重复绑定',
  unknown: '邀请码不存在，请核对后重试',
  own: '不能绑定自己的邀请码',
  ownTeam: '该邀请码属于您的团队成员，不能绑定',
  tooMany: (minutes: number) => `邀请码错误次数过多，请${minutes}分钟后再试`,
} as const

/**
 * Binds the member to the owner of the code, once. Refused: an unknown code, his own, and the code of anyone
 * below him in the team at any depth (the team must never become a circle). Codes are short enough to guess, so
 * a member whose unknown codes reach the hourly limit may try none (not even the right one) until the hour has
 * passed; the count is his alone, so nobody else's guessing ever blocks him.
 */
export function bindLeader(db: Db, memberId: number, typed: string, now: Date): void {
  const code = typed.trim().toUpperCase()
  if (!code) throw fail(BIND_MSG.empty)
  const bound = () => (findMember(db, memberId)?.pid ?? 1) !== 0
  if (bound()) throw fail(BIND_MSG.bound)
  const waitMs = bindWaitMs(db, memberId, now)
  if (waitMs > 0) throw fail(BIND_MSG.tooMany(Math.ceil(waitMs / 60_000)))
  if (!findMemberByInviteCode(db, code)) {
    recordBindFailure(db, memberId, now)
    throw fail(BIND_MSG.unknown)
  }
  db.transaction(() => {
    if (bound()) throw fail(BIND_MSG.bound)
    const leader = findMemberByInviteCode(db, code)
    if (!leader) throw fail(BIND_MSG.unknown)
    if (leader.id === memberId) throw fail(BIND_MSG.own)
    if (isBelow(db, leader.id, memberId)) throw fail(BIND_MSG.ownTeam)
    if (!setInviter(db, memberId, leader.id)) throw fail(BIND_MSG.bound)
  })()
}

/** The address a poster's QR code opens: the invitation screen with the code to bind. */
export function invitationLink(base: string, code: string): string {
  return `${base}/#/pages/my/share?invite_code=${encodeURIComponent(code)}`
}

/**
 * The stored file of the member's poster: the one drawn before while it still shows the same content, else a
 * new one, which replaces the old file. A member has one poster file: of two draws at once (two taps, two
 * processes) the first to be kept stays and the other's file is removed. Returns the file name in the image storage.
 */
export async function posterFile(db: Db, dirs: MediaDirs, memberId: number, content: PosterContent): Promise<string> {
  const shows = JSON.stringify({ ...content, drawing: POSTER_DRAWING })
  const kept = findPoster(db, memberId)
  if (kept?.shows === shows) return kept.file
  const file = newStoredName('png')
  await writeFile(join(dirs.uploads, file), await drawPoster(content))
  const stored = (name: string) => join(dirs.uploads, name)
  if (replacePoster(db, memberId, kept?.file ?? null, { shows, file })) {
    if (kept) await rm(stored(kept.file), { force: true })
    return file
  }
  await rm(stored(file), { force: true })
  return findPoster(db, memberId)?.file ?? file
}
