/*
 * Serves the requests around inviting people: the caller's own code, joining a leader, the poster,
 * and paged lists of the people below a member. Handlers that need a member take it from
 * `requireMember` and never read a member id from the fields, so the answer concerns the caller;
 * the rule text is the one handler that does not ask who is calling. Settings go through one
 * `config` helper. The three list endpoints share a field schema and a query helper, and differ in
 * the level they ask for and in the shape of a row.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { DirectFriend, TeamMember } from '../../contract/areas/team'
import type { Page } from '../../contract/envelope'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { bindLeader, invitationLink, posterFile } from '../community/invitation'
import { mediaDirs } from '../media/store'
import { pictureUrl } from '../media/picture-address'
import { pictureBase } from '../records/picture-url'
import { isVip } from '../records/user-info'
import { PROJECT_NAME_CONFIG, getConfig } from '../repos/configs'
import type { MemberRow } from '../repos/members'
import { teamPage, type TeamLevel } from '../repos/team'
import { fields, page, text } from '../http/schema'
import { noDataSchema } from '../http/replies/records'
import { bindPageSchema, directFriendListSchema, posterSchema, ruleTextSchema, teamMemberListSchema } from '../http/replies/team'

const TEAM_PAGE_SIZE = 10
/** Rule texts by `types`; the invitation screen asks for "4". */
const RULES: Record<string, { title: string; content: string }> = {
  '4': { title: 'invite_rule_title', content: 'invite_rule' },
}

/** Beijing time text ("YYYY-MM-DD HH:mm:ss") as Unix seconds. */
function unixSeconds(beijing: string): number {
  // The explicit offset keeps the result independent of the server's own time zone. "1970-01-01
  // 08:01:00" becomes "1970-01-01T08:01:00+08:00", which parses to 60000 ms and gives 60. Text
  // that does not parse gives NaN.
  return Math.floor(Date.parse(beijing.replace(' ', 'T') + '+08:00') / 1000)
}

/** Invitations, the poster and the team (/share/member/... of the team, /basic/poster, /happly/auth/getRule). */
export const teamRoutes: FastifyPluginAsync = async (app) => {
  // A setting that is not there becomes an empty string, so replies carry text and not null.
  const config = (name: string): string => getConfig(app.db, name) ?? ''
  const dirs = mediaDirs(app.appOptions)

  endpoint(app, '/share/member/bindPage', { method: 'GET', reply: bindPageSchema, fields: fields({}) }, (_fields, request) => ({
    invite_code: requireMember(request).invite_code,
    invite_rule: config('invite_rule'),
  }))

  endpoint(
    app,
    '/share/member/bindLeader',
    { method: 'POST', reply: noDataSchema, fields: fields({ invite_code: text(40) }, ['invite_code']) },
    ({ invite_code }, request) => {
      // The caller is the one being bound and the code stands for the leader. The success message
      // is reached only when `bindLeader` returns without throwing.
      bindLeader(app.db, requireMember(request).id, invite_code, app.clock())
      return withMsg(null, '绑定成功')
    },
  )

  endpoint(
    app,
    '/happly/auth/getRule',
    { method: 'POST', reply: ruleTextSchema, fields: fields({ types: text(10) }, ['types']) },
    ({ types }) => {
      const rule = RULES[String(types)]
      if (!rule) throw fail('规则不存在')
      return { title: config(rule.title), content: config(rule.content) }
    },
  )

  endpoint(app, '/basic/poster', { method: 'GET', reply: posterSchema, fields: fields({}) }, async (_fields, request) => {
    const member = requireMember(request)
    const base = pictureBase(request)
    // `||` lets an empty username fall back to the nickname as well, which `??` would not do.
    const file = await posterFile(app.db, dirs, member.id, {
      appName: config(PROJECT_NAME_CONFIG),
      nickname: member.username || member.nickname,
      code: member.invite_code,
      link: invitationLink(base, member.invite_code),
    })
    return { poster: pictureUrl(base, `/oss/${file}`) }
  })

  const listFields = fields({ page: page(), keyword: text(50) })
  // A missing keyword is passed on as an empty string; callers turn a missing page into 1
  // themselves.
  const levelPage = (member: MemberRow, level: TeamLevel, keyword: string | undefined, n: number) =>
    teamPage(app.db, { leaderId: member.id, level, keyword: keyword ?? '', page: n, pageSize: TEAM_PAGE_SIZE })

  // `as const` keeps the levels as literals; widened to string they would not fit `TeamLevel`.
  for (const [path, level] of [
    ['/share/member/invitelog', 'direct'],
    ['/share/member/indirectlog', 'indirect'],
  ] as const) {
    endpoint(
      app,
      path,
      { method: 'POST', fields: listFields, reply: teamMemberListSchema },
      ({ page: n, keyword }, request): Page<TeamMember> => {
        // Read once, so that VIP status is judged at the same moment for the whole page.
        const now = app.clock()
        const { rows, total } = levelPage(requireMember(request), level, keyword, n ?? 1)
        const base = pictureBase(request)
        const data = rows.map(
          (m) => ({ id: m.id, avatar: pictureUrl(base, m.avatar), username: m.username, is_vip: isVip(m, now) ? 'yes' : 'no' }) as const,
        )
        return { data, total }
      },
    )
  }

  // Differs from '/share/member/invitelog' only in the capital L, so the two rely on
  // case-sensitive routing. Both list the direct level, but this one gives the joining time in
  // Unix seconds where the other gives `is_vip`.
  endpoint(
    app,
    '/share/member/inviteLog',
    { method: 'POST', reply: directFriendListSchema, fields: listFields },
    ({ page: n, keyword }, request): Page<DirectFriend> => {
      const { rows, total } = levelPage(requireMember(request), 'direct', keyword, n ?? 1)
      const base = pictureBase(request)
      const data = rows.map((m) => ({
        id: m.id,
        avatar: pictureUrl(base, m.avatar),
        username: m.username,
        createtime: unixSeconds(m.createtime),
      }))
      return { data, total }
    },
  )
}
