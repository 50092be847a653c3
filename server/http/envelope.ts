import { CODE_OK, type Envelope } from '../../contract/envelope'

export const OK_MSG = '成功'

/** A handler's reply with its own success message (some screens show it). Plain data gets OK_MSG. */
export class Success<T> {
  constructor(
    readonly data: T,
    readonly msg: string,
  ) {}
}

export function withMsg<T>(data: T, msg: string): Success<T> {
  return new Success(data, msg)
}

export function okEnvelope<T>(result: T | Success<T>): Envelope<T> {
  if (result instanceof Success) return { code: CODE_OK, msg: result.msg, data: result.data }
  return { code: CODE_OK, msg: OK_MSG, data: result }
}

export function failEnvelope(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}
