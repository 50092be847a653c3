/*
 * Calls the point endpoints on a new test service in each case and compares the replies with the
 * member's row and log lines in the database. Time moves only through `service.advance`, which
 * lets the sign-in case cross midnight on purpose. The exchange cases share `money`, a snapshot of
 * everything an exchange may touch: taken before and after, it shows what a success changed and
 * that a refusal changed nothing. Some cases write to `configs` directly to try other ratios.
 */
import { describe, expect, test } from 'vitest'
import type { PointsConfig, ScoreLogEntry } from '../../contract/areas/points'
import type { Page } from '../../contract/envelope'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { findMember } from '../repos/members'
import { testService } from '../test/service'

const { buyer, vipSupplier } = DEMO_MEMBER_IDS
const HOUR = 3600 * 1000

describe('the daily sign-in', () => {
  test('should grant one point once per Beijing day, and again after Beijing midnight', async () => {
    // The test clock starts at 10:00 in Beijing (02:00 UTC).
    const service = await testService()
    const token = service.signIn(buyer)
    const state = async () => (await service.call<{ signin: boolean }>('POST', '/share/signin/getSignin', { token })).data.signin
    // The member is read again on each call, so the score is the stored one and not a copy from
    // before the request.
    const score = () => findMember(service.app.db, buyer)!.score
    const before = score()
    expect(await state()).toBe(true)
    expect(await service.call('POST', '/share/signin/dosign', { token })).toMatchObject({
      code: 1,
      msg: expect.stringContaining('签到成功'),
    })
    expect([await state(), score()]).toEqual([false, before + 1])
    // 23:59 in Beijing is the same day; 00:00 the next.
    service.advance(13 * HOUR + 59 * 60 * 1000)
    expect(await service.call('POST', '/share/signin/dosign', { token })).toMatchObject({ code: 0, msg: '今日已签到，请明天再来' })
    expect(score()).toBe(before + 1)
    service.advance(60 * 1000)
    expect(await state()).toBe(true)
    expect(await service.call('POST', '/share/signin/dosign', { token })).toMatchObject({ code: 1 })
    const log = (await service.call<Page<ScoreLogEntry>>('POST', '/share/wallet/scoreLog', { token, body: { page: 1 } })).data
    // Two grants in the log, although three sign-ins were tried: the refused one left no line.
    expect(log.data.map(({ memo, score }) => [memo, score])).toEqual([
      ['每日签到', 1],
      ['每日签到', 1],
    ])
  })
})

describe('the point log and the configuration', () => {
  test('should page the log newest first and give the configured ratio', async () => {
    const service = await testService()
    const token = service.signIn(vipSupplier)
    const page = async (n: number) =>
      (await service.call<Page<ScoreLogEntry>>('POST', '/share/wallet/scoreLog', { token, body: { page: n } })).data
    const [first, last] = [await page(1), await page(6)]
    // 55 entries at ten a page fill five pages and leave 55 - 50 = 5 for page 6.
    expect([first.total, first.data.length, last.data.length]).toEqual([55, 10, 5])
    expect(first.data[0].createtime > first.data[9].createtime).toBe(true)
    expect([...first.data, ...last.data].every((e) => e.score !== 0)).toBe(true)
    const config = (await service.call<PointsConfig>('GET', '/share/wallet/score_conversion_config')).data
    expect(config).toMatchObject({ score_ratio: 0.01, signin_number: 20, release_number: 5, signin_rules: expect.stringContaining('<p>') })
  })
})

describe('the exchange of points for balance', () => {
  // `amount` is `unknown` because the cases send it both as text and as a number.
  const exchange = (service: Awaited<ReturnType<typeof testService>>, token: string, amount: unknown) =>
    service.call('POST', '/share/wallet/score_conversion', { token, body: { amount } })
  // Both log counts belong to the snapshot, so a stray log line fails a comparison even when score
  // and balance are right.
  const money = (service: Awaited<ReturnType<typeof testService>>) => {
    const member = findMember(service.app.db, vipSupplier)!
    const lines = service.app.db.prepare('SELECT COUNT(*) FROM money_log WHERE member_id = ?').pluck().get(vipSupplier)
    const logs = service.app.db.prepare('SELECT COUNT(*) FROM score_log WHERE member_id = ?').pluck().get(vipSupplier)
    return { score: member.score, fen: member.money_fen, lines, logs }
  }

  test('should take whole points and credit the balance at the ratio, rounded down, with both log lines', async () => {
    const service = await testService()
    const token = service.signIn(vipSupplier)
    const before = money(service)
    expect(await exchange(service, token, '250')).toMatchObject({ code: 1, msg: '兑换成功' })
    // At the ratio 0.01, 250 points are worth 2.50 yuan, which is 250 fen; points and fen change
    // by the same number only at this ratio.
    expect(money(service)).toEqual({
      score: before.score - 250,
      fen: before.fen + 250,
      lines: Number(before.lines) + 1,
      logs: Number(before.logs) + 1,
    })
    const line = service.app.db.prepare('SELECT memo, change_fen FROM money_log WHERE member_id = ? ORDER BY id DESC').get(vipSupplier)
    expect(line).toEqual({ memo: '积分兑换余额', change_fen: 250 })
    // The new ratio must count for the very next exchange: 3 × 0.005 = 0.015 yuan, or 1.5 fen,
    // rounded down to 1. The balance therefore ends at 250 + 1 = 251 fen above the start.
    service.app.db.prepare("UPDATE configs SET value = '0.005' WHERE name = 'score_ratio'").run()
    expect(await exchange(service, token, 3)).toMatchObject({ code: 1 })
    expect(money(service).fen).toBe(before.fen + 251)
  })

  test('should refuse what is no whole number of points within the score, changing nothing', async () => {
    const service = await testService()
    const token = service.signIn(vipSupplier)
    const before = money(service)
    // The first five amounts fail on their form, "1e3" included although JavaScript would read it
    // as 1000. "861" is well formed and fails only because it exceeds the seeded score.
    for (const [amount, msg] of [
      ['', '请输入大于0的整数积分'],
      ['0', '请输入大于0的整数积分'],
      ['-5', '请输入大于0的整数积分'],
      ['1.5', '请输入大于0的整数积分'],
      ['1e3', '请输入大于0的整数积分'],
      ['861', '积分不足'],
    ] as const) {
      expect(await exchange(service, token, amount), amount).toMatchObject({ code: 0, msg })
    }
    // 9 × 0.001 = 0.009 yuan is less than one fen and would round down to nothing, so the exchange
    // is refused instead of taking points for no money.
    service.app.db.prepare("UPDATE configs SET value = '0.001' WHERE name = 'score_ratio'").run()
    expect(await exchange(service, token, '9')).toMatchObject({ code: 0, msg: '兑换的积分过少，不足0.01元' })
    // A ratio of 0 means that the exchange is closed, which has its own message.
    service.app.db.prepare("UPDATE configs SET value = '0' WHERE name = 'score_ratio'").run()
    expect(await exchange(service, token, '100')).toMatchObject({ code: 0, msg: '积分兑换暂未开放' })
    expect(money(service)).toEqual(before)
  })

  test('should keep the points when the balance cannot be credited', async () => {
    const service = await testService()
    const token = service.signIn(vipSupplier)
    const before = money(service)
    // The trigger makes the insert into `money_log` fail in the middle of the exchange. The points
    // can only be unchanged afterwards if their deduction is rolled back together with the failed
    // insert.
    service.app.db.exec("CREATE TRIGGER no_lines BEFORE INSERT ON money_log BEGIN SELECT RAISE(ABORT, 'money log down'); END")
    expect((await exchange(service, token, '100')).code).toBe(0)
    expect(money(service)).toEqual(before)
  })
})
