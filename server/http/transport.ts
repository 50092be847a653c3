/**
 * What reaches the service before routing: addresses that do not decode, query texts sent unencoded, and heads and
 * bodies that trickle in.
 */
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { CODE_FAIL } from '../../contract/envelope'
import { failEnvelope } from './envelope'
import { sendFailure } from './error-handler'
import { MSG } from '../lib/errors'

const envelopeText = (msg: string) => JSON.stringify(failEnvelope(CODE_FAIL, msg))

/**
 * Node's HTTP parser refuses a request line with bytes beyond ASCII, and some phone shells send a query as raw
 * UTF-8 ("keyword=螺栓"). Such a request is taken again with those bytes percent-encoded — only a GET or HEAD whose
 * head arrived whole, which carries no body; any other broken request gets the failure envelope and the connection
 * closes. The parser itself stays strict.
 */
function retryUnencoded(app: () => FastifyInstance | undefined) {
  return (error: Error, socket: Socket): void => {
    const head = rawHead(error as Error & { code?: string; rawPacket?: unknown })
    const current = app()
    if (head && current) {
      void current
        .inject({ method: head.method, url: head.url, headers: head.headers })
        .then((res) => {
          const lines = [`HTTP/1.1 ${res.statusCode} ${res.statusMessage}`]
          for (const [name, value] of Object.entries(res.headers)) {
            if (value === undefined || name === 'connection' || name === 'transfer-encoding' || name === 'keep-alive') continue
            for (const v of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${String(v)}`)
          }
          lines.push('connection: close', `content-length: ${res.rawPayload.length}`)
          if (socket.writable)
            socket.end(
              Buffer.concat([
                Buffer.from(lines.join('\r\n') + '\r\n\r\n', 'latin1'),
                head.method === 'HEAD' ? Buffer.alloc(0) : res.rawPayload,
              ]),
              () => socket.destroy(),
            )
        })
        .catch(() => socket.destroy())
      return
    }
    if (!socket.writable) {
      socket.destroy()
      return
    }
    const timedOut = (error as Error & { code?: string }).code === 'ERR_HTTP_REQUEST_TIMEOUT'
    const body = envelopeText(timedOut ? MSG.tooSlow : MSG.badRequest)
    // Closed once the answer is out, not only ended: a client that neither reads nor closes its side (one sending a
    // head byte by byte) would otherwise keep the connection.
    socket.end(
      `HTTP/1.1 ${timedOut ? '408 Request Timeout' : '400 Bad Request'}\r\ncontent-type: application/json; charset=utf-8\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      () => socket.destroy(),
    )
  }
}

interface RawHead {
  method: 'GET' | 'HEAD'
  url: string
  headers: Record<string, string>
}

/** The head of a GET or HEAD refused only for raw UTF-8 in its address, with that address percent-encoded. */
function rawHead(error: { code?: string; rawPacket?: unknown }): RawHead | null {
  const packet = error.rawPacket
  if (error.code !== 'HPE_INVALID_URL' || !Buffer.isBuffer(packet)) return null
  const end = packet.indexOf('\r\n\r\n')
  if (end < 0) return null
  const [requestLine, ...headerLines] = packet.subarray(0, end).toString('latin1').split('\r\n')
  const match = /^(GET|HEAD) (\/[^ ]*) HTTP\/1\.[01]$/.exec(requestLine)
  if (!match) return null
  const bytes = Buffer.from(match[2], 'latin1')
  if (!bytes.some((b) => b >= 0x80) || bytes.some((b) => b < 0x21 || b === 0x7f)) return null
  // Only whole UTF-8 text is taken; anything else stays refused.
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
  const url = [...bytes].map((b) => (b >= 0x80 ? `%${b.toString(16).toUpperCase()}` : String.fromCharCode(b))).join('')
  const headers: Record<string, string> = {}
  for (const line of headerLines) {
    const colon = line.indexOf(':')
    if (colon <= 0) return null
    const name = line.slice(0, colon).trim().toLowerCase()
    // A head with a body or one that asks to change protocol is not retried.
    if (name === 'content-length' || name === 'transfer-encoding' || name === 'upgrade') return null
    headers[name] = Buffer.from(line.slice(colon + 1).trim(), 'latin1').toString('utf8')
  }
  return { method: match[1] as RawHead['method'], url, headers }
}

/** Fastify options for the above; `app` gives the instance once it exists. */
export function transportOptions(app: () => FastifyInstance | undefined): Partial<FastifyServerOptions> {
  return {
    clientErrorHandler: retryUnencoded(app),
    // An address that does not decode ("/%") is a failure like any other, in the envelope.
    frameworkErrors: (error, _request, reply) => {
      const msg = error.code === 'FST_ERR_BAD_URL' ? MSG.badUrl : MSG.badRequest
      void sendFailure(reply as FastifyReply, CODE_FAIL, msg)
    },
  }
}

export interface HeadLimits {
  /** Time a request's head (its line and headers) gets to arrive; then the connection is answered 408 and closed ... */
  timeoutMs: number
  /** ... found by a sweep this often (so closed within `timeoutMs` plus this). */
  checkEveryMs: number
  /** A connection whose first head has not arrived after this long counts as slow; ... */
  slowAfterMs: number
  /** ... a client address with this many slow ones has any further connection closed at once (counted per process). */
  slowPerAddress: number
}

export const DEFAULT_HEAD_LIMITS: HeadLimits = { timeoutMs: 30_000, checkEveryMs: 5_000, slowAfterMs: 5_000, slowPerAddress: 32 }

/** Options of Node's HTTP server for the head deadline (Node answers 408 through the client error handler above). */
export function headServerOptions(limits: HeadLimits): { headersTimeout: number; connectionsCheckingInterval: number } {
  return { headersTimeout: limits.timeoutMs, connectionsCheckingInterval: limits.checkEveryMs }
}

/**
 * Holds down the connections of one client address that are still sending their first head: one address cannot
 * hold hundreds of them open until the deadline. A burst of quick connections is untouched, since only those
 * waiting longer than `slowAfterMs` count.
 */
export function limitSlowHeads(server: Server, limits: HeadLimits): void {
  // Per address, the connections without a first head yet, with the time each came (in the order they came).
  const waiting = new Map<string, Map<Socket, number>>()
  const arrived = new WeakMap<Socket, () => void>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const now = Date.now()
    const sockets = waiting.get(address) ?? new Map<Socket, number>()
    let slow = 0
    for (const since of sockets.values()) {
      if (now - since < limits.slowAfterMs) break
      slow++
    }
    if (slow >= limits.slowPerAddress) {
      socket.destroy()
      return
    }
    sockets.set(socket, now)
    waiting.set(address, sockets)
    const forget = () => {
      sockets.delete(socket)
      if (sockets.size === 0 && waiting.get(address) === sockets) waiting.delete(address)
    }
    arrived.set(socket, forget)
    socket.once('close', forget)
  })
  server.on('request', (request: { socket: Socket }) => arrived.get(request.socket)?.())
}

export interface BodyDeadline {
  /** Time any body gets ... */
  baseMs: number
  /** ... plus its declared size at this slowest rate (bytes per second). */
  bytesPerSecond: number
}

export const DEFAULT_BODY_DEADLINE: BodyDeadline = { baseMs: 15_000, bytesPerSecond: 16 * 1024 }

/**
 * A body must arrive within its deadline, or the connection closes: a client sending a byte now and then cannot
 * hold connections open. The deadline grows with the declared size up to `maxBytes(url)` (uploads are large).
 */
export function installBodyDeadline(app: FastifyInstance, maxBytes: (url: string) => number, deadline = DEFAULT_BODY_DEADLINE): void {
  // A callback hook, not an async one: it runs for every request, and most (every GET) have no body to wait for.
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw
    const declared = Number(raw.headers['content-length'] ?? 0)
    const chunked = raw.headers['transfer-encoding'] !== undefined
    if (raw.complete || (!chunked && !(declared > 0))) return done()
    const bytes = Math.min(chunked ? maxBytes(request.url) : declared, maxBytes(request.url))
    // An injected request (tests, the app's own calls) has no socket to close.
    const close = () => (typeof raw.socket?.destroy === 'function' ? raw.socket.destroy() : undefined)
    const timer = setTimeout(close, deadline.baseMs + (bytes / deadline.bytesPerSecond) * 1000)
    timer.unref()
    raw.once('end', () => clearTimeout(timer))
    raw.once('close', () => clearTimeout(timer))
    done()
  })
}
