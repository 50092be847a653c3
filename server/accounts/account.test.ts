/*
 * Runs the account endpoints against an in-process test service and checks both the replies and
 * the rows they leave in the database. Every test starts its own service, so accounts, codes and
 * the clock changed in one test never reach another. Tokens come from a real WeChat sign-in or
 * straight from service.signIn, and one-time codes are read from the database side. Time moves
 * through service.advance, which is how minute limits, lifetimes and payment windows are crossed
 * without waiting. Within a test the steps build on each other, so their order matters.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { CheckDetail } from '../../contract/areas/second-hand'
import type { BaseInfo, CompanyInfo, ListingDetail, SignInReply } from '../../contract/records'
import { AVATAR_ONLY_OPENID } from '../seed/account-texts'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { yuanText } from '../lib/money'
import { mediaDirs } from '../media/store'
import { PAYMENT_WINDOW_MS } from './log-off'
import { SECOND_HAND_TITLES } from '../seed/second-hand'
import { createPaymentOrder } from '../repos/payment-orders'
import { findListing } from '../repos/listings'
import { createMember, findMember, findMemberByOpenid } from '../repos/members'
import {
  SMS_ADDRESS_HOURLY_LIMIT,
  SMS_CODE_LIFETIME_MS,
  SMS_DAILY_LIMIT,
  SMS_MAX_FAILED_ATTEMPTS,
  SMS_MEMBER_DAILY_LIMIT,
  SMS_NUMBER_DAILY_LIMIT,
  SMS_NUMBER_PER_MINUTE,
} from '../repos/sms-codes'
import { listSms } from '../repos/sms-outbox'
import { issueWechatCode } from '../repos/wechat-codes'
import { addListing, listingIdByTitle } from '../test/listing'
import { testService, type TestService } from '../test/service'
import { requestWithdrawal, settleWithdrawalRequest } from '../money/wallet'

const { buyer, supplier } = DEMO_MEMBER_IDS
const MINUTE = 60 * 1000

/**
 * Returns the whole reply, not just the token, because callers also check refused sign-ins, where
 * data is null.
 */
async function wechatSignIn(service: TestService, code: string) {
  return service.call<SignInReply>('POST', '/wx/login/login', { body: { code } })
}

/**
 * Puts a code straight into the service's database, stamped with the service's own clock so that
 * its age follows service.advance. A null member stands for a WeChat user who has no account yet.
 */
function codeFor(service: TestService, memberId: number | null): string {
  return issueWechatCode(service.app.db, memberId, service.app.clock())
}

describe('signing in with a WeChat code', () => {
  test('should give the account a working token and its base record, once per code', async () => {
    const service = await testService()
    const code = codeFor(service, buyer)
    const reply = await wechatSignIn(service, code)
    expect(reply).toMatchObject({ code: 1, msg: '登录成功', data: { userinfo: { id: buyer, nickname: '陈志强', avatar: '' } } })
    const { token } = reply.data.userinfo
    // A token in the reply proves little by itself, so it is used on a member endpoint at once.
    expect((await service.call('GET', '/share/member/userInfo', { token })).code).toBe(1)

    // The first sign-in used the code up. The same code now gets a refusal with no data, just as a
    // code that was never issued is refused.
    expect(await wechatSignIn(service, code)).toMatchObject({ code: 0, data: null })
    expect((await wechatSignIn(service, 'made-up')).code).toBe(0)
  })

  // The second column only tells whether to look an account up: the member's id is not known until
  // the test has its service, so the row cannot hold it. The empty nickname in both rows shows
  // that signing in does not make up a profile.
  test.each([
    ['a new WeChat user', null, { nickname: '', avatar: '' }],
    ['the avatar-only demo account', 'avatar-only', { nickname: '', avatar: 'http://localhost:80/static/images/login/demoAvatar.png' }],
  ])('should sign in %s with its profile as it stands', async (_name, who, profile) => {
    const service = await testService()
    // The non-null assertion relies on the seed holding a member with this openid; without it the
    // test stops here rather than signing in a new user.
    const memberId = who ? findMemberByOpenid(service.app.db, AVATAR_ONLY_OPENID)!.id : null
    const reply = await wechatSignIn(service, codeFor(service, memberId))
    expect(reply.data.userinfo).toMatchObject(profile)
  })

  // Which avatar addresses are taken: picture-addresses.test.ts.
  test("should save the new account's nickname and avatar, and refuse a blank nickname", async () => {
    const service = await testService()
    const { token, id } = (await wechatSignIn(service, codeFor(service, null))).data.userinfo as BaseInfo
    const save = (body: object) => service.call('POST', '/wx/login/saveInfo', { token, body })
    const avatar = `/oss/${'a'.repeat(32)}.png`
    // Writes the picture straight into the uploads folder, so the avatar address names a stored
    // file. Cutting the five characters of "/oss/" leaves the bare file name, 32 letters and
    // ".png".
    writeFileSync(join(mediaDirs(service.app.appOptions).uploads, avatar.slice('/oss/'.length)), 'png')
    // Three spaces are not an empty string, so this passes only if the name is trimmed before it
    // is tested.
    expect((await save({ username: '   ', avatar })).msg).toBe('请设置昵称')
    expect((await save({ username: ' 新人 ', avatar: `http://localhost:80${avatar}` })).code).toBe(1)
    // What is stored differs from what was sent: the name loses its outer spaces and fills both
    // nickname and username, and the avatar loses its host and is kept as a path.
    expect(findMember(service.app.db, id)).toMatchObject({ nickname: '新人', username: '新人', avatar })
    expect((await service.call('POST', '/wx/login/saveInfo', { body: { username: 'x', avatar: '/a.png' } })).code).toBe(401)
  })
})

describe('company data', () => {
  test('should change only the five company fields, with their limits, and read them back', async () => {
    const service = await testService()
    const token = service.signIn(supplier)
    const modify = (name: unknown, value: unknown) => service.call('POST', '/share/member/modify', { token, body: { name, value } })

    // Real member columns outside the five are refused, and so is a permitted name with SQL behind
    // it: the name has to match as a whole. The name is passed to expect as well, so a failure
    // tells which one got through.
    for (const name of ['username', 'avatar', 'mobile; DROP TABLE members', 'company_mobile', 'vip_expire_time']) {
      expect((await modify(name, 'x')).code, name).toBe(0)
    }
    expect((await modify('project', '项'.repeat(201))).code).toBe(0)
    expect((await modify('company', '公'.repeat(101))).code).toBe(0)
    // The limits count characters, not UTF-16 units: 200 of these emoji have a JavaScript length
    // of 400 and still fit the limit of 200, while 201 plain characters above were too many.
    expect((await modify('project', '😀'.repeat(200))).code).toBe(1)
    // The company's phone is free text, with dashes, spaces and an extension, unlike the strict
    // format asked of a number that is to be bound.
    expect((await modify('mobile', '0579-8712 3456 转 8')).code).toBe(1)
    expect((await modify('address', '')).code).toBe(1)

    const info = await service.call<CompanyInfo>('GET', '/share/member/info', { token })
    // toEqual allows no extra fields, so the reply holds exactly these five. The company name is
    // still the seeded one because the overlong value was refused.
    expect(info.data).toEqual({
      company: '永康市文斌工具制造有限公司',
      address: '',
      head: '李文斌',
      mobile: '0579-8712 3456 转 8',
      project: '😀'.repeat(200),
    })
    // The "mobile" of the company data is not the member's own mobile: the bound number is
    // unchanged after the edit, and so is the VIP expiry that was refused above.
    expect(findMember(service.app.db, supplier)).toMatchObject({ mobile: '13957926408', vip_expire_time: '' })
  })
})

describe('logging off', () => {
  test('should delete the account and end every one of its tokens', async () => {
    const service = await testService()
    const { token, id } = (await wechatSignIn(service, codeFor(service, null))).data.userinfo as BaseInfo
    // A second token for the same account shows that logging off ends the others too, not just the
    // one that made the call.
    const other = service.signIn(id)
    expect(await service.call('POST', '/share/member/logOff', { token })).toMatchObject({ code: 1, msg: '注销成功' })
    for (const t of [token, other]) expect((await service.call('GET', '/share/member/userInfo', { token: t })).code).toBe(401)
    // Nothing else refers to this new account, so its row is deleted. The next test covers an
    // account whose row has to stay.
    expect(findMember(service.app.db, id)).toBeNull()
  })

  test('should empty an account that the books still refer to, so nobody can sign in as it again', async () => {
    const service = await testService()
    const db = service.app.db
    // The seed gives the buyer listings too; these two are the ones this test follows.
    const added: [number, number] = [
      addListing(db, service.app.clock(), 'order', 'passed').id,
      addListing(db, service.app.clock(), 'task', 'audit').id,
    ]
    // An unpaid order gives the books a reference to the buyer, and also a pending payment that
    // has to lapse before the account may go.
    createPaymentOrder(
      db,
      { memberId: buyer, purpose: 'recharge_looks', subject: '查看次数', amountFen: 990, payType: 'wechat' },
      service.app.clock(),
    )
    // The account may go once its money is out and the payment it left unpaid has lapsed.
    for (const id of db
      .prepare<[number], number>("SELECT id FROM withdrawals WHERE member_id = ? AND status = 'audit'")
      .pluck()
      .all(buyer)) {
      // all() has already read the ids into an array, so settling a request here does not write
      // while the query is still being stepped through.
      settleWithdrawalRequest(db, id, {}, service.app.clock())
    }
    // Asks for the whole balance, which is stored in fen and turned into yuan text for the
    // request. The next line settles it, so neither money nor an open request is left.
    const { id: last } = requestWithdrawal(db, buyer, yuanText(findMember(db, buyer)?.money_fen ?? 0), service.app.clock())
    settleWithdrawalRequest(db, last, {}, service.app.clock())
    // Moving the clock comes before the code and the token are made, so the jump does not add to
    // their age.
    service.advance(PAYMENT_WINDOW_MS)
    // Issued before the log-off and left unused, so the refusal further down comes from the
    // account being gone and not from the code having been spent.
    const pendingCode = codeFor(service, buyer)
    const token = service.signIn(buyer)
    expect((await service.call('POST', '/share/member/logOff', { token })).code).toBe(1)
    expect((await service.call('GET', '/share/member/userInfo', { token })).code).toBe(401)
    // The row is still found but holds no personal data. With wechat_openid set to null, the
    // WeChat user no longer leads to this account.
    expect(findMember(db, buyer)).toMatchObject({ nickname: '', mobile: '', company: '', company_mobile: '', wechat_openid: null })
    expect((await wechatSignIn(service, pendingCode)).code).toBe(0)
    const left = db
      .prepare<[number, number, number], { type: string; status: string; mobile: string }>(
        'SELECT type, status, mobile FROM listings WHERE user_id = ? AND id IN (?, ?) ORDER BY id',
      )
      .all(buyer, ...added)
    // Nobody else dealt with them: they belonged to the account alone.
    expect(left).toEqual([])
  })

  test('should keep every record of another member: quotes on their orders, their reveals and favourites', async () => {
    const service = await testService()
    const db = service.app.db
    const now = service.app.clock()
    const leaving = createMember(db, {
      nickname: '赵工',
      company: '宁波赵氏阀门厂',
      wechat_openid: 'leaving',
      createtime: '2025-01-01 08:00:00',
    })
    const token = service.signIn(leaving.id)
    // addListing takes no owner here, so the row is handed to the leaving member afterwards. The
    // two listings made with this start out alike.
    const ownListing = (status: string) => {
      const id = addListing(db, now, 'task', status).id
      db.prepare('UPDATE listings SET user_id = ? WHERE id = ?').run(leaving.id, id)
      return id
    }
    const buyersOrder = addListing(db, now, 'order', 'passed').id
    // One of the two gets a reveal and a favourite from other members and the other gets neither.
    // That difference alone decides which one survives the log-off.
    const [revealed, untouched] = [ownListing('passed'), ownListing('passed')]
    expect((await service.call('POST', '/share/order/quote', { token, body: { iron_order_id: buyersOrder, price: '12.5' } })).code).toBe(1)
    // This favourite belongs to the leaving member, so it has to disappear with the account, while
    // the quote on the same order has to stay.
    expect(
      (await service.call('POST', '/share/order/collect', { token, body: { iron_order_id: buyersOrder, search_type: 'order' } })).code,
    ).toBe(1)
    const revealer = service.signIn(supplier)
    const keeper = service.signIn(DEMO_MEMBER_IDS.vipSupplier)
    expect(
      (
        await service.call('GET', '/share/order/looks', {
          token: revealer,
          query: { iron_order_id: String(revealed), search_type: 'task' },
        })
      ).code,
    ).toBe(1)
    expect(
      (await service.call('POST', '/share/order/collect', { token: keeper, body: { iron_order_id: revealed, search_type: 'task' } })).code,
    ).toBe(1)

    expect((await service.call('POST', '/share/member/logOff', { token })).code).toBe(1)

    const buyerView = await service.call<ListingDetail>('GET', '/share/order/info', {
      token: service.signIn(buyer),
      query: { iron_order_id: String(buyersOrder) },
    })
    // The quote still carries the leaving member's id, which is why the member's row is emptied
    // and not deleted. The price was sent as 12.5 and reads back with two decimals.
    expect(buyerView.data.quote_list?.map((q) => [q.user.id, q.price])).toEqual([[leaving.id, '12.50']])
    const revealerView = await service.call<ListingDetail>('GET', '/share/order/info', {
      token: revealer,
      query: { iron_order_id: String(revealed) },
    })
    // The listing is closed to new dealings, but the member who had revealed its contact keeps
    // that access.
    expect(revealerView.data).toMatchObject({ look_status: true, status: 'closed' })
    expect(findMember(db, supplier)?.looks_num).toBe(2)
    const keeperView = await service.call<ListingDetail>('GET', '/share/order/info', {
      token: keeper,
      query: { iron_order_id: String(revealed) },
    })
    expect(keeperView.data.collect_status).toBe(true)

    // What was the account's alone is gone; the row stays, empty.
    expect(findListing(db, untouched)).toBeNull()
    expect(db.prepare('SELECT COUNT(*) AS n FROM listing_collects WHERE member_id = ?').get(leaving.id)).toEqual({ n: 0 })
    expect(findMember(db, leaving.id)).toMatchObject({ nickname: '', company: '', wechat_openid: null })
    expect((await service.call('GET', '/share/member/userInfo', { token })).code).toBe(401)
  })
})

describe('text-message codes and binding a mobile number', () => {
  const NUMBER = '15867201934'

  // Returns helpers tied to one service and the supplier's token. Their default arguments cover
  // the usual case; a test passes another number or token to act as someone else, and an empty
  // token to act as nobody.
  async function setUp() {
    const service = await testService()
    const token = service.signIn(supplier)
    const send = (mobile = NUMBER, t = token) =>
      service.call('POST', '/basic/sendSms', { token: t, body: { mobile, sms_event: 'bind_mobile' } })
    const bind = (code: string, mobile = NUMBER, t = token) =>
      service.call('POST', '/share/member/bindMobile', { token: t, body: { mobile, code } })
    // Reads the latest message to NUMBER whoever asked for it, so call it before another member
    // sends to the same number. It gives an empty string when there is no message or no six-digit
    // code in it.
    const lastCode = () => /验证码(\d{6})/.exec(listSms(service.app.db, NUMBER, 1)[0]?.content ?? '')?.[1] ?? ''
    return { service, token, send, bind, lastCode }
  }

  test('should send a code to the outbox, at most once a minute and ten times a day, for signed-in members only', async () => {
    const { service, send } = await setUp()
    expect(await send()).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect(listSms(service.app.db, NUMBER, 10).map((m) => m.content)).toEqual([
      expect.stringMatching(/^【Tolvane】您正在绑定手机号，验证码\d{6}，5分钟内有效。/),
    ])

    expect((await send()).msg).toBe('发送过于频繁，请60秒后再试')
    // The limit ends at exactly 60 seconds: 59 is refused and one more second is enough. The
    // refused attempts in between do not start the minute again.
    service.advance(59_000)
    expect((await send()).code).toBe(0)
    service.advance(1000)
    expect((await send()).code).toBe(1)
    // Two sends have been accepted by now, so counting starts at 2: with a limit of ten, the loop
    // makes eight more.
    for (let i = 2; i < SMS_DAILY_LIMIT; i++) {
      service.advance(MINUTE)
      expect((await send()).code).toBe(1)
    }
    // The extra minute rules out the per-minute limit, so the refusal can only be the daily one.
    service.advance(MINUTE)
    expect((await send()).msg).toBe('该手机号今日获取验证码次数已达上限')

    // One digit short, a wrong first digit, and a letter in the last place.
    for (const bad of ['1586720193', '25867201934', '1586720193a']) expect((await send(bad)).msg).toBe('请输入正确的手机号')
    expect((await send(NUMBER, '')).code).toBe(401)
  })

  test('should bind the number with the right code once, refuse wrong, used and expired codes', async () => {
    const { service, send, bind, lastCode } = await setUp()
    await send()
    const code = lastCode()
    expect(code).toMatch(/^\d{6}$/)
    // The guess must differ from the real code, which is random, hence the second choice for the
    // case that the code is 000000.
    expect((await bind(code === '000000' ? '111111' : '000000')).msg).toBe('验证码错误')
    // A code counts for the number it was sent to. For another number there is no code at all, so
    // the answer is "no longer valid" and not "wrong", and the real code still works on the next
    // line.
    expect((await bind(code, '13957926408')).msg).toBe('验证码已失效，请重新获取')
    expect(await bind(code)).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(findMember(service.app.db, supplier)?.mobile).toBe(NUMBER)
    expect((await bind(code)).msg).toBe('验证码已失效，请重新获取')

    service.advance(MINUTE)
    await send()
    // Moves on by exactly the lifetime, so a code is already expired at that instant and not just
    // after it.
    service.advance(SMS_CODE_LIFETIME_MS)
    expect((await bind(lastCode())).msg).toBe('验证码已失效，请重新获取')
  })

  test('should void a code after too many wrong guesses, and keep codes to the member that asked', async () => {
    const { service, send, bind, lastCode } = await setUp()
    await send()
    const code = lastCode()
    const wrong = code === '999999' ? '999998' : '999999'
    // Makes one wrong guess fewer than the limit. The guess after the loop reaches it and gets the
    // other message, and from then on even the right code is refused.
    for (let i = 1; i < SMS_MAX_FAILED_ATTEMPTS; i++) expect((await bind(wrong)).msg).toBe('验证码错误')
    expect((await bind(wrong)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await bind(code)).code).toBe(0)

    service.advance(MINUTE)
    await send()
    const someoneElse = service.signIn(buyer)
    // The code and the number are both right, but the supplier asked for them, so to the buyer
    // there is no valid code.
    expect((await bind(lastCode(), NUMBER, someoneElse)).msg).toBe('验证码已失效，请重新获取')
    // The buyer's own number is taken: nobody else may bind it, and no message goes to it.
    service.advance(MINUTE)
    expect((await send('13826481357')).msg).toBe('该手机号已绑定其他账号')
    expect(listSms(service.app.db, '13826481357', 1)).toEqual([])
    // No code was ever sent to this number, yet the answer is that it is taken: ownership is
    // checked before the code.
    expect((await bind('123456', '13826481357')).msg).toBe('该手机号已绑定其他账号')
  })

  test("should keep another member's sends from voiding the code or using up the number's limits", async () => {
    const { service, send, bind, lastCode } = await setUp()
    await send()
    const code = lastCode()
    const attacker = service.signIn(DEMO_MEMBER_IDS.vipSupplier)
    // Accepted in the same minute as the supplier's send, because the one-minute wait applies to a
    // member and a number together.
    expect((await send(NUMBER, attacker)).code).toBe(1)
    expect(lastCode()).not.toBe(code)
    // The attacker's send leaves the member's code as it was.
    expect((await bind(code)).code).toBe(1)
    // Unbinds the number again. Left on the supplier it would count as taken, and the other
    // member's sends below would be refused for that reason.
    service.app.db.prepare("UPDATE members SET mobile = '' WHERE id = ?").run(supplier)

    // Starts at 1 because this member has sent once already. With a limit of ten the number
    // receives twelve texts in this test, ten from this member and two from the supplier, so the
    // number's own daily cap must not be lower than that.
    for (let i = 1; i < SMS_DAILY_LIMIT; i++) {
      service.advance(MINUTE)
      expect((await send(NUMBER, attacker)).code).toBe(1)
    }
    service.advance(MINUTE)
    expect((await send(NUMBER, attacker)).msg).toBe('该手机号今日获取验证码次数已达上限')
    // ... and the number's limit that the attacker used up is the attacker's alone.
    expect((await send()).code).toBe(1)
    expect((await bind(lastCode())).code).toBe(1)
  })

  describe('across accounts', () => {
    const newMembers = (service: TestService, count: number) =>
      Array.from({ length: count }, (_, n) =>
        service.signIn(
          createMember(service.app.db, { nickname: `新用户${n}`, wechat_openid: `sms-${n}`, createtime: '2025-03-01 09:00:00' }).id,
        ),
      )
    // The client address is passed explicitly, so a test decides which sends share the per-address
    // limit.
    const ask = (service: TestService, token: string, mobile: string, remoteAddress: string) =>
      service.call('POST', '/basic/sendSms', { token, remoteAddress, body: { mobile, sms_event: 'bind_mobile' } })

    test('should cap the texts to one number over every account and address', async () => {
      const { service } = await setUp()
      const tokens = newMembers(service, 40)
      // Forty members on forty addresses ask at once, each a single time, so neither the member's
      // nor the address's limit can be what refuses them.
      const replies = await Promise.all(tokens.map((token, n) => ask(service, token, NUMBER, `10.0.${n}.1`)))
      expect(replies.filter((reply) => reply.code === 1)).toHaveLength(SMS_NUMBER_PER_MINUTE)
      expect(new Set(replies.filter((reply) => reply.code === 0).map((reply) => reply.msg))).toEqual(
        new Set([`该手机号接收验证码过于频繁，请60秒后再试`]),
      )
      // A refused request leaves nothing in the outbox.
      expect(listSms(service.app.db, NUMBER, 100)).toHaveLength(SMS_NUMBER_PER_MINUTE)
      // Over the day the number gets its daily share and no more.
      let refusal = ''
      // Runs for at most 1439 minutes, staying inside a day of the first burst, and stops at the
      // first refusal. Members take turns, and the address is built from the remainder and
      // quotient of the minute by 250, so minute 251 gives 1 and 1 and no address comes twice.
      for (let minute = 1; minute < 24 * 60 && !refusal; minute++) {
        service.advance(MINUTE)
        const reply = await ask(service, tokens[minute % tokens.length], NUMBER, `10.1.${minute % 250}.${Math.floor(minute / 250)}`)
        if (reply.code !== 1) refusal = reply.msg
      }
      // If the loop ended without a refusal, the text is still empty and this fails.
      expect(refusal).toBe('该手机号今日接收验证码次数已达上限')
      // The first burst counts towards the day as well, so the total is the cap itself.
      expect(listSms(service.app.db, NUMBER, 100)).toHaveLength(SMS_NUMBER_DAILY_LIMIT)
    })

    test('should cap the texts asked from one client address over every account and number', async () => {
      const { service } = await setUp()
      const tokens = newMembers(service, SMS_ADDRESS_HOURLY_LIMIT + 5)
      // Every request has its own member and its own eleven-digit number, so the shared address is
      // the one thing they have in common. Five more than the limit ask, and exactly five are
      // refused.
      const replies = await Promise.all(tokens.map((token, n) => ask(service, token, `1370000${String(1000 + n)}`, '203.0.113.9')))
      expect(replies.filter((reply) => reply.code === 1)).toHaveLength(SMS_ADDRESS_HOURLY_LIMIT)
      expect(replies.filter((reply) => reply.code === 0).map((reply) => reply.msg)).toEqual(
        Array(5).fill('当前网络获取验证码次数过多，请60分钟后再试'),
      )
      // Another address is not held up; the first one is again an hour after its first text.
      expect((await ask(service, tokens[0], '13900000000', '198.51.100.4')).code).toBe(1)
      service.advance(60 * MINUTE)
      expect((await ask(service, tokens[1], '13900000001', '203.0.113.9')).code).toBe(1)
    })
  })

  test('should limit one member over all numbers in a day', async () => {
    const { service, send } = await setUp()
    // The numbers all differ and the clock stands still: the per-minute wait does not hold up a
    // member who changes numbers, which is why this total per member is needed.
    for (let i = 0; i < SMS_MEMBER_DAILY_LIMIT; i++) expect((await send(`1586720${String(1000 + i)}`)).code).toBe(1)
    expect((await send('13700000000')).msg).toBe('今日获取验证码次数已达上限，请明天再试')
    service.advance(24 * 60 * MINUTE)
    expect((await send('13700000000')).code).toBe(1)
  })
})

describe('configured texts', () => {
  test('should serve the sign-in page, agreement and contact texts by key, and refuse other keys', async () => {
    const service = await testService({ publicUrl: 'https://m.tolvane.cn' })
    const get = (path: string, query: Record<string, string>) => service.call<Record<string, string>>('GET', path, { query })
    // The picture's address is built on the configured public URL, not on the host the request
    // came to.
    expect((await get('/basic/loginPage', { config: 'logo' })).data).toEqual({
      result: 'https://m.tolvane.cn/static/images/login/logo.png',
    })
    expect((await get('/basic/loginPage', { config: 'privacy' })).data.title).toBe('Tolvane 用户服务协议')
    expect((await get('/basic/loginPage', { config: 'protocol' })).data).not.toHaveProperty('title')
    expect((await get('/basic/loginPage', { config: 'contact_phone' })).code).toBe(0)
    expect(Object.keys((await get('/basic/agreement', { config_key: 'filings' })).data)).toEqual(['filings'])
    // The same key was served by the sign-in page endpoint above: the two endpoints accept
    // different sets of keys.
    expect((await get('/basic/agreement', { config_key: 'privacy' })).code).toBe(0)
    expect((await get('/share/member/contact', {})).data).toMatchObject({ phone: '400-826-3751', qq_no: '2851736490' })
  })
})

describe('logging off a taker', () => {
  test("should keep his take on another member's listing, where its owner still sees it", async () => {
    const service = await testService()
    const db = service.app.db
    const taker = createMember(db, { nickname: '钱师傅', wechat_openid: 'taker', createtime: '2025-01-01 08:00:00' })
    const token = service.signIn(taker.id)
    const listing = listingIdByTitle(db, SECOND_HAND_TITLES.noAccept)
    expect((await service.call('POST', '/share/order/receive', { token, body: { iron_order_id: listing } })).code).toBe(1)

    expect((await service.call('POST', '/share/member/logOff', { token })).code).toBe(1)

    expect(findMember(db, taker.id)).toMatchObject({ nickname: '', wechat_openid: null })
    const ownerView = await service.call<CheckDetail>('GET', '/mine/check/info', {
      token: service.signIn(DEMO_MEMBER_IDS.vipSupplier),
      query: { iron_order_id: String(listing) },
    })
    // The take still names the taker's id, so the account's row had to be emptied rather than
    // deleted.
    expect(ownerView.data.receive_user?.map((user) => user.id)).toEqual([taker.id])
  })
})
