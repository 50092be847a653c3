/*
 * Runs the hand-over of first-frame.ts against a small hand-made page: the wait for style sheets,
 * the capped wait for feed rows, and the copying of templates. Each test gets its module through
 * `page`, because the flags and the promise behind the hand-over live at module level and change
 * only once. Promises are then ended by hand, and the tests check what has settled before and
 * after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the module (its hand-over happens once per page) and a page with a still frame. */
async function page(withFrame: boolean) {
  // A new module copy does not clear what the old one kept on globalThis, so the list of tracked
  // style sheets is emptied separately; a sheet left pending there would hold up the next
  // hand-over.
  vi.resetModules()
  ;(globalThis as Record<string, unknown>).__tolvaneFirstStyles = undefined
  document.head.innerHTML = ''
  document.body.innerHTML = '<div id="first-frame"></div><div id="app"></div>'
  document.documentElement.className = withFrame ? 'first-frame' : ''
  return import('./first-frame')
}

/**
 * A timer task runs after the promise callbacks already queued, so the chained `then`s of the
 * hand-over have finished by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the still frame’s hand-over to the app', () => {
  beforeEach(() => vi.restoreAllMocks())

  it('waits for the style sheets the start-up script linked, then removes the frame and shows the app', async () => {
    const frame = await page(true)
    // A link that only this test ends (the test's document fetches nothing).
    const link = Object.assign(new EventTarget(), { rel: '', href: '' })
    // Only `createElement` and `head.appendChild` are used of the document, so this stub is
    // enough. The tracked promise stays pending until the link gets an event.
    frame.linkStyleSheet('/assets/home.css', { createElement: () => link, head: { appendChild: () => link } } as unknown as Document)
    let shown = false
    void frame.whenFirstScreenShown().then(() => (shown = true))

    frame.retireFirstFrame()
    await settle()
    expect(document.getElementById('first-frame')).not.toBeNull()
    expect(shown).toBe(false)

    // A sheet that fails ends the wait as well: the frame must never stay over the app.
    link.dispatchEvent(new Event('error'))
    await settle()
    expect(document.getElementById('first-frame')).toBeNull()
    expect(document.documentElement.classList.contains('first-frame')).toBe(false)
    expect(shown).toBe(true)
  })

  it('with no frame shown (a screen opened by its address) lets the first screen count as shown at once', async () => {
    const frame = await page(false)
    frame.retireFirstFrame()
    await expect(frame.whenFirstScreenShown()).resolves.toBeUndefined()
    expect(document.getElementById('first-frame')).toBeNull()
  })
})

describe('the mount’s wait for the frame’s feed rows', () => {
  it.each([
    ['settles once the rows are drawn', 'drawn'],
    ['settles as well when drawing them failed: the app starts all the same', 'failed'],
    ['gives up after its longest wait on a slow reply', 'slow'],
    ['does not wait without a start-up script (no rows kept)', 'none'],
  ] as const)('%s', async (_, reply) => {
    vi.useFakeTimers()
    try {
      const frame = await page(true)
      ;(globalThis as Record<string, unknown>).__tolvaneFirstRows = undefined
      // The promise's executor runs at once and replaces this, so `draw` later settles the kept
      // promise; the slow case never calls it.
      let draw = () => {}
      if (reply !== 'none')
        frame.keepFirstRows(new Promise((done, fail) => (draw = reply === 'failed' ? () => fail(new Error('no row template')) : done)))
      let settled = false
      // Called after the rows are kept, since the kept promise is looked up at the call, which
      // also starts the 400 ms limit.
      void frame.whenFirstRowsDrawn().then(() => (settled = true))
      await vi.advanceTimersByTimeAsync(0)
      expect(settled).toBe(reply === 'none')
      if (reply === 'drawn' || reply === 'failed') draw()
      // For the slow reply this stops at 399 ms, still waiting; the 1 ms below reaches 400 and
      // ends it.
      await vi.advanceTimersByTimeAsync(reply === 'slow' ? frame.FIRST_ROWS_WAIT_MS - 1 : 0)
      expect(settled).toBe(reply !== 'slow')
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a copy of the still frame’s template', () => {
  it('names its pictures’ addresses again, which the template keeps under other names', async () => {
    const frame = await page(true)
    document.body.insertAdjacentHTML(
      'beforeend',
      `<template id="t"><picture><source ${frame.STILL_ADDRESS}srcset="a.webp 1x"><img ${frame.STILL_ADDRESS}src="a.png" alt=""></picture></template>`,
    )
    const copy = frame.templateCopy('t')!
    expect(copy.querySelector('source')?.getAttribute('srcset')).toBe('a.webp 1x')
    expect(copy.querySelector('img')?.getAttribute('src')).toBe('a.png')
    expect(copy.querySelector(`[${frame.STILL_ADDRESS}src], [${frame.STILL_ADDRESS}srcset]`)).toBeNull()
    expect(frame.templateCopy('none')).toBeNull()
  })
})
