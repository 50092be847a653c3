/*
 * Registers against a fake Workbox that only records listeners, then fires the waiting ones by
 * hand and counts the updates offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = () => void
const listeners = new Map<string, Listener[]>()
vi.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(type: string, listener: Listener): void {
      listeners.set(type, [...(listeners.get(type) ?? []), listener])
    }
    register = vi.fn(async () => undefined)
    update = vi.fn(async () => undefined)
    messageSkipWaiting = vi.fn()
  },
}))

const { registerServiceWorker } = await import('./service-worker')

describe('registerServiceWorker', () => {
  // Each case registers anew, so listeners kept from the case before would fire as well.
  beforeEach(() => listeners.clear())
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    { page: 'controlled by the running version', controller: {}, offered: 1 },
    { page: 'loaded from the network, no worker controlling it', controller: null, offered: 0 },
  ])('a waiting worker is offered as an update to a page $page', async ({ controller, offered }) => {
    // The waiting listener reads the controller when it fires: {} lets the offer through, null
    // returns before onWaiting is called.
    vi.stubGlobal('navigator', { serviceWorker: { controller } })
    const onWaiting = vi.fn()
    await registerServiceWorker(onWaiting)
    for (const listener of listeners.get('waiting') ?? []) listener()
    expect(onWaiting).toHaveBeenCalledTimes(offered)
  })
})
