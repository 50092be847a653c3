/**
 * Reply schemas that must not compile, and endpoints registered without the right one. Checked by the type check
 * (`npm run typecheck`); never run. Each `@ts-expect-error` fails the check if its line compiles.
 */
import type { FastifyInstance } from 'fastify'
import type { CompanyInfo, LoginPageConfig, SandboxAuthCode } from '../../contract/records'
import { endpoint } from './endpoint'
import { arrayOf, list, literal, none, nullable, num, numOrStr, object, optional, pageOf, str } from './reply-schema'
import { contactInfoSchema, listingRowListSchema, listingRowSchema, noDataSchema, userInfoSchema } from './replies/records'
import { fields, page } from './schema'

export function misuses(app: FastifyInstance): void {
  // A record's schema: every member, none more, optional exactly where the record's are.
  // @ts-expect-error `project` is missing
  object<CompanyInfo>({ company: str(), address: str(), head: str(), mobile: str() })
  // @ts-expect-error `fax` is no member of the company data
  object<CompanyInfo>({ company: str(), address: str(), head: str(), mobile: str(), project: str(), fax: str() })
  // @ts-expect-error an optional member left out: the schema would drop it from every reply
  object<LoginPageConfig>({ result: str() })
  // @ts-expect-error `title` is optional in the record, so it must be marked so
  object<LoginPageConfig>({ result: str(), title: str() })
  // @ts-expect-error `result` is required: marking it optional would let a reply leave it out
  object<LoginPageConfig>({ result: optional(str()), title: optional(str()) })
  // @ts-expect-error a number for a text member
  object<SandboxAuthCode>({ code: num(), expires_in: num() })
  // @ts-expect-error a literal union is not any text, and the other way round
  object<{ is_vip: 'yes' | 'no' }>({ is_vip: str() })
  // @ts-expect-error a literal union of other values
  object<{ is_vip: 'yes' | 'no' }>({ is_vip: literal(['yes', 'maybe']) })
  // @ts-expect-error a nullable member needs a nullable schema
  object<{ note: string | null }>({ note: str() })
  object<{ note: string | null; pointer: number | string }>({ note: nullable(str()), pointer: numOrStr() })
  // @ts-expect-error `number | string` is not `number`
  object<{ pointer: number | string }>({ pointer: num() })

  // An endpoint takes exactly the schema of its reply type.
  // @ts-expect-error an endpoint registered without a reply schema
  endpoint(app, '/share/member/contact', { method: 'GET', fields: fields({}) }, () => ({
    title: '',
    email: '',
    qq_no: '',
    wechat: '',
    phone: '',
  }))
  // @ts-expect-error the schema of another record
  endpoint(app, '/share/member/contact', { method: 'GET', fields: fields({}), reply: userInfoSchema }, () => {
    throw new Error()
  })
  // @ts-expect-error a record with data where the endpoint answers null
  endpoint(app, '/share/member/logOff', { method: 'POST', fields: fields({}), reply: contactInfoSchema }, () => null)
  endpoint(app, '/share/member/logOff', { method: 'POST', fields: fields({}), reply: none() }, () => null)
  // @ts-expect-error null where the endpoint answers a record
  endpoint(app, '/share/member/contact', { method: 'GET', fields: fields({}), reply: noDataSchema }, () => {
    throw new Error()
  })
  // Lists: a list reply (array or page) is neither only an array nor only a page, nor a list of another row.
  // @ts-expect-error only the array form of the list
  endpoint(app, '/share/index/newOrder', { method: 'GET', fields: fields({ page: page() }), reply: arrayOf(listingRowSchema) }, () => [])
  // @ts-expect-error only the page form of the list
  endpoint(app, '/share/index/newOrder', { method: 'GET', fields: fields({ page: page() }), reply: pageOf(listingRowSchema) }, () => [])
  const idRows = list(object<{ id: number }>({ id: num() }))
  // @ts-expect-error a list of other rows
  endpoint(app, '/share/index/newOrder', { method: 'GET', fields: fields({ page: page() }), reply: idRows }, () => [])
  endpoint(app, '/share/index/newOrder', { method: 'GET', fields: fields({ page: page() }), reply: listingRowListSchema }, () => [])
}
