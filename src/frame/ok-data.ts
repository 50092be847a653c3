import { CODE_OK, type Envelope } from '../../contract/envelope'

/**
 * The `data` of a successful reply; null for a failure reply or a transport failure (the service client has
 * shown either already), so a screen keeps what it had.
 */
export async function okData<T>(request: Promise<Envelope<T>>): Promise<T | null> {
  const reply = await request.catch(() => null)
  return reply?.code === CODE_OK && reply.data != null ? reply.data : null
}
