/** Finger gestures on the top page that the shell reacts to. */
import type { Page } from '@playwright/test'

/** One finger on the top page's scroll container: down at `from` px below its top, moved by `dy` px (down is +), up. */
async function drag(page: Page, from: (height: number) => number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.locator('section.page--top .page__scroll').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + from(box.height)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  const step = Math.sign(dy) * 20
  for (let moved = step; Math.abs(moved) <= Math.abs(dy); moved += step) await touch('touchMove', y + moved)
  await touch('touchEnd', y + dy)
  await cdp.detach()
}

/** A finger pulling the top page down from its top and letting go: the pull-down refresh of routes that have it. */
export const pullDown = (page: Page) => drag(page, () => 120, 260)

/** A finger swiping the top page up from near its bottom: a list too short to scroll asks for its next page. */
export const swipeUp = (page: Page) => drag(page, (height) => height - 100, -200)
