/*
 * Checks what a client meets at the HTTP edge of the service: the headers on replies, the answers
 * to requests that cannot be read, and the fate of connections that send too slowly. The header
 * tests and the undecodable addresses go through Fastify's inject, which needs no port. The rest
 * use real sockets, since raw bytes, timing and closing show only there: they get a port from
 * `listening`, send through `rawExchange` or a dripping socket of their own, and read the JSON out
 * of the raw reply with `bodyOf`.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { NOTHING_POLICY, PERMISSIONS_POLICY, REFERRER_POLICY } from './headers'
import { testService } from '../test/service'

/** Sends raw bytes to the listening service and gives back what came before it closed (or `waitMs` passed). */
function rawExchange(
  port: number,
  request: Buffer,
  waitMs = 5000,
  localAddress = '127.0.0.1',
): Promise<{ reply: string; closed: boolean }> {
  // Settles on whichever comes first. After a timeout, destroying the socket still leads to a
  // close event, but the promise is already resolved with `closed: false`, so that second resolve
  // changes nothing.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => socket.write(request))
    let reply = ''
    const timer = setTimeout(() => {
      socket.destroy()
      resolve({ reply, closed: false })
    }, waitMs)
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')))
    socket.on('close', () => {
      clearTimeout(timer)
      resolve({ reply, closed: true })
    })
  })
}

async function listening(options: Parameters<typeof testService>[0] = {}) {
  const service = await testService(options)
  // Port 0 lets the system pick a free port, which can be read only once listen has finished.
  await service.app.listen({ host: '127.0.0.1', port: 0 })
  return { service, port: (service.app.server.address() as AddressInfo).port }
}

/**
 * Takes everything after the first blank line as JSON, so it suits replies with a plain body; the
 * size lines of a chunked one would break the parse.
 */
const bodyOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as { code: number; msg: string }

describe('security headers', () => {
  test('should send the policies on the app page, the API and stored files, and keep the share page its own', async () => {
    const clientDir = await mkdtemp(join(tmpdir(), 'tolvane-client-'))
    // Written before the service is built: `serveClient` looks for index.html once, when it is
    // called, and falls back to a placeholder page without it.
    await writeFile(
      join(clientDir, 'index.html'),
      // The data block (the table of files) is never run: it needs no hash, and gets none.
      '<!doctype html><script>window.x=1</script><script type="application/json" id="t">{"a":1}</script><script type="module" src="/assets/a.js"></script>',
    )
    await mkdir(join(clientDir, 'assets'))
    await writeFile(join(clientDir, 'assets', 'a.js'), 'export const a = 1')
    const service = await testService({
      clientDir,
      publicUrl: 'https://m.tolvane.cn',
      clientOrigins: ['https://img.tolvane.cn/oss/', 'not a url'],
    })
    try {
      const page = await service.app.inject('/')
      const csp = String(page.headers['content-security-policy'])
      expect(csp).toContain("frame-ancestors 'none'")
      // The pattern allows exactly one hash before the directive ends. The page has three scripts:
      // the inline one needs the hash, the bundle is covered by 'self', and a hash for the data
      // block would fail the match.
      expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'(;|$)/)
      expect(csp).toContain("img-src 'self' https://m.tolvane.cn https://img.tolvane.cn data: blob:")
      expect(csp).toContain("connect-src 'self' https://m.tolvane.cn https://img.tolvane.cn;")
      expect(csp).not.toMatch(/\*|unsafe-eval|not a url/)

      const api = await service.app.inject('/api/share/index/navbar?type=1')
      expect(api.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'")
      for (const reply of [page, api]) {
        expect(reply.headers).toMatchObject({
          'referrer-policy': REFERRER_POLICY,
          'permissions-policy': PERMISSIONS_POLICY,
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'DENY',
        })
      }
      expect(String((await service.app.inject('/web/')).headers['content-security-policy'])).toMatch(/script-src 'nonce-/)

      // A script of the page is no page: it carries the policy that loads nothing, and none of the page-only headers.
      const script = await service.app.inject('/assets/a.js')
      expect(script.statusCode).toBe(200)
      expect(script.headers).toMatchObject({
        'content-security-policy': NOTHING_POLICY,
        'referrer-policy': REFERRER_POLICY,
        'x-content-type-options': 'nosniff',
      })
      expect(script.headers['permissions-policy']).toBeUndefined()
    } finally {
      await rm(clientDir, { recursive: true, force: true })
    }
  })
})

describe('what reaches the service before routing', () => {
  test.each(['/%', '/api/%', '/static/%E0%A4%A'])('should answer %s with the envelope', async (url) => {
    const service = await testService()
    const reply = await service.app.inject(url)
    expect([reply.statusCode, reply.json()]).toEqual([200, { code: 0, msg: '请求地址不正确', data: null }])
  })

  test('should read a query sent as raw UTF-8 as text, and answer other broken requests with the envelope', async () => {
    const { port } = await listening()
    // `Connection: close` makes the service end the connection after its reply, so `rawExchange`
    // returns at once instead of waiting out its 5 seconds.
    const head = (line: string) => Buffer.from(`${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`, 'utf8')
    const raw = await rawExchange(port, head('GET /api/share/order/search?search_type=order&keyword=螺栓 HTTP/1.1'))
    expect(raw.reply).toMatch(/^HTTP\/1\.1 200/)
    const found = bodyOf(raw.reply) as unknown as { code: number; data: { data: { title: string }[] } }
    expect(found.code).toBe(1)
    // `every` is true for an empty list, so the next check proves something only because rows are
    // required here first.
    expect(found.data.data.length).toBeGreaterThan(0)
    expect(found.data.data.every((row) => row.title.includes('螺栓'))).toBe(true)

    // A POST with raw bytes in its address, and bytes that are not UTF-8, stay refused, in the envelope.
    for (const request of [
      head('POST /api/share/order/search?keyword=螺栓 HTTP/1.1'),
      Buffer.concat([
        Buffer.from('GET /api/share/order/search?keyword='),
        Buffer.from([0xff, 0xfe]),
        Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
      ]),
    ]) {
      const refused = await rawExchange(port, request)
      expect(refused.reply).toMatch(/^HTTP\/1\.1 400/)
      expect(bodyOf(refused.reply)).toEqual({ code: 0, msg: '请求参数有误', data: null })
    }
  })

  test('should close a connection whose body trickles in past its deadline', async () => {
    const { port } = await listening({ bodyDeadline: { baseMs: 300, bytesPerSecond: 1024 } })
    const started = Date.now()
    const trickle = new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write('POST /api/share/order/collect HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{')
        // One byte every 100 ms keeps the connection from ever being idle, so an idle timeout
        // would not end it; a limit on the whole body must.
        const drip = setInterval(() => socket.write(' '), 100)
        socket.on('close', () => {
          clearInterval(drip)
          resolve(true)
        })
      })
      // Writing to a connection the service has closed can raise an error, which Node throws when
      // nobody listens for it. The close event still follows and settles the promise.
      socket.on('error', () => undefined)
    })
    expect(await trickle).toBe(true)
    // 300 ms and 200 bytes at 1 KiB/s: closed well before the body could have trickled in (20 s).
    expect(Date.now() - started).toBeLessThan(3000)
  })

  /**
   * A head sent a header line every 100 ms by a client that never closes its side: what it got, and whether the
   * service closed the connection within `waitMs`.
   */
  function slowHead(port: number, waitMs = 5000): Promise<{ reply: string; closed: boolean }> {
    return new Promise((resolve) => {
      // With `allowHalfOpen` the client does not end its side when the service ends its own, so a
      // service that merely half-closes is not mistaken for one that drops the connection.
      const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true })
      let reply = ''
      socket.on('connect', () => socket.write('GET /api/share/index/index HTTP/1.1\r\nHost: x\r\n'))
      const drip = setInterval(() => socket.writable && socket.write('X-Drip: 1\r\n'), 100)
      const timer = setTimeout(() => socket.destroy(), waitMs)
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')))
      socket.on('error', () => undefined)
      socket.on('close', () => {
        clearInterval(drip)
        clearTimeout(timer)
        // The service's close and the timer's destroy both arrive here, and the elapsed time tells
        // them apart: a close after 600 ms gives true, one forced at 5000 ms gives false.
        resolve({ reply, closed: Date.now() - started < waitMs })
      })
      const started = Date.now()
    })
  }

  test('should close a connection whose head trickles in past its deadline, and hold few such per address', async () => {
    const limits = { timeoutMs: 600, checkEveryMs: 100, slowAfterMs: 200, slowPerAddress: 3 }
    const { port } = await listening({ headLimits: limits })
    // Not awaited yet: the three connections must stay open together while the later ones are
    // tried.
    const first = Array.from({ length: limits.slowPerAddress }, () => slowHead(port))
    // Waits 300 ms: past the 200 ms after which a head counts as slow, yet short of the 600 ms
    // timeout that would free the places.
    await new Promise((resolve) => setTimeout(resolve, limits.slowAfterMs + 100))
    // The address holds its share of slow heads: more are closed at once, while another address is served.
    const more = await Promise.all([slowHead(port), slowHead(port)])
    expect(more).toEqual([
      { reply: '', closed: true },
      { reply: '', closed: true },
    ])
    const navbar = Buffer.from('GET /api/share/index/navbar?type=1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    // The second loopback address makes this client a different one to the per-address count,
    // though it reaches the same port.
    const other = await rawExchange(port, navbar, 5000, '127.0.0.2')
    expect(other.reply).toMatch(/^HTTP\/1\.1 200/)
    for (const { reply, closed } of await Promise.all(first)) {
      expect(closed).toBe(true)
      expect(reply).toMatch(/^HTTP\/1\.1 408/)
      expect(bodyOf(reply)).toEqual({ code: 0, msg: '请求超时，请稍后重试', data: null })
    }
  })
})
