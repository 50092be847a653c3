/*
 * Checks which layer a back closes, with a plain variable in place of the page on top. Layers
 * enter the module's list directly through closeOnBack or by way of a watched ref. That list
 * outlives a test, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { closeOnBack, closeTopLayer, hasOpenLayer, resetLayers, useCloseOnBack, useLayerOwner } from './back-layers'

describe('the back layers', () => {
  let owner = 'detail'
  // The getter is read at each registration and lookup, so assigning `owner` later changes the
  // page.
  useLayerOwner(() => owner)
  afterEach(() => {
    resetLayers()
    owner = 'detail'
  })

  it('closes the layer opened last first, then the one under it, then none', () => {
    const closed: string[] = []
    closeOnBack(() => closed.push('share'))
    closeOnBack(() => closed.push('preview'))
    expect([closeTopLayer(), closeTopLayer(), closeTopLayer()]).toEqual([true, true, false])
    expect(closed).toEqual(['preview', 'share'])
  })

  it('leaves alone a layer of a covered page, and one already closed another way', () => {
    const closed: string[] = []
    const release = closeOnBack(() => closed.push('quote'))
    owner = 'page above'
    expect(hasOpenLayer()).toBe(false)
    expect(closeTopLayer()).toBe(false)
    owner = 'detail'
    // The owner matches again here, so only this release makes the next close return false.
    release()
    expect(closeTopLayer()).toBe(false)
    expect(closed).toEqual([])
  })

  it("follows a popup's show: open while true, closed by back, let go when its component goes", async () => {
    const scope = effectScope()
    const show = ref(false)
    scope.run(() => useCloseOnBack(show))
    expect(hasOpenLayer()).toBe(false)
    show.value = true
    // The watcher runs in Vue's queue, so the layer registers during this wait.
    await nextTick()
    expect(closeTopLayer()).toBe(true)
    expect(show.value).toBe(false)
    show.value = true
    await nextTick()
    scope.stop()
    expect(hasOpenLayer()).toBe(false)
  })

  it('closes a popup with its own close where closing means a cancel', async () => {
    const show = ref(true)
    const cancelled: boolean[] = []
    // `show` is already true, so the immediate watcher registers the layer within this call.
    useCloseOnBack(show, () => cancelled.push(true))
    expect(closeTopLayer()).toBe(true)
    expect(cancelled).toEqual([true])
  })
})
