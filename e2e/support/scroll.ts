/** Scrolling a page layer as a finger would. */
import type { Locator } from '@playwright/test'

/** Scrolls the layer's page to its end, passing the rows above first, so reaching the bottom loads the next page. */
export async function scrollLayerToEnd(layer: Locator): Promise<void> {
  await layer.locator('.page__scroll').evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    await frame()
    await frame()
    el.scrollTo(0, el.scrollHeight)
  })
}
