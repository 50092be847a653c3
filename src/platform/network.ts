/** HTTP for the service client: requests that can be aborted and time out, reporting failures as phone shells do. */

export const NETWORK_TIMEOUT_MS = 60000

export interface NetworkRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** JSON body of a POST. */
  body?: unknown
  timeout?: number
}

export interface NetworkReply {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

/** A transport failure; `errMsg` is "request:fail abort" for an aborted request. */
export interface NetworkFailure {
  errMsg: string
}

export interface RunningRequest {
  promise: Promise<NetworkReply>
  abort(): void
}

export const ABORT_MESSAGE = 'request:fail abort'

export function isNetworkFailure(value: unknown): value is NetworkFailure {
  return typeof value === 'object' && value !== null && typeof (value as NetworkFailure).errMsg === 'string'
}

export function request(req: NetworkRequest): RunningRequest {
  const controller = new AbortController()
  let reason = ABORT_MESSAGE
  const timer = setTimeout(() => {
    reason = 'request:fail timeout'
    controller.abort()
  }, req.timeout ?? NETWORK_TIMEOUT_MS)
  const headers: Record<string, string> = { ...req.headers }
  if (req.method === 'POST') headers['content-type'] = 'application/json'
  const promise = fetch(req.url, {
    method: req.method,
    headers,
    body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
    signal: controller.signal,
  })
    .then(async (res): Promise<NetworkReply> => {
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: handed on as text, which the client treats as a failed reply
      }
      return { status: res.status, data }
    })
    .catch((err: unknown): never => {
      const failure: NetworkFailure = {
        errMsg: controller.signal.aborted ? reason : `request:fail ${err instanceof Error ? err.message : String(err)}`,
      }
      throw failure
    })
    .finally(() => clearTimeout(timer))
  return { promise, abort: () => controller.abort() }
}

/** Whether the address answers at all (any HTTP status): false offline, or when nothing listens there. */
export async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store' })
    return true
  } catch {
    return false
  }
}

/** Resolves once the address answers: tried when the browser says it is online again, and every `everyMs`. */
export function whenAnswering(url: string, everyMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const attempt = async () => {
      clearTimeout(timer)
      if (await answers(url)) {
        window.removeEventListener('online', attempt)
        resolve()
      } else timer = setTimeout(attempt, everyMs)
    }
    window.addEventListener('online', attempt)
    timer = setTimeout(attempt, everyMs)
  })
}
