import type { Locator } from '@playwright/test'

/** Scrolls a page layer to its end as a finger would (passing the rows above first), so it loads the next page. */
export async function scrollLayerToEnd(pageLayer: Locator): Promise<void> {
  await pageLayer.locator('.page__scroll').evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    await frame()
    await frame()
    el.scrollTo(0, el.scrollHeight)
  })
}
