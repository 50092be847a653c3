/** Locators of the shell that every subsystem's tests use. */
import type { Locator, Page } from '@playwright/test'

/** The layer of an open page, by its route. */
export const layer = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/** The tab bar. */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
/** A toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The titles of listing rows as drawn, the pin badge left out. Rows off screen are not drawn (content-visibility) and
 * read as "": poll this until the rows wanted are on screen.
 */
export const drawnTitles = async (rows: Locator) =>
  (await rows.locator('.listing-row__title').allInnerTexts()).map((t) => t.replace(/^置顶/, ''))
