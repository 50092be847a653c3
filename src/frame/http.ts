/**
 * `$http`, the one client of the service: adds the token, drops empty fields, sends an identical POST once while it
 * is under way, shows failure messages, and sends the user to sign in on 401 (at most once per 3000 ms).
 * Callers receive the whole envelope and look at `code` themselves (`recordOf` for a success that must carry data).
 *
 * An identical POST (same path, same cleaned fields) made while one is under way is not sent again: it gets the
 * first one's outcome. Aborting the first instead would leave the service carrying out both (two withdrawals, two
 * applications) while the user hears of one.
 *
 * Paths are the contract's endpoints and fields exactly the endpoint's request fields, so a misspelt path, an unknown
 * field or a missing one does not compile. No call ever rejects and none is left pending: a transport failure shows
 * its toast and resolves with a failure envelope (`CODE_NO_REPLY`), a 401 opens the sign-in screen and resolves with
 * its envelope (no toast), so a caller's busy state always clears and nothing leaks as a page error.
 */
import type { Envelope, Fields } from '../../contract/envelope'
import { CODE_OK, CODE_SIGN_IN } from '../../contract/envelope'
import type { GetPath, PostPath, ReplyOf, RequestOf } from '../../contract/endpoints'
import { ABORT_MESSAGE, isNetworkFailure, type NetworkReply, type NetworkRequest, type RunningRequest } from '../platform/network'
import type { ToastOptions } from '../platform/ui'

export const FALLBACK_MESSAGE = '接口出现异常'
export const TRANSPORT_MESSAGE = '当前访问人数过多，请稍后重试'
export const SIGN_IN_THROTTLE_MS = 3000
/** How long a prefetched reply waits for its screen before it is dropped. */
export const PREFETCH_KEEP_MS = 10000
/** The code of the envelope a call resolves with when no reply came (offline, timed out, service down). */
export const CODE_NO_REPLY = -1

/** The fields argument: optional where the endpoint takes no required field. */
export type FieldsArg<P extends GetPath | PostPath> =
  Record<never, never> extends RequestOf<P> ? [fields?: RequestOf<P>] : [fields: RequestOf<P>]

/** The reply's data when it is a success that carries some; null for a failure or a success without data. */
export function recordOf<T>(reply: Envelope<T> | null | undefined): NonNullable<T> | null {
  if (!reply || reply.code !== CODE_OK || reply.data === null || reply.data === undefined) return null
  return reply.data as NonNullable<T>
}

export interface HttpDeps {
  baseUrl: string
  shareUrl: string
  imgUrl: string
  request(req: NetworkRequest): RunningRequest
  token(): string
  toast(options: ToastOptions): void
  hideLoading(): void
  openSignIn(): void
  /** A GET the page sent before the app's code ran (index.html's start-up script), by its address. */
  sentAhead?(url: string): Promise<NetworkReply> | undefined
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

/** The address of a GET: the service base, "/api", the path and the fields that are present. */
export function getAddress(baseUrl: string, path: string, fields?: object | null): string {
  const query = queryText(cleanFields(fields as Fields | null | undefined))
  return `${baseUrl}/api${path}${query ? `?${query}` : ''}`
}

/** A reply counts as an envelope only when it carries a numeric code. */
function asEnvelope(data: unknown): Envelope<unknown> {
  if (typeof data === 'object' && data !== null && typeof (data as Envelope).code === 'number') return data as Envelope
  return { code: CODE_NO_REPLY, msg: '', data: null }
}

/** What a call resolves with when no reply came; its toast was shown. */
const noReply = (): Envelope<never> => ({ code: CODE_NO_REPLY, msg: TRANSPORT_MESSAGE, data: null as never })

/** What a call resolves with when it ended in the sign-in redirect: a failure the caller settles on quietly. */
const signInRequired = (reply: Envelope<unknown>): Envelope<never> => ({ code: CODE_SIGN_IN, msg: reply.msg, data: null as never })

export function createHttp(deps: HttpDeps) {
  /** The POSTs under way by path and cleaned fields, each with the outcome every identical caller gets. */
  const inFlight = new Map<string, Promise<Envelope<unknown>>>()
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

  /** `quiet` 1: a failure message is not shown (the caller shows its own). */
  function post<P extends PostPath>(path: P, ...[fields, quiet]: [...FieldsArg<P>, quiet?: 1]): Promise<Envelope<ReplyOf<P>>> {
    const body = cleanFields(fields as Fields | undefined)
    const key = path + JSON.stringify(body)
    const running = inFlight.get(key)
    if (running) return running as Promise<Envelope<ReplyOf<P>>>
    const call: Promise<Envelope<unknown>> = sendPost(path, body, quiet === 1 ? 1 : undefined).finally(() => {
      if (inFlight.get(key) === call) inFlight.delete(key)
    })
    inFlight.set(key, call)
    return call as Promise<Envelope<ReplyOf<P>>>
  }

  async function sendPost(path: string, body: Fields, quiet?: 1): Promise<Envelope<unknown>> {
    let reply: Envelope<unknown>
    try {
      reply = asEnvelope((await deps.request({ url: base() + path, method: 'POST', headers: headers(), body }).promise).data)
    } catch (failure) {
      // An abort is the page going away, not the service failing: no message.
      if (!(isNetworkFailure(failure) && failure.errMsg === ABORT_MESSAGE)) {
        deps.toast({ message: TRANSPORT_MESSAGE, duration: 2000, icon: 'none' })
      }
      return noReply()
    }
    if (reply.code === CODE_SIGN_IN) {
      signInRedirect()
      return signInRequired(reply)
    }
    if (reply.code !== CODE_OK && quiet !== 1) {
      deps.toast({ message: reply.msg || FALLBACK_MESSAGE, duration: 3000, icon: 'none', position: 'middle' })
    }
    return reply
  }

  const getUrl = (path: string, fields?: object | null): string => getAddress(deps.baseUrl, path, fields)

  /** GETs sent ahead of their screen (see `prefetch`), by address, each taken by the first identical GET. */
  const early = new Map<string, Promise<NetworkReply>>()

  /**
   * Sends a GET now that a screen will make once it has loaded, so the reply travels while the screen's code
   * does. The screen's own identical GET then takes this reply; its failure handling runs there, as usual. A GET
   * the page already sent ahead of the app's code is taken over instead of being sent again.
   */
  function prefetch<P extends GetPath>(path: P, ...[fields]: FieldsArg<P>): void {
    const url = getUrl(path, fields)
    if (early.has(url)) return
    const running = deps.sentAhead?.(url) ?? deps.request({ url, method: 'GET', headers: headers() }).promise
    running.catch(() => {}) // reported when a screen takes it
    early.set(url, running)
    setTimeout(() => early.delete(url), PREFETCH_KEEP_MS)
  }

  async function get<P extends GetPath>(path: P, ...[fields]: FieldsArg<P>): Promise<Envelope<ReplyOf<P>>> {
    const url = getUrl(path, fields)
    const sent = early.get(url)
    early.delete(url)
    let reply: Envelope<unknown>
    try {
      reply = asEnvelope((await (sent ?? deps.request({ url, method: 'GET', headers: headers() }).promise)).data)
    } catch {
      deps.toast({ message: TRANSPORT_MESSAGE, duration: 2000, icon: 'none' })
      return noReply()
    }
    if (reply.code === CODE_SIGN_IN) {
      signInRedirect()
      return signInRequired(reply) as Envelope<ReplyOf<P>>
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
