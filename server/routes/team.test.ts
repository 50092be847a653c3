/*
 * Checks the invitation tree: binding to an inviter by code, what a member sees of those below
 * him, and the poster that is redrawn when his code changes. Requests go through a test service,
 * while codes and bindings are often read straight from the members table, where pid is the
 * inviter's id and 0 means none. Each test builds its own service on the same seeded tree, so a
 * binding made in one is unknown to the others.
 */
import { mkdtempSync } from 'node:fs'
import { readdir } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { BindPage, DirectFriend, TeamMember } from '../../contract/areas/team'
import type { Page } from '../../contract/envelope'
import type { UserInfo } from '../../contract/records'
import { THIRD_LEVEL_OPENID } from '../seed/community'
import { DEMO_MEMBER_IDS } from '../seed/members'
import { BIND_MSG } from '../community/invitation'
import { mediaDirs } from '../media/store'
import { BIND_FAILURE_LIMIT, BIND_FAILURE_WINDOW_MS } from '../repos/bind-failures'
import { createMember, findMember, findMemberByOpenid } from '../repos/members'
import { testService, type TestService } from '../test/service'

const { buyer, supplier, vipSupplier } = DEMO_MEMBER_IDS
/** The seeded team: 3 → 4, 5, 6; 4 → 7, 8; 7 → the third level. */
const [DIRECT, INDIRECT] = [4, 7]

const bind = (service: TestService, memberId: number, code: string) =>
  service.call('POST', '/share/member/bindLeader', { token: service.signIn(memberId), body: { invite_code: code } })
/**
 * Reads the code from the member's row. The `!` relies on the member being seeded, so a wrong id
 * fails the test at once.
 */
const codeOf = (service: TestService, memberId: number) => findMember(service.app.db, memberId)!.invite_code
const userInfo = async (service: TestService, memberId: number) =>
  (await service.call<UserInfo>('GET', '/share/member/userInfo', { token: service.signIn(memberId) })).data

describe('binding to an inviter', () => {
  test('should bind once, then carry the inviter as the superior record', async () => {
    const service = await testService()
    // Without an inviter the reply carries an empty record, although the stored pid is 0.
    expect((await userInfo(service, buyer)).pid).toEqual({})
    // Codes are read off posters: case and surrounding blanks do not matter.
    expect(await bind(service, buyer, ` ${codeOf(service, vipSupplier).toLowerCase()} `)).toMatchObject({ code: 1, msg: '绑定成功' })
    const info = await userInfo(service, buyer)
    expect(info.pid).toEqual({ id: vipSupplier, username: '王海涛', avatar: expect.any(String), is_vip: 'yes' })
    // The three seeded direct members plus the buyer who has just bound.
    expect((await userInfo(service, vipSupplier)).direct_number).toBe(4)
    // Even a valid code of someone else is refused now; the first binding stays, as the stored pid
    // shows.
    expect(await bind(service, buyer, codeOf(service, supplier))).toMatchObject({ code: 0, msg: BIND_MSG.bound })
    expect(findMember(service.app.db, buyer)!.pid).toBe(vipSupplier)
  })

  test('should refuse an empty or unknown code and the own code, binding nothing', async () => {
    const service = await testService()
    for (const [code, msg] of [
      ['', BIND_MSG.empty],
      ['ZZZZZZ', BIND_MSG.unknown],
      [codeOf(service, buyer), BIND_MSG.own],
    ]) {
      expect(await bind(service, buyer, code)).toMatchObject({ code: 0, msg })
    }
    expect(findMember(service.app.db, buyer)!.pid).toBe(0)
  })

  test('should refuse a member every code for an hour once his unknown codes reach the limit, and nobody else', async () => {
    // The database lives in a file because the test closes the service and opens a second one on
    // the same data.
    const file = join(mkdtempSync(join(tmpdir(), 'tolvane-bind-')), 'tolvane.db')
    const service = await testService({ dbFile: file })
    // Distinct codes ZZZZAA, ZZZZBA, ZZZZCA and so on, one for each failure up to the limit.
    const guesses = Array.from({ length: BIND_FAILURE_LIMIT }, (_, i) => `ZZZZ${String.fromCharCode(65 + i)}A`)
    for (const guess of guesses) expect(await bind(service, buyer, guess)).toMatchObject({ code: 0, msg: BIND_MSG.unknown })
    const rightCode = codeOf(service, vipSupplier)
    // The code is right this time, yet the answer is the wait in minutes: reaching the limit
    // outweighs a valid code. No time has been advanced, so the full 60 minutes remain.
    expect(await bind(service, buyer, rightCode)).toMatchObject({ code: 0, msg: BIND_MSG.tooMany(60) })
    // Another member's right code is his own business.
    expect(await bind(service, supplier, rightCode)).toMatchObject({ code: 1 })

    // The count survives a restart, and the wait runs from the oldest failure of the hour.
    await service.app.close()
    const restarted = await testService({ dbFile: file })
    // One minute short of the window leaves a wait of 1. This needs the second service's clock to
    // start where the first one stood.
    restarted.advance(BIND_FAILURE_WINDOW_MS - 60_000)
    expect(await bind(restarted, buyer, rightCode)).toMatchObject({ code: 0, msg: BIND_MSG.tooMany(1) })
    // With the window fully passed, the old failures no longer count and the same code binds.
    restarted.advance(60_000)
    expect(await bind(restarted, buyer, rightCode)).toMatchObject({ code: 1, msg: '绑定成功' })
  })

  test('should never close a circle: no code of anyone below the member, at any depth', async () => {
    const service = await testService()
    const third = findMemberByOpenid(service.app.db, THIRD_LEVEL_OPENID)!
    // One, two and three levels below the member. Binding to any of them would make him his own
    // superior further up the chain.
    for (const below of [DIRECT, INDIRECT, third.id]) {
      expect(await bind(service, vipSupplier, codeOf(service, below))).toMatchObject({ code: 0, msg: BIND_MSG.ownTeam })
    }
    expect(findMember(service.app.db, vipSupplier)!.pid).toBe(0)
    // A new member bound below the third level is found as well.
    const fourth = createMember(service.app.db, { pid: third.id, username: '第四级', createtime: '2025-02-01 10:00:00' })
    // Found through the stored pid chain, four levels down, so the check may not stop at the two
    // levels the team lists show.
    expect(await bind(service, vipSupplier, fourth.invite_code)).toMatchObject({ code: 0, msg: BIND_MSG.ownTeam })
    // The supplier stands outside this team, which shows that the refusals above concern the
    // circle and do not block the member himself.
    expect(await bind(service, vipSupplier, codeOf(service, supplier))).toMatchObject({ code: 1 })
  })

  test('should give the own code with the rule, and the rule text by its type', async () => {
    const service = await testService()
    const page = await service.call<BindPage>('GET', '/share/member/bindPage', { token: service.signIn(buyer) })
    expect(page.data).toMatchObject({ invite_code: codeOf(service, buyer), invite_rule: expect.stringContaining('<p>') })
    expect((await service.call('POST', '/happly/auth/getRule', { body: { types: '4' } })).data).toMatchObject({ title: '邀请规则' })
    expect(await service.call('POST', '/happly/auth/getRule', { body: { types: '9' } })).toMatchObject({ code: 0 })
  })
})

describe('the team lists', () => {
  // Signs in as the VIP supplier each time, so the lists below are those of his team.
  const list = <T>(service: TestService, path: string, body: Record<string, unknown>) =>
    service.call<Page<T>>('POST', path, { token: service.signIn(vipSupplier), body })

  test('should list the direct and the indirect members, and search them by name or whole id', async () => {
    const service = await testService()
    const direct = (await list<TeamMember>(service, '/share/member/invitelog', { page: 1 })).data
    expect(direct.total).toBe(3)
    expect(direct.data.map((m) => m.username)).toEqual(['赵敏', '刘洋', '张伟'])
    // toEqual compares the whole entry, so an additional field with a value would fail here.
    expect(direct.data[0]).toEqual({ id: 6, avatar: expect.any(String), username: '赵敏', is_vip: 'no' })
    const indirect = (await list<TeamMember>(service, '/share/member/indirectlog', { page: 1 })).data
    expect(indirect.data.map((m) => m.id)).toEqual([8, 7])
    // The cases are part of a name, a whole id, a '%' that must be taken literally and not as an
    // SQL wildcard, and the name of a direct member, who does not belong in the indirect list.
    for (const [keyword, ids] of [
      ['孙', [7]],
      ['8', [8]],
      ['%', []],
      ['张伟', []],
    ] as const) {
      const found = (await list<TeamMember>(service, '/share/member/indirectlog', { page: 1, keyword })).data
      expect(
        found.data.map((m) => m.id),
        keyword,
      ).toEqual(ids)
    }
    // This path differs from the earlier one only in its capital L, and its entries carry a
    // createtime.
    const friends = (await list<DirectFriend>(service, '/share/member/inviteLog', { page: 1, keyword: '' })).data
    expect(friends.data[0].createtime).toBeGreaterThan(1_000_000_000)
    // Ten digits mean seconds; milliseconds would have thirteen.
    expect(String(friends.data[0].createtime)).toHaveLength(10)
  })

  test("should refuse a member's money log to anyone outside his upline of two", async () => {
    const service = await testService()
    const third = findMemberByOpenid(service.app.db, THIRD_LEVEL_OPENID)!.id
    const log = (caller: number, memberId: number) =>
      service.call('POST', '/share/wallet/moneyLog', {
        token: service.signIn(caller),
        body: { user_id: String(memberId), start_time: '', end_time: '', page: 1 },
      })
    // The third level belongs to his inviter's inviter (张伟), not to the VIP supplier above them.
    for (const [caller, memberId, code] of [
      [vipSupplier, third, 0],
      [DIRECT, third, 1],
      [INDIRECT, third, 1],
      [third, INDIRECT, 0],
    ] as const) {
      // The second argument of expect names the pair in the failure message, since all the cases
      // share this line.
      expect(await log(caller, memberId), `${caller} → ${memberId}`).toMatchObject(code ? { code: 1 } : { code: 0, msg: '无权查看该成员' })
    }
  })
})

describe('the poster', () => {
  test('should be a PNG drawn once, and again when the code or the drawing changes', async () => {
    const service = await testService()
    const token = service.signIn(buyer)
    const poster = async () => (await service.call<{ poster: string }>('GET', '/basic/poster', { token })).data.poster
    const first = await poster()
    // An unchanged address shows that the kept poster is used again.
    expect(await poster()).toBe(first)
    // The reply holds a full URL, while inject needs only its path.
    const png = await service.app.inject({ method: 'GET', url: new URL(first).pathname })
    expect(png.headers['content-type']).toContain('image/png')
    // In the PNG signature the letters 'PNG' follow a first byte that is not text, hence the slice
    // from 1 to 4.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // Written straight to the database, so the next request itself has to notice that the kept
    // poster shows an old code.
    service.app.db.prepare("UPDATE members SET invite_code = 'TVNEW2' WHERE id = ?").run(buyer)
    const second = await poster()
    expect(second).not.toBe(first)
    // One kept from an older drawing is drawn again.
    service.app.db.prepare("UPDATE posters SET shows = json_set(shows, '$.drawing', 1) WHERE member_id = ?").run(buyer)
    expect(await poster()).not.toBe(second)
    expect((await service.call('GET', '/basic/poster')).code).toBe(401)
  })

  test('should keep one file per member: a poster drawn again replaces the one before, also when two draws meet', async () => {
    const service = await testService()
    const token = service.signIn(buyer)
    const { uploads } = mediaDirs(service.app.appOptions)
    const poster = async () => (await service.call<{ poster: string }>('GET', '/basic/poster', { token })).data.poster
    const rename = (name: string) => service.app.db.prepare('UPDATE members SET username = ? WHERE id = ?').run(name, buyer)
    // The poster is requested after each new name; if old files were kept, the folder would fill
    // with one for each change.
    for (let n = 1; n <= 30; n++) {
      rename(`陈志强${n}`)
      await poster()
    }
    rename('陈总')
    // Both requests start after the rename and may both find the poster outdated, yet they must
    // end with the same address.
    const [a, b] = await Promise.all([poster(), poster()])
    expect(a).toBe(b)
    // The folder holds exactly one file, the one the address points to once '/oss/' is cut from
    // its path.
    expect(await readdir(uploads)).toEqual([new URL(a).pathname.replace('/oss/', '')])
    // The remaining file must also be served, so clearing up after the two draws may not remove
    // the one in use.
    expect((await service.app.inject({ method: 'GET', url: new URL(a).pathname })).statusCode).toBe(200)
  })
})
