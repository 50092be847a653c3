import { describe, expect, test } from 'vitest'
import type { PointsConfig, ScoreLogEntry } from '../../contract/areas/points'
import type { Page } from '../../contract/envelope'
import { DEMO_MEMBER_IDS } from '../db/seed/members'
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
    const score = () => findMember(service.app.db, buyer)!.score
    const before = score()
    expect(await state()).toBe(true)
    expect(await service.call('POST', '/share/signin/dosign', { token })).toMatchObject({ code: 1, msg: expect.stringContaining('签到成功') })
    expect([await state(), score()]).toEqual([false, before + 1])
    // 23:59 in Beijing is the same day; 00:00 the next.
    service.advance(13 * HOUR + 59 * 60 * 1000)
    expect(await service.call('POST', '/share/signin/dosign', { token })).toMatchObject({ code: 0, msg: '今日已签到，请明天再来' })
    expect(score()).toBe(before + 1)
    service.advance(60 * 1000)
    expect(await state()).toBe(true)
    expect(await service.call('POST', '/share/signin/dosign', { token })).toMatchObject({ code: 1 })
    const log = (await service.call<Page<ScoreLogEntry>>('POST', '/share/wallet/scoreLog', { token, body: { page: 1 } })).data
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
    const page = async (n: number) => (await service.call<Page<ScoreLogEntry>>('POST', '/share/wallet/scoreLog', { token, body: { page: n } })).data
    const [first, last] = [await page(1), await page(6)]
    expect([first.total, first.data.length, last.data.length]).toEqual([55, 10, 5])
    expect(first.data[0].createtime > first.data[9].createtime).toBe(true)
    expect([...first.data, ...last.data].every((e) => e.score !== 0)).toBe(true)
    const config = (await service.call<PointsConfig>('GET', '/share/wallet/score_conversion_config')).data
    expect(config).toMatchObject({ score_ratio: 0.01, signin_number: 20, release_number: 5, signin_rules: expect.stringContaining('<p>') })
  })
})
