/**
 * `$http`, the one client of the service: adds the token, drops empty fields, lets a newer identical POST abort the
 * older one, shows failure messages, and sends the user to sign in on 401 (at most once per 3000 ms).
 * Callers receive the whole envelope and look at `code` themselves.
 */
import type { Envelope, Fields } from '../../contract/envelope'
import { CODE_OK, CODE_SIGN_IN } from '../../contract/envelope'
import type { ReplyOf, RequestOf } from '../../contract/endpoints'
import { ABORT_MESSAGE, isNetworkFailure, type NetworkReply, type NetworkRequest, type RunningRequest } from '../platform/network'
import type { ToastOptions } from '../platform/ui'

export const FALLBACK_MESSAGE = '接口出现异常'
export const TRANSPORT_MESSAGE = '当前访问人数过多，请稍后重试'
export const SIGN_IN_THROTTLE_MS = 3000
/** How long a prefetched reply waits for its screen before it is dropped. */
export const PREFETCH_KEEP_MS = 10000

export interface HttpDeps {
  baseUrl: string
  shareUrl: string
  imgUrl: string
  request(req: NetworkRequest): RunningRequest
  token(): string
  toast(options: ToastOptions): void
  hideLoading(): void
  openSignIn(): void
}

/** Removes fields that are absent or null; 0, false and "" are kept. */
export function cleanFields(fields?: Fields | null): Fields {
  const out: Fields = {}
  if (!fields) return out
  for (const [name, value] of Object.entries(fields)) if (value !== undefined && value !== null) out[name] = value
  return out
}

function queryText(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : String(v))}`)
    .join('&')
}

/** A reply counts as an envelope only when it carries a numeric code. */
function asEnvelope(data: unknown): Envelope<unknown> {
  if (typeof data === 'object' && data !== null && typeof (data as Envelope).code === 'number') return data as Envelope
  return { code: -1, msg: '', data: null }
}

const never = <T>() => new Promise<T>(() => {})

export function createHttp(deps: HttpDeps) {
  const inFlight = new Map<string, RunningRequest>()
  let redirectAllowed = true

  function signInRedirect(): void {
    if (!redirectAllowed) return
    redirectAllowed = false
    setTimeout(() => (redirectAllowed = true), SIGN_IN_THROTTLE_MS)
    deps.openSignIn()
  }

  function headers(): Record<string, string> {
    return { token: deps.token() || '' }
  }

  const base = () => `${deps.baseUrl}/api`

  async function post<P extends string>(path: P, fields?: RequestOf<P> | Fields, quiet?: number): Promise<Envelope<ReplyOf<P>>> {
    const body = cleanFields(fields)
    const key = path + JSON.stringify(body)
    inFlight.get(key)?.abort()
    const running = deps.request({ url: base() + path, method: 'POST', headers: headers(), body })
    inFlight.set(key, running)
    let reply: Envelope<unknown>
    try {
      reply = asEnvelope((await running.promise).data)
    } catch (failure) {
      if (inFlight.get(key) === running) inFlight.delete(key)
      if (isNetworkFailure(failure) && failure.errMsg === ABORT_MESSAGE) return never()
      deps.toast({ message: TRANSPORT_MESSAGE, duration: 2000, icon: 'none' })
      throw failure
    }
    if (inFlight.get(key) === running) inFlight.delete(key)
    if (reply.code === CODE_SIGN_IN) {
      signInRedirect()
      return never()
    }
    if (reply.code !== CODE_OK && quiet !== 1) {
      deps.toast({ message: reply.msg || FALLBACK_MESSAGE, duration: 3000, icon: 'none', position: 'middle' })
    }
    return reply as Envelope<ReplyOf<P>>
  }

  function getUrl(path: string, fields?: Fields | null): string {
    const query = queryText(cleanFields(fields))
    return base() + path + (query ? (path.includes('?') ? '&' : '?') + query : '')
  }

  /** GETs sent ahead of their screen (see `prefetch`), by address, each taken by the first identical GET. */
  const early = new Map<string, Promise<NetworkReply>>()

  /**
   * Sends a GET now that a screen will make once it has loaded, so the reply travels while the screen's code
   * does. The screen's own identical GET then takes this reply; its failure handling runs there, as usual.
   */
  function prefetch(path: string, fields?: Fields): void {
    const url = getUrl(path, fields)
    if (early.has(url)) return
    const running = deps.request({ url, method: 'GET', headers: headers() }).promise
    running.catch(() => {}) // reported when a screen takes it
    early.set(url, running)
    setTimeout(() => early.delete(url), PREFETCH_KEEP_MS)
  }

  async function get<P extends string>(path: P, fields?: RequestOf<P> | Fields): Promise<Envelope<ReplyOf<P>>> {
    const url = getUrl(path, fields)
    const sent = early.get(url)
    early.delete(url)
    let reply: Envelope<unknown>
    try {
      reply = asEnvelope((await (sent ?? deps.request({ url, method: 'GET', headers: headers() }).promise)).data)
    } catch (failure) {
      deps.toast({ message: TRANSPORT_MESSAGE, duration: 2000, icon: 'none' })
      throw failure
    }
    if (reply.code === CODE_SIGN_IN) {
      signInRedirect()
      return never()
    }
    if (reply.code !== CODE_OK) {
      const message = reply.msg || FALLBACK_MESSAGE
      // The caller's handler runs first (the result is fulfilled now); the message follows a moment later.
      setTimeout(() => {
        deps.hideLoading()
        setTimeout(() => deps.toast({ message, duration: 2000, icon: 'none' }), 10)
      }, 0)
    }
    return reply as Envelope<ReplyOf<P>>
  }

  return {
    baseUrl: deps.baseUrl,
    shareUrl: deps.shareUrl,
    imgUrl: deps.imgUrl,
    base,
    post,
    get,
    prefetch,
  }
}

export type Http = ReturnType<typeof createHttp>
