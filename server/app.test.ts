/*
 * Checks what the service as a whole promises whatever the route: the reply envelope, sign-in,
 * refusal of malformed input, the sandbox switch, the built client's files and compression. Each
 * test that sends requests starts its own service. Some go through `call`, which hands back the
 * envelope, and others through `inject`, where the status, headers or raw bytes matter. Refusals
 * are compared as whole envelopes, so an extra field or a changed message fails the test too.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import type { UserInfo } from '../contract/records'
import { BODY_LIMIT_BYTES } from './app'
import { optionalMember } from './http/auth'
import { DEMO_MEMBER_IDS } from './seed/members'
import { endpoint } from './http/endpoint'
import { MSG } from './lib/errors'
import { contactInfoSchema } from './http/replies/records'
import { TOKEN_LIFETIME_MS } from './repos/tokens'
import { fields } from './http/schema'
import { testService } from './test/service'

/**
 * Not anchored: one Chinese character anywhere is enough, so a message may also hold Latin words
 * or digits.
 */
const CHINESE = /[\u4e00-\u9fff]/

describe('the envelope', () => {
  test('should answer the member record of the signed-in member', async () => {
    const service = await testService()
    const reply = await service.call<UserInfo>('GET', '/share/member/userInfo', { token: service.signIn(DEMO_MEMBER_IDS.vipSupplier) })
    expect(reply).toMatchObject({ code: 1, msg: expect.any(String) })
    expect(reply.data).toMatchObject({
      username: '王海涛',
      money: '5200.00',
      withdraw_ratio: '3',
      is_vip: 'yes',
      vip_expire_time: '2025-08-28 23:59:59',
      direct_number: 3,
      indirect_number: 2,
      pid: {},
    })
  })

  test('should show no membership once it has run out, and none for a member without one', async () => {
    const service = await testService()
    const supplier = service.signIn(DEMO_MEMBER_IDS.supplier)
    expect((await service.call<UserInfo>('GET', '/share/member/userInfo', { token: supplier })).data).toMatchObject({
      is_vip: 'no',
      vip_expire_time: '',
      pid: {},
    })
    // Only the clock moves, past the expiry of 2025-08-28 23:59:59; the stored membership is left
    // as it was, so the answer has to be worked out from the time.
    service.advance(181 * 24 * 3600 * 1000)
    // Signed in after the jump, so the token dates from the new time and its own lifetime plays no
    // part in the result.
    const vip = service.signIn(DEMO_MEMBER_IDS.vipSupplier)
    expect((await service.call<UserInfo>('GET', '/share/member/userInfo', { token: vip })).data).toMatchObject({
      is_vip: 'no',
      vip_expire_time: '',
    })
  })

  test('should answer a configuration value by name', async () => {
    const service = await testService()
    expect(await service.call('POST', '/shop.index/getConfigsByName', { body: { name: 'three_goods_unit' } })).toEqual({
      code: 1,
      msg: expect.any(String),
      data: '件',
    })
  })
})

describe('sign-in required', () => {
  // The four cases must give the very same reply, so a client needs just one way of handling a
  // missing sign-in.
  test.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a blank token', '   '],
    ['an unknown token', 'not-a-token-the-service-issued'],
  ])('should answer 401 for %s', async (_case, token) => {
    const service = await testService()
    expect(await service.call('GET', '/share/member/userInfo', { token })).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  test('should serve signed-out users where the endpoint allows it', async () => {
    const service = await testService()
    // Outside /api, whose routes all answer with a contract reply schema.
    service.app.get('/test/who', async (request) => ({ id: optionalMember(request)?.id ?? null }))
    // Without a token the header is left out altogether, which is a different case from sending an
    // empty one.
    const who = async (token?: string) =>
      (await service.app.inject({ method: 'GET', url: '/test/who', headers: token === undefined ? {} : { token } })).json()
    expect(await who()).toEqual({ id: null })
    // An unknown token counts as signed out here and does not lead to the 401 that a route
    // requiring a member gives.
    expect(await who('unknown')).toEqual({ id: null })
    expect(await who(service.signIn(DEMO_MEMBER_IDS.buyer))).toEqual({ id: DEMO_MEMBER_IDS.buyer })
  })

  test('should answer 401 once the token has expired', async () => {
    const service = await testService()
    const token = service.signIn(DEMO_MEMBER_IDS.buyer)
    // One second past the lifetime, with the same token that was issued before the clock moved.
    service.advance(TOKEN_LIFETIME_MS + 1000)
    expect((await service.call('GET', '/share/member/userInfo', { token })).code).toBe(401)
  })
})

describe('malformed input', () => {
  const json = { 'content-type': 'application/json' }
  // Each row holds a name, the path, the raw body, its headers and the expected message. The
  // oversized case fills the name alone with the full limit, so the JSON around it (11 characters)
  // takes the body over.
  test.each([
    ['bad JSON', '/shop.index/getConfigsByName', '{"name": ', json, MSG.badJson],
    ['a wrongly typed field', '/shop.index/getConfigsByName', '{"name": {"a": 1}}', json, '参数 name 类型不正确'],
    ['an empty required field', '/shop.index/getConfigsByName', '{"name": ""}', json, '参数 name 不能为空'],
    ['a missing field', '/shop.index/getConfigsByName', '{}', json, '缺少参数 name'],
    ['an empty body', '/shop.index/getConfigsByName', '', json, '缺少参数 name'],
    ['a body that is not an object', '/shop.index/getConfigsByName', '["three_goods_unit"]', json, '请求内容格式不正确'],
    ['a form body', '/shop.index/getConfigsByName', 'name=x', { 'content-type': 'application/x-www-form-urlencoded' }, MSG.badMediaType],
    ['an oversized body', '/shop.index/getConfigsByName', JSON.stringify({ name: 'x'.repeat(BODY_LIMIT_BYTES) }), json, MSG.tooLarge],
    ['an unknown name', '/shop.index/getConfigsByName', '{"name": "no_such_config"}', json, '配置项不存在'],
    ['an unknown route', '/share/nothing/here', '{}', json, MSG.notFound],
    ['an unknown field', '/shop.index/getConfigsByName', '{"name": "three_goods_unit", "nmae": "x"}', json, '未知参数 nmae'],
  ])('should refuse %s with code 0 and a message', async (_case, path, payload, headers, msg) => {
    const service = await testService()
    const response = await service.app.inject({ method: 'POST', url: '/api' + path, payload, headers })
    // A refusal still travels with HTTP status 200; the client has to read `code` in the body to
    // learn that it failed.
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.json()).toEqual({ code: 0, msg, data: null })
  })

  test.each([
    ['a GET to an unknown route', '/api/unknown'],
    ['the bare API prefix', '/api'],
    ['a GET route asked with POST', '/api/share/member/userInfo'],
  ])('should answer %s with the envelope', async (_case, url) => {
    const service = await testService()
    // Only the userInfo case asks with POST, the wrong method for a route that exists; it must
    // look the same as a route that does not.
    const response = await service.app.inject({ method: url.endsWith('userInfo') ? 'POST' : 'GET', url })
    expect(response.json()).toEqual({ code: 0, msg: MSG.notFound, data: null })
  })

  test('should refuse an unknown query field of a GET by its name', async () => {
    const service = await testService()
    const response = await service.app.inject({ method: 'GET', url: '/api/share/index/newOrder?page=1&pgae=2' })
    expect(response.json()).toEqual({ code: 0, msg: '未知参数 pgae', data: null })
  })

  test('should hide an internal error behind a general message', async () => {
    const service = await testService()
    // The failing handler goes in under a prefix of its own, so its path can be one of the
    // contract's without clashing with the real route.
    await service.app.register(
      async (api) =>
        endpoint(api, '/share/member/contact', { method: 'GET', fields: fields({}), reply: contactInfoSchema }, () => {
          // The text imitates a database error with a file path in it, the sort of detail that
          // must not reach a client.
          throw new Error('SQLITE_CORRUPT at /var/lib/secret.db')
        }),
      { prefix: '/api/test/boom' },
    )
    const response = await service.app.inject({ method: 'GET', url: '/api/test/boom/share/member/contact' })
    expect(response.json()).toEqual({ code: 0, msg: MSG.internal, data: null })
    // Searches the raw body as well, so the error text could not hide in a place the parsed
    // comparison overlooks.
    expect(response.body).not.toContain('SQLITE')
  })

  test('should tell every failure in Chinese', () => {
    for (const msg of Object.values(MSG)) expect(msg).toMatch(CHINESE)
  })
})

describe('the sandbox', () => {
  test.each([
    [false, MSG.notFound],
    [true, '成功'],
  ])('with sandbox %s the sandbox routes answer %s', async (sandbox, msg) => {
    // With the sandbox off its routes answer like unknown ones, so a client cannot tell that they
    // could exist.
    const service = await testService({ sandbox })
    expect((await service.call('GET', '/sandbox/wechat/accounts')).msg).toBe(msg)
  })
})

describe('the client', () => {
  // Makes a small client build in a new temporary directory on each call, so a test can add files
  // without touching another's. It has one file of each kind that is served differently: the page,
  // a script with a hash in its name and a picture under a fixed name.
  function builtClient(): string {
    const dir = mkdtempSync(join(tmpdir(), 'tolvane-client-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, 'static', 'tabbar'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tolvane</title>')
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(dir, 'static', 'tabbar', 'home.png'), 'png')
    return dir
  }

  // A name with a hash changes along with its content, so that file may be cached for a year (365
  // × 24 × 3600 = 31536000 seconds). The page and the picture keep their names between builds, so
  // a browser has to ask again before using its copy.
  test.each([
    ['/', 'no-cache', 'Tolvane'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable', 'console'],
    ['/static/tabbar/home.png', 'no-cache', 'png'],
  ])('should serve %s', async (url, cacheControl, body) => {
    const service = await testService({ clientDir: builtClient() })
    const response = await service.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
    expect(response.body).toContain(body)
  })

  test('should keep the API and the free prefixes apart from the files', async () => {
    const service = await testService({ clientDir: builtClient() })
    // Serving the client must not swallow unknown API paths: they still get the JSON envelope and
    // not a file or the page.
    expect((await service.app.inject({ method: 'GET', url: '/api/missing' })).json().msg).toBe(MSG.notFound)
    expect((await service.app.inject({ method: 'GET', url: '/oss/x.png' })).statusCode).toBe(404)
    expect((await service.app.inject({ method: 'GET', url: '/static/../../etc/passwd' })).statusCode).toBe(404)
  })

  test('should send a built file precompressed to a browser that takes it, and plain to one that does not', async () => {
    const dir = builtClient()
    // Repeats 21 characters 100 times, which gives 2100 of highly compressible text.
    const script = 'console.log("entry");'.repeat(100)
    writeFileSync(join(dir, 'assets', 'entry-1.js'), script)
    // The compressed copy lies beside the script under the same name plus `.br`; the request still
    // asks for the plain name.
    writeFileSync(join(dir, 'assets', 'entry-1.js.br'), brotliCompressSync(script))
    const service = await testService({ clientDir: dir })
    const compressed = await service.app.inject({
      method: 'GET',
      url: '/assets/entry-1.js',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    })
    expect(compressed.headers['content-encoding']).toBe('br')
    // The type has to be that of the script, not of the `.br` file actually sent, or the browser
    // would not run it.
    expect(compressed.headers['content-type']).toMatch(/javascript/)
    // Tells caches between server and browser to keep the two forms apart; otherwise a client
    // without brotli could be handed compressed bytes.
    expect(compressed.headers.vary).toMatch(/accept-encoding/i)
    // Decoded from the raw bytes, because reading compressed data as a text body would damage it.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(script)
    // `identity` asks for no compression at all, so the plain file must come back without an
    // encoding header.
    const plain = await service.app.inject({ method: 'GET', url: '/assets/entry-1.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })
})

describe('compressed replies', () => {
  test('should compress a large service reply, keeping its other headers, and leave a small one as it is', async () => {
    const service = await testService()
    const large = await service.app.inject({
      method: 'GET',
      url: '/api/share/index/newOrder?page=1',
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(large.headers['content-encoding']).toBe('gzip')
    // The body is replaced on its way out, so this checks that a header set for the reply survives
    // the compression.
    expect(large.headers['x-content-type-options']).toBe('nosniff')
    expect(JSON.parse(gunzipSync(large.rawPayload).toString()).code).toBe(1)
    // The client accepts gzip here as well, so it is the small size of this reply that leaves it
    // uncompressed.
    const small = await service.app.inject({ method: 'GET', url: '/api/missing', headers: { 'accept-encoding': 'gzip' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().msg).toBe(MSG.notFound)
  })
})
