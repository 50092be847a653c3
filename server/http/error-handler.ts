import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE_FAIL } from '../../contract/envelope'
import { failEnvelope } from './envelope'
import { MSG, ServiceError } from '../lib/errors'

type ValidationIssue = NonNullable<FastifyError['validation']>[number]

/** A Chinese message for the first schema violation of a request. */
export function validationMsg(issue: ValidationIssue): string {
  const params = issue.params as Record<string, unknown>
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
  if (issue.keyword === 'additionalProperties') return `未知参数 ${String(params.additionalProperty)}`
  const field = issue.keyword === 'required' ? String(params.missingProperty) : path
  if (!field) return '请求内容格式不正确'
  switch (issue.keyword) {
    case 'required':
      return `缺少参数 ${field}`
    case 'type':
    case 'wholeNumber':
      return `参数 ${field} 类型不正确`
    case 'minLength':
      return params.limit === 1 ? `参数 ${field} 不能为空` : `参数 ${field} 太短`
    case 'maxLength':
      return `参数 ${field} 太长，最多 ${String(params.limit)} 个字`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数 ${field} 超出范围`
    case 'enum':
      return `参数 ${field} 取值无效`
    case 'minItems':
    case 'maxItems':
      return `参数 ${field} 数量不正确`
    default:
      return `参数 ${field} 格式不正确`
  }
}

/** The message a client is told for an error Fastify raised before the handler ran; null for anything else. */
function requestFaultMsg(error: FastifyError): string | null {
  if (error.validation?.length) return validationMsg(error.validation[0])
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MSG.badJson
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MSG.tooLarge
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MSG.badMediaType
    default:
      // Other client faults Fastify reports with a 4xx status (bad content length, bad URL, ...).
      return error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? MSG.badRequest : null
  }
}

/**
 * Sends a failure envelope. It is written as plain JSON, not with the route's reply schema: that schema describes
 * the success data, which a failure (data null) does not carry.
 */
export function sendFailure(reply: FastifyReply, code: number, msg: string): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').serializer(JSON.stringify).send(failEnvelope(code, msg))
}

/**
 * Every failure becomes an envelope with HTTP status 200: the client reads `code`, never the status.
 * Internal errors are logged (with the request's id, method and address; never its headers) and hidden.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ServiceError) return sendFailure(reply, error.code, error.message)
    const msg = requestFaultMsg(error)
    if (msg !== null) {
      request.log.info({ method: request.method, url: request.url, code: error.code, reason: msg }, 'request refused')
      return sendFailure(reply, CODE_FAIL, msg)
    }
    request.log.error({ method: request.method, url: request.url, err: error }, 'request failed')
    return sendFailure(reply, CODE_FAIL, MSG.internal)
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')) {
      return sendFailure(reply, CODE_FAIL, MSG.notFound)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('404 找不到该页面')
  })
}
