/*
 * Reads and changes the account data of the signed-in member: profile, company data, mobile
 * binding and log-off. The handlers that touch an account take it from requireMember and not from
 * the input, so a caller can't name someone else's. Contact channels are the exception, read from
 * the configuration without a sign-in. Handlers that write check the input first and answer with
 * no data and a message; a refusal is thrown before that answer is reached.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { CompanyInfo } from '../../contract/records'
import { AVATAR_REFUSED_MSG, NICKNAME_MAX, bindMobile, nicknameOf } from '../accounts/account'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { fail } from '../lib/errors'
import { pictureUrl, storedPictureOrFail } from '../media/picture-address'
import { pictureBase, pictureStorage } from '../records/picture-url'
import { userInfoOf } from '../records/user-info'
import { companyInfoOf, setCompanyField, setProfileField } from '../repos/member-account'
import { logOff, LOG_OFF_MSG } from '../accounts/log-off'
import { getConfig } from '../repos/configs'
import { fields, filledText, oneOf, text } from '../http/schema'
import { companyInfoSchema, contactInfoSchema, noDataSchema, userInfoSchema } from '../http/replies/records'

/**
 * The satisfies clause checks that each name is a key of CompanyInfo while keeping the exact
 * names, which oneOf and the lookup of the limit in modify depend on.
 */
const COMPANY_FIELD_NAMES = ['company', 'address', 'head', 'mobile', 'project'] as const satisfies readonly (keyof CompanyInfo)[]
/** The business scope may be long; the other company fields are one line. */
const COMPANY_FIELD_MAX: Record<keyof CompanyInfo, number> = { company: 100, address: 100, head: 50, mobile: 30, project: 200 }

/** /share/member/...: the signed-in member's own records. */
export const shareMemberRoutes: FastifyPluginAsync = async (app) => {
  endpoint(app, '/share/member/userInfo', { method: 'GET', reply: userInfoSchema, fields: fields({}) }, (_fields, request) => {
    const member = requireMember(request)
    const info = userInfoOf(app.db, member, app.clock())
    const base = pictureBase(request)
    // A member without a pid avatar gets pid back unchanged, so no address is built from
    // undefined. Otherwise a copy is made, leaving the object from userInfoOf as it was.
    const pid = info.pid.avatar === undefined ? info.pid : { ...info.pid, avatar: pictureUrl(base, info.pid.avatar) }
    return { ...info, avatar: pictureUrl(base, info.avatar), pid }
  })

  // The account's own data: profile, company data, contact channels, mobile binding, log-off.
  endpoint(app, '/share/member/info', { method: 'GET', reply: companyInfoSchema, fields: fields({}) }, (_fields, request) =>
    companyInfoOf(requireMember(request)),
  )

  // One schema serves both fields, so 500 is the outer limit for an avatar path or a name; the
  // tighter limit for names follows in the handler.
  endpoint(
    app,
    '/share/member/saveInfo',
    {
      method: 'POST',
      reply: noDataSchema,
      fields: fields({ field: oneOf(['avatar', 'username']), value: filledText(500) }, ['field', 'value']),
    },
    ({ field, value }, request) => {
      const member = requireMember(request)
      if (field === 'username') {
        const nickname = nicknameOf(value)
        // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts as
        // one character. The length is taken after nicknameOf, so it is measured on the text that
        // gets saved.
        if ([...nickname].length > NICKNAME_MAX) throw fail(`昵称不能超过${NICKNAME_MAX}个字`)
        setProfileField(app.db, member.id, 'username', nickname)
      } else {
        // The picture is checked while the arguments are worked out, so a refusal throws before
        // anything is written.
        setProfileField(app.db, member.id, 'avatar', storedPictureOrFail(value, pictureStorage(request), AVATAR_REFUSED_MSG))
      }
      return withMsg(null, '修改成功')
    },
  )

  // The value must be sent but may be empty, which lets a member clear a field. The schema's 200
  // equals the largest limit in COMPANY_FIELD_MAX, so raising a limit above that needs a change
  // here too.
  endpoint(
    app,
    '/share/member/modify',
    { method: 'POST', reply: noDataSchema, fields: fields({ name: oneOf(COMPANY_FIELD_NAMES), value: text(200) }, ['name', 'value']) },
    ({ name, value }, request) => {
      const member = requireMember(request)
      const max = COMPANY_FIELD_MAX[name]
      if ([...value].length > max) throw fail(`内容不能超过${max}个字`)
      setCompanyField(app.db, member.id, name, value)
      return withMsg(null, '更改成功')
    },
  )

  endpoint(app, '/share/member/logOff', { method: 'POST', reply: noDataSchema, fields: fields({}) }, (_fields, request) => {
    // The member is resolved first, so a signed-out call is turned away before logOff runs.
    logOff(app.db, requireMember(request).id, app.clock())
    return withMsg(null, LOG_OFF_MSG.done)
  })

  endpoint(app, '/share/member/contact', { method: 'GET', reply: contactInfoSchema, fields: fields({}) }, () => {
    // Each setting is stored under its prefixed name, for example contact_email for the e-mail.
    // One that is not set becomes empty text, so the reply has all five keys.
    const value = (name: string): string => getConfig(app.db, `contact_${name}`) ?? ''
    return { title: value('title'), email: value('email'), qq_no: value('qq_no'), wechat: value('wechat'), phone: value('phone') }
  })

  endpoint(
    app,
    '/share/member/bindMobile',
    { method: 'POST', reply: noDataSchema, fields: fields({ mobile: filledText(20), code: filledText(10) }, ['mobile', 'code']) },
    ({ mobile, code }, request) => {
      // Success is answered whenever bindMobile returns, so a wrong code or number has to be
      // reported by throwing.
      bindMobile(app.db, requireMember(request), mobile, code, app.clock())
      return withMsg(null, '绑定成功')
    },
  )
}
