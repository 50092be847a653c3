/** Locators of the shell that every subsystem's tests use. */
import type { Page } from '@playwright/test'

/** The layer of an open page, by its route. */
export const layer = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/** The tab bar. */
export const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
/** A toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
