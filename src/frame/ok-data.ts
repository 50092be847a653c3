import type { Envelope } from '../../contract/envelope'
import { recordOf } from './http'

/**
 * The `data` of a successful reply; null for a failure reply, a success without data or no reply at all (the
 * service client has shown a failure already), so a screen keeps what it had. `recordOf` for a reply in hand.
 */
export async function okData<T>(request: Promise<Envelope<T>>): Promise<NonNullable<T> | null> {
  return recordOf(await request)
}
