/**
 * Holds the replies of one endpoint until the test lets them go: a slow service, so a test can tap again while the
 * first request is under way. `count` is how many requests reached the service's address.
 */
import type { Page } from '@playwright/test'

export async function holdReplies(page: Page, path: string) {
  let count = 0
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/api${path}`, async (route) => {
    count += 1
    await released
    // A request the page dropped meanwhile has nobody to answer.
    await route.continue().catch(() => {})
  })
  return { count: () => count, release }
}

export type HeldReplies = Awaited<ReturnType<typeof holdReplies>>
