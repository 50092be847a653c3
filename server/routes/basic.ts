/*
 * Serves the configured texts and logo, sends text-message codes and lists payment types. The
 * texts come from `getConfig` by name, and a missing one is sent as an empty string instead of
 * failing. Of these handlers only the one for codes asks for a signed-in member.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { AgreementKey, LoginPageConfig, LoginPageConfigKey } from '../../contract/records'
import { sendSmsCode } from '../accounts/account'
import { requireMember } from '../http/auth'
import { endpoint } from '../http/endpoint'
import { withMsg } from '../http/envelope'
import { PAY_EVENTS } from '../../contract/areas/payments'
import { payTypesOf } from '../money/payments'
import { getConfig } from '../repos/configs'
import { fields, filledText, oneOf } from '../http/schema'
import { payTypeListSchema } from '../http/replies/payments'
import { agreementConfigSchema, loginPageConfigSchema, noDataSchema } from '../http/replies/records'

/**
 * `satisfies` rejects a key the contract does not know while keeping the literal types; it does
 * not notice a contract key missing from the list.
 */
const LOGIN_PAGE_KEYS = ['logo', 'privacy', 'protocol'] as const satisfies readonly LoginPageConfigKey[]
const AGREEMENT_KEYS = ['about_us', 'filings', 'logo', 'user_protocol'] as const satisfies readonly AgreementKey[]

/** A picture address the service hands out: a path of its own becomes absolute when its public address is set. */
function address(app: FastifyInstance, value: string): string {
  // Trailing slashes of the base are dropped, since the value brings its own: `base//` and
  // `/logo.png` give `base/logo.png`. Values that do not start with a slash, the empty string
  // included, pass unchanged.
  const base = app.appOptions.publicUrl
  return base && value.startsWith('/') ? base.replace(/\/+$/, '') + value : value
}

/** /basic/...: the configured texts of the sign-in, agreement and about screens, and text-message codes. */
export const basicRoutes: FastifyPluginAsync = async (app) => {
  const text = (name: string): string => getConfig(app.db, name) ?? ''

  endpoint(
    app,
    '/basic/loginPage',
    { method: 'GET', reply: loginPageConfigSchema, fields: fields({ config: oneOf(LOGIN_PAGE_KEYS) }, ['config']) },
    ({ config }): LoginPageConfig => {
      if (config === 'logo') return { result: address(app, text('logo')) }
      // For `privacy` this reads `privacy_title`. An empty title is left out of the reply, not
      // sent as an empty string.
      const title = text(`${config}_title`)
      return title ? { result: text(config), title } : { result: text(config) }
    },
  )

  // The reply's single field is named after the requested key, so `filings` is answered with `{
  // filings: ... }`.
  endpoint(
    app,
    '/basic/agreement',
    { method: 'GET', reply: agreementConfigSchema, fields: fields({ config_key: oneOf(AGREEMENT_KEYS) }, ['config_key']) },
    ({ config_key: key }) => ({ [key]: key === 'logo' ? address(app, text('logo')) : text(key) }),
  )

  endpoint(
    app,
    '/basic/sendSms',
    {
      method: 'POST',
      reply: noDataSchema,
      fields: fields({ mobile: filledText(20), sms_event: oneOf(['bind_mobile']) }, ['mobile', 'sms_event']),
    },
    ({ mobile, sms_event: event }, request) => {
      const member = requireMember(request)
      sendSmsCode(app.db, member, mobile, event, request.ip, app.clock())
      return withMsg(null, '验证码已发送')
    },
  )

  // `platform` must be sent and must be `app`, but only `event` decides the reply.
  endpoint(
    app,
    '/basic/payType',
    {
      method: 'GET',
      reply: payTypeListSchema,
      fields: fields({ event: oneOf(PAY_EVENTS), platform: oneOf(['app']) }, ['event', 'platform']),
    },
    ({ event }) => payTypesOf(event),
  )
}
