import type { FastifyPluginAsync } from 'fastify'
import { requireMember } from '../auth'
import { endpoint } from '../endpoint'
import { userInfoOf } from '../records/user-info'
import { fields } from '../schema'

/** /share/member/...: the signed-in member's own records. */
export const shareMemberRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, '/share/member/userInfo', { method: 'GET', fields: fields({}) }, (_fields, request) => {
    const member = requireMember(request)
    return userInfoOf(app.db, member, app.clock())
  })
}
