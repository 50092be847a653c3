/*
 * Checks from the outside that API replies keep to their schemas: surplus members are dropped,
 * failures still go out as envelopes, and wrongly built data becomes an internal error. Fixture
 * endpoints in a real service answer data chosen by each test, so a request runs through the same
 * endpoint code, validation and serialiser as a real one. Where a test passes checkReplies, the
 * listener collects a ReplyDrift for each mismatch, and the test compares both the client's answer
 * and the collected problems. A last group covers the rule that refuses API routes without a reply
 * schema.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { ContactInfo, ListingRow, UserInfo } from '../../contract/records'
import { endpoint } from './endpoint'
import { fail, MSG, signInRequired } from '../lib/errors'
import type { ReplyDrift } from './reply-check'
import { contactInfoSchema, listingRowListSchema, userInfoSchema } from './replies/records'
import { fields, page } from './schema'
import { testService, type TestService } from '../test/service'

/**
 * The sample records hold just what their types name, so the tests add surplus or wrong members by
 * spreading them and still compare with the untouched sample.
 */
const contact: ContactInfo = { title: '客服', email: 'kf@example.com', qq_no: '10001', wechat: 'kf01', phone: '400-800-1234' }

const userInfo: UserInfo = {
  username: '陈志强',
  avatar: '',
  mobile: '13800138000',
  score: 12,
  money: '8.50',
  withdraw_ratio: '0.01',
  vip_expire_time: '',
  is_vip: 'no',
  invite_code: 'AB12CD',
  direct_number: 1,
  indirect_number: 0,
  pid: { id: 2, username: '李文斌', avatar: '', is_vip: 'yes' },
}

const row: ListingRow = {
  id: 7,
  user_id: 1,
  type: 'order',
  status: 'passed',
  title: '镀锌螺栓 M8',
  show_image: '',
  province: '浙江省',
  city: '宁波市',
  county: '鄞州区',
  num: '500',
  unit: '个',
  createtime: '2025-03-01 09:00:00',
  top_switch: 0,
}

type Answer = () => unknown

/**
 * A service with fixture endpoints under /api/fixture that answer whatever the test hands them, serialised with the
 * real reply schemas of the contract paths they borrow.
 */
async function fixtureService(answers: { contact?: Answer; userInfo?: Answer; list?: Answer }, options = {}): Promise<TestService> {
  const service = await testService(options)
  // The cast to never lets an answer of any shape compile as a handler's result, which the tests
  // of wrong data need. A fixture without an answer gives null, and an answer that throws does so
  // inside the handler, like a real failure.
  const unchecked = (answer: Answer | undefined) => () => (answer ?? (() => null))() as never
  await service.app.register(
    async (api: FastifyInstance) => {
      // The path is a real contract path; the prefix given to register keeps it from clashing with
      // the real route in the same app.
      endpoint(api, '/share/member/contact', { method: 'GET', fields: fields({}), reply: contactInfoSchema }, unchecked(answers.contact))
      endpoint(api, '/share/member/userInfo', { method: 'GET', fields: fields({}), reply: userInfoSchema }, unchecked(answers.userInfo))
      endpoint(
        api,
        '/share/index/newOrder',
        { method: 'GET', fields: fields({ page: page() }), reply: listingRowListSchema },
        unchecked(answers.list),
      )
    },
    { prefix: '/api/fixture' },
  )
  return service
}

describe('replies go out through their schema', () => {
  it('leaves out every member the record does not have, at any depth and in both list forms', async () => {
    const service = await fixtureService({
      contact: () => ({ ...contact, password_hash: 'c2NyeXB0', token: 'secret-token' }),
      userInfo: () => ({ ...userInfo, wechat_openid: 'o-123', pid: { ...userInfo.pid, mobile: '13900139000' } }),
      list: () => ({ data: [{ ...row, contact_mobile: '13700137000' }], total: 1, sql: 'SELECT *' }),
    })
    // Each expected value is the sample without the extras added above, including the mobile
    // nested in pid and the sql beside a page's rows.
    for (const [path, data] of [
      ['/fixture/share/member/contact', contact],
      ['/fixture/share/member/userInfo', userInfo],
      ['/fixture/share/index/newOrder', { data: [row], total: 1 }],
    ] as const) {
      const response = await service.app.inject({ method: 'GET', url: '/api' + path })
      expect(response.json()).toEqual({ code: 1, msg: '成功', data })
      // Searches the raw body too, so a leaked value is caught wherever in the reply it lands.
      expect(response.body).not.toMatch(/secret-token|c2NyeXB0|o-123|13900139000|13700137000|SELECT/)
    }
  })

  it('writes a whole list as an array', async () => {
    const service = await fixtureService({ list: () => [{ ...row, owner_mobile: '13700137000' }] })
    expect(await service.call('GET', '/fixture/share/index/newOrder')).toEqual({ code: 1, msg: '成功', data: [row] })
  })

  it('still sends failure envelopes, from handlers, hooks and request checks', async () => {
    const service = await fixtureService({
      contact: () => {
        throw fail('客服暂不可用')
      },
      userInfo: () => {
        throw signInRequired()
      },
    })
    // data is null although the route's schema describes an object: sendFailure replaces the
    // serialiser with plain JSON, so the schema does not apply. The 401 below is the envelope's
    // code, not the HTTP status.
    expect(await service.call('GET', '/fixture/share/member/contact')).toEqual({ code: 0, msg: '客服暂不可用', data: null })
    expect(await service.call('GET', '/fixture/share/member/userInfo')).toEqual({ code: 401, msg: '请先登录', data: null })
    // The real endpoints: no token, a missing field, an unknown admin key.
    expect(await service.call('GET', '/share/member/userInfo')).toEqual({ code: 401, msg: '请先登录', data: null })
    // The schema violation has the keyword 'required', so validationMsg names the missing
    // property, not a path.
    expect(await service.call('GET', '/share/order/info')).toEqual({ code: 0, msg: '缺少参数 iron_order_id', data: null })
    expect(await service.call('GET', '/admin/listings')).toEqual({ code: 0, msg: '管理接口未启用：请先设置 ADMIN_KEY', data: null })
  })
})

describe('a reply built wrongly fails instead of going out bent', () => {
  // Takes mobile out of the sample, for the case of a required member that is absent altogether.
  const { mobile: _mobile, ...withoutMobile } = userInfo
  // The third item of each case is the text that must occur in the reported problems; for the
  // nested case it is the path pid/id. Some of these would otherwise go out bent: the serialiser
  // would write the number 8.5 as '8.5'.
  it.each([
    ['null for a text', { ...userInfo, mobile: null }, 'mobile'],
    ['a number for a text', { ...userInfo, money: 8.5 }, 'money'],
    ['a text for a number', { ...userInfo, score: '12' }, 'score'],
    ['a value outside a literal union', { ...userInfo, is_vip: 'maybe' }, 'is_vip'],
    ['a nested member of the wrong type', { ...userInfo, pid: { id: '2' } }, 'pid/id'],
    ['a missing member', withoutMobile, 'mobile'],
  ])('%s', async (_case, data, member) => {
    const drifts: ReplyDrift[] = []
    const service = await fixtureService({ userInfo: () => data }, { checkReplies: (drift: ReplyDrift) => drifts.push(drift) })
    // The client sees only the general message; the details go to the listener and the log.
    expect(await service.call('GET', '/fixture/share/member/userInfo')).toEqual({ code: 0, msg: MSG.internal, data: null })
    // One drift per reply, even with several faults, since their texts are joined into one
    // problems string.
    expect(drifts).toHaveLength(1)
    // The drift names the contract path handed to endpoint, without the fixture prefix.
    expect(drifts[0].path).toBe('/share/member/userInfo')
    expect(drifts[0].problems).toContain(member)
  })

  it('fails a row of a page built wrongly', async () => {
    const drifts: ReplyDrift[] = []
    const service = await fixtureService(
      { list: () => ({ data: [{ ...row, top_switch: '1' }], total: 1 }) },
      { checkReplies: (drift: ReplyDrift) => drifts.push(drift) },
    )
    // A fault in a single row fails the whole page: top_switch is the text '1' where a number is
    // due.
    expect((await service.call('GET', '/fixture/share/index/newOrder')).code).toBe(0)
    expect(drifts.map((drift) => drift.problems).join()).toContain('top_switch')
  })

  it('without the check, a missing member is still an internal error and never half a record', async () => {
    // With no listener, checkedReply passes the envelope through, so the serialiser itself has to
    // stop on the required phone.
    const service = await fixtureService({ contact: () => ({ ...contact, phone: undefined }) }, { checkReplies: undefined })
    const response = await service.app.inject({ method: 'GET', url: '/api/fixture/share/member/contact' })
    expect(response.json()).toEqual({ code: 0, msg: MSG.internal, data: null })
  })
})

describe('the route table', () => {
  it('serves every /api route with a reply schema and refuses one without', async () => {
    // Building the whole service (sandbox and admin routes too) is the check that each of its routes has one.
    const { app } = await testService({ sandbox: true, adminKey: 'reply-schema-test-key' })
    // The refusal comes from the onRoute hook while the route is being added, so no request is
    // needed. The second path does not begin with /api/ and is let through.
    expect(() => app.get('/api/share/bare', async () => ({ code: 1, msg: '', data: { token: 'x' } }))).toThrow(/has no reply schema/)
    expect(() => app.get('/not-api/bare', async () => 'ok')).not.toThrow()
  })
})
