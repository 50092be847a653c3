/**
 * Listings a detail screen found gone (closed, dealt, deleted, back under review): the lists that show listings
 * drop such a row at once, so the list the user comes back to no longer offers it. Nothing is kept: a list read
 * again later shows what the service says.
 */
import type { Envelope } from '../../contract/envelope'
import { CODE_OK, LISTING_GONE_MSG } from '../../contract/envelope'

type Listener = (listingId: string) => void
const listeners = new Set<Listener>()

/** True for the refusal of a detail read that means the listing is not public any more. */
export function saysListingGone(reply: Pick<Envelope, 'code' | 'msg'>): boolean {
  return reply.code !== CODE_OK && Object.values(LISTING_GONE_MSG).some((msg) => msg === reply.msg)
}

export function reportListingGone(listingId: string | number): void {
  for (const listener of listeners) listener(String(listingId))
}

/** Calls `listener` with the id of every listing reported gone from now on; returns the way to stop. */
export function onListingGone(listener: Listener): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}
