/**
 * The legal documents the agreement screen shows, and the query that opens it. The backend keeps the user
 * agreement under "privacy" and the privacy policy under "protocol": the pairing is deliberate, keep it.
 */
import type { AgreementKey, LoginPageConfigKey } from '../../../contract/records'
import { http } from '../../frame/service'
import { routeUrl, type RoutePath, type RouteUrl } from '../../frame/routes'
import { parseRecordQuery, textOf } from './query-record'

export const AGREEMENT_PATH: RoutePath = '/pages/login/richText'

export interface AgreementDoc {
  /** Title shown until the reply gives one. */
  title: string
  /** Service path read with GET. */
  url: AgreementSource
  /** Query fields of that read. */
  param: Record<string, string>
}

/** The only service paths the agreement screen reads: its query comes from outside and must not pick any path. */
export const AGREEMENT_SOURCES = ['/basic/loginPage', '/basic/agreement'] as const
export type AgreementSource = (typeof AGREEMENT_SOURCES)[number]

export const USER_AGREEMENT: AgreementDoc = { title: '用户协议', url: '/basic/loginPage', param: { config: 'privacy' } }
export const PRIVACY_POLICY: AgreementDoc = { title: '隐私政策', url: '/basic/loginPage', param: { config: 'protocol' } }
export const SUPPLIER_AGREEMENT: AgreementDoc = {
  title: '供应商服务协议',
  url: '/basic/agreement',
  param: { config_key: 'user_protocol' },
}

export function agreementUrl(doc: AgreementDoc): RouteUrl {
  return routeUrl(AGREEMENT_PATH, { option: doc })
}

function isSource(url: string): url is AgreementSource {
  return (AGREEMENT_SOURCES as readonly string[]).includes(url)
}

/** The document of the screen's `option` query; `url` is null when the query names no allowed source. */
export function parseAgreementOption(text: string | undefined): {
  title: string
  url: AgreementSource | null
  param: Record<string, string>
} {
  const option = parseRecordQuery(text)
  const url = textOf(option, 'url')
  const raw = option.param && typeof option.param === 'object' ? (option.param as Record<string, unknown>) : {}
  const param: Record<string, string> = {}
  for (const name of Object.keys(raw)) {
    const value = textOf(raw, name)
    if (value) param[name] = value
  }
  return { title: textOf(option, 'title'), url: isSource(url) ? url : null, param }
}

/** Reads the document from its source; the texts of `param` came from outside, the service checks their values. */
export function fetchAgreement(url: AgreementSource, param: Record<string, string>) {
  return url === '/basic/loginPage'
    ? http.get(url, { config: param.config as LoginPageConfigKey })
    : http.get(url, { config_key: param.config_key as AgreementKey })
}

export interface AgreementReply {
  title?: string
  result?: string
  user_protocol?: string
}

/** What the screen shows for a successful reply: the reply's title when non-empty, `user_protocol` over `result`. */
export function agreementView(queryTitle: string, data: AgreementReply): { title: string; content: string } {
  return {
    title: data.title || queryTitle,
    content: data.user_protocol || data.result || '',
  }
}
