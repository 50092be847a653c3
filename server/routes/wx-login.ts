/*
 * Registers the two POST endpoints of the WeChat sign-in. The first exchanges an authorisation
 * code for the member's userinfo; the second lets a signed-in member save a nickname and an
 * avatar. Avatars are held in stored form, so they become addresses on the way out and are turned
 * back into stored form on the way in.
 */
import type { FastifyPluginAsync } from 'fastify'
import { AVATAR_REFUSED_MSG, NICKNAME_MAX, nicknameOf, signInWithWechat } from '../accounts/account'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { pictureUrl, storedPictureOrFail } from '../media/picture-address'
import { pictureBase, pictureStorage } from '../records/picture-url'
import { setProfileField } from '../repos/member-account'
import { fields, filledText } from '../http/schema'
import { noDataSchema, signInReplySchema } from '../http/replies/records'

/** /wx/login/...: signing in with a WeChat authorisation code, and the new account's public profile. */
export const wxLoginRoutes: FastifyPluginAsync = async (app) => {
  endpoint(
    app,
    '/wx/login/login',
    { method: 'POST', reply: signInReplySchema, fields: fields({ code: filledText(128) }, ['code']) },
    ({ code }, request) => {
      const userinfo = signInWithWechat(app.db, code, app.clock())
      // The spread keeps the other userinfo fields and replaces just the avatar, whose address
      // depends on the base taken from this request.
      return withMsg({ userinfo: { ...userinfo, avatar: pictureUrl(pictureBase(request), userinfo.avatar) } }, '登录成功')
    },
  )

  endpoint(
    app,
    '/wx/login/saveInfo',
    {
      method: 'POST',
      reply: noDataSchema,
      fields: fields({ username: filledText(NICKNAME_MAX), avatar: filledText(500) }, ['username', 'avatar']),
    },
    ({ username, avatar }, request) => {
      const member = requireMember(request)
      const nickname = nicknameOf(username)
      const picture = storedPictureOrFail(avatar, pictureStorage(request), AVATAR_REFUSED_MSG)
      // Both values are checked before the transaction opens, so a refused picture leaves the old
      // nickname in place too.
      app.db.transaction(() => {
        setProfileField(app.db, member.id, 'username', nickname)
        setProfileField(app.db, member.id, 'avatar', picture)
      })()
      return null
    },
  )
}
