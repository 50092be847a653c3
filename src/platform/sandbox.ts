/**
 * The one client of the stand-in's sandbox routes (development only), for every browser implementation that
 * stands in for a phone provider: WeChat sign-in, the text messages, the payment providers. Paths and fields are
 * the contract's; a failure rejects with `{ errMsg: "<scope>:fail <reason>" }`, as a provider's failure would.
 */
import { CODE_OK } from '../../contract/envelope'
import type { Endpoints } from '../../contract/endpoints'
import { serviceBase } from '../config'
import { request, type NetworkFailure } from './network'

export type SandboxPath = Extract<keyof Endpoints, `/sandbox/${string}`>

export interface SandboxCallOptions {
  /** The signed-in member's token, for the routes that need one (a payer's orders). */
  token?: string
  /** Names the failure: "login", "sms", "payment", … */
  scope: string
}

function query(fields: object): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) if (value !== undefined && value !== null) params.set(name, String(value))
  const text = params.toString()
  return text ? `?${text}` : ''
}

/** Calls a sandbox route with its contract method (checked against the table) and fields; resolves with its data. */
export async function sandboxCall<P extends SandboxPath>(
  path: P,
  method: Endpoints[P]['method'],
  fields: Endpoints[P]['req'],
  options: SandboxCallOptions,
): Promise<Endpoints[P]['res']> {
  const get = method === 'GET'
  const url = `${serviceBase}/api${path}${get ? query(fields) : ''}`
  const headers: Record<string, string> = options.token ? { token: options.token } : {}
  let reply
  try {
    reply = await request({ url, method, headers, body: get ? undefined : fields }).promise
  } catch (failure) {
    throw { errMsg: `${options.scope}:fail ${(failure as NetworkFailure).errMsg}` } satisfies NetworkFailure
  }
  const envelope = reply.data as { code?: number; msg?: string; data?: Endpoints[P]['res'] }
  if (envelope?.code !== CODE_OK)
    throw { errMsg: `${options.scope}:fail ${envelope?.msg || 'sandbox unavailable'}` } satisfies NetworkFailure
  return envelope.data as Endpoints[P]['res']
}
