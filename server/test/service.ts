import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import type { Envelope } from '../../contract/envelope'
import { buildApp, type AppOptions } from '../app'
import type { ReplyDrift } from '../http/reply-check'
import { issueToken } from '../repos/tokens'

/** 2025-03-01 10:00:00 in Beijing: the clock every test service starts at. */
export const TEST_START = new Date('2025-03-01T02:00:00Z')

export interface TestService {
  app: FastifyInstance
  /** Moves the service's clock forward. */
  advance(ms: number): void
  /** A fresh token for a member. */
  signIn(memberId: number): string
  /** Calls an /api path (GET fields in `query`, POST fields in `body`) and returns the parsed envelope. */
  call<T = unknown>(method: 'GET' | 'POST', path: string, request?: CallOptions): Promise<Envelope<T>>
}

export interface CallOptions {
  token?: string
  query?: Record<string, string>
  body?: unknown
  headers?: Record<string, string>
  /** The client's address (127.0.0.1 unless told). */
  remoteAddress?: string
}

const open: FastifyInstance[] = []
// Every reply of every test service is checked against its endpoint's schema: a drift fails the test that caused it,
// even one that only looks at the code.
const drifts: ReplyDrift[] = []
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()))
  const found = drifts.splice(0)
  if (found.length) throw new Error(found.map((drift) => drift.message).join('\n'))
})

/** A service on a fresh in-memory database with a clock the test moves; closed after each test. */
export async function testService(options: Partial<AppOptions> = {}): Promise<TestService> {
  let now = TEST_START.getTime()
  const app = await buildApp({
    dbFile: ':memory:',
    sandbox: false,
    now: () => new Date(now),
    checkReplies: (drift) => drifts.push(drift),
    ...options,
  })
  open.push(app)
  return {
    app,
    advance: (ms) => {
      now += ms
    },
    signIn: (memberId) => issueToken(app.db, memberId, new Date(now)),
    async call<T>(method: 'GET' | 'POST', path: string, request: CallOptions = {}) {
      const inject: InjectOptions = {
        method,
        url: '/api' + path,
        query: request.query,
        ...(request.remoteAddress !== undefined ? { remoteAddress: request.remoteAddress } : {}),
        headers: { ...(request.token !== undefined ? { token: request.token } : {}), ...request.headers },
        ...(request.body !== undefined ? { payload: request.body as InjectOptions['payload'] } : {}),
      }
      const response = await app.inject(inject)
      if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`)
      return response.json<Envelope<T>>()
    },
  }
}
