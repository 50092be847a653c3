/**
 * GETs sent by index.html's start-up script before the app's code has arrived (see shell/first-start.ts), handed
 * to the service client, which takes each over once instead of sending it again.
 */
import type { NetworkReply } from '../platform/network'

const KEY = '__tolvaneSentAhead'

type Sent = Map<string, Promise<NetworkReply>>

function sent(): Sent {
  const holder = globalThis as unknown as Record<typeof KEY, Sent | undefined>
  return (holder[KEY] ??= new Map())
}

export function keepSentAhead(url: string, reply: Promise<NetworkReply>): void {
  reply.catch(() => {}) // reported when the service client takes it
  sent().set(url, reply)
}

/** The reply of a GET sent ahead to `url`, once: a later identical GET goes to the network. */
export function takeSentAhead(url: string): Promise<NetworkReply> | undefined {
  const reply = sent().get(url)
  sent().delete(url)
  return reply
}
