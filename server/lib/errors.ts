import { CODE_FAIL, CODE_SIGN_IN, LISTING_GONE_MSG } from '../../contract/envelope'

/** A failure the user is told about: becomes the envelope {code, msg, data: null}. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ServiceError'
  }
}

/** A plain failure (code 0) with its Chinese message; throw it from a handler. */
export function fail(msg: string): ServiceError {
  return new ServiceError(CODE_FAIL, msg)
}

export const SIGN_IN_MSG = '请先登录'

/** The request needs a signed-in member and has none (code 401). */
export function signInRequired(): ServiceError {
  return new ServiceError(CODE_SIGN_IN, SIGN_IN_MSG)
}

/** Messages shared by several routes, so the same fault reads the same everywhere. */
export const MSG = {
  notFound: '接口不存在',
  internal: '服务繁忙，请稍后重试',
  badJson: '请求内容不是有效的 JSON',
  tooLarge: '请求内容过大',
  badMediaType: '请求格式不支持，请以 JSON 提交',
  badRequest: '请求参数有误',
  tooSlow: '请求超时，请稍后重试',
  badUrl: '请求地址不正确',
  noRecord: LISTING_GONE_MSG.missing,
} as const
