/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */
import type { ListData } from '../envelope'

/** The invitation screen's data: the member's own code and the invitation rule (HTML). */
export interface BindPage {
  invite_code: string
  invite_rule: string
}

/** A configured rule text: its heading and its HTML. */
export interface RuleText {
  title: string
  content: string
}

/** A member of the team as my team lists it. */
export interface TeamMember {
  id: number
  avatar: string
  username: string
  is_vip: 'yes' | 'no'
}

/** A directly invited member as the direct friends list shows him; `createtime` in Unix seconds. */
export interface DirectFriend {
  id: number
  avatar: string
  username: string
  createtime: number
}

export interface TeamEndpoints {
  /** Signed-in: the member's poster (PNG on the image storage), drawn again when the code or the name changes. */
  '/basic/poster': { method: 'GET'; req: Record<string, never>; res: { poster: string } }
  '/share/member/bindPage': { method: 'GET'; req: Record<string, never>; res: BindPage }
  /** Binds the caller once to the owner of the code; never to himself or to a member of his own team. */
  '/share/member/bindLeader': { method: 'POST'; req: { invite_code: string }; res: null }
  /** `types` "4": the invitation rule. */
  '/happly/auth/getRule': { method: 'POST'; req: { types: string }; res: RuleText }
  /** Members bound to the caller; `keyword` looked for in the name, or the whole id. */
  '/share/member/invitelog': { method: 'POST'; req: { page?: number; keyword?: string }; res: ListData<TeamMember> }
  /** Members bound to the caller's direct members. */
  '/share/member/indirectlog': { method: 'POST'; req: { page?: number; keyword?: string }; res: ListData<TeamMember> }
  /** The direct members as the direct friends list shows them. */
  '/share/member/inviteLog': { method: 'POST'; req: { page?: number; keyword?: string }; res: ListData<DirectFriend> }
}
