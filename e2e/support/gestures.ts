/** Finger gestures on the top page that the shell reacts to. */
import type { Page } from '@playwright/test'

/** A finger pulling the top page down from its top and letting go: the pull-down refresh of routes that have it. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.locator('section.page--top .page__scroll').boundingBox())!
  const x = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 120)
  for (let dy = 20; dy <= 260; dy += 20) await touch('touchMove', box.y + 120 + dy)
  await touch('touchEnd', box.y + 380)
  await cdp.detach()
}
