/** Waiting until the screen has stopped moving, for tests that measure where things are. */
import type { Page } from '@playwright/test'

/**
 * Resolves once no finite animation or transition runs in the page: a pushed page has slid in and a popup has come
 * up, so boxes read now are where the screen leaves them. Endless ones (a loading spinner) are not waited for.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}
