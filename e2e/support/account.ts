/** Helpers of the account tests: the sandbox WeChat sign-in, a real picture to upload, what the app stored. */
import { expect, type Page } from '@playwright/test'
import sharp from 'sharp'
import { tabBar } from './locators'

/** A real (tiny) PNG: the upload checks the bytes. */
export const pngFile = async (name = 'avatar.png') => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 8, height: 8, channels: 3, background: '#1E69E7' } })
    .png()
    .toBuffer(),
})

/** The tab bar's buttons, in order. */
export const tabButtons = (page: Page) => tabBar(page).getByRole('button')

/** A value the app keeps in storage, as the app reads it (JSON), or null. */
export const storedValue = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** The requests of the home tab loading its own data (it is always open under the other screens). */
const HOME_TAB_DATA = new Set(['/share/index/index', '/share/index/newOrder'])
export const notHomeTab = (r: { path: string }) => !HOME_TAB_DATA.has(r.path)

/** Ticks the consent, taps "微信登录" and authorises the sandbox account whose name starts with `name`. */
export async function wechatSignIn(page: Page, name: string | RegExp) {
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
  await page.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('沙箱 · 模拟微信授权')).toBeVisible()
  await page.getByRole('radio', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name }).check()
  await page.getByRole('button', { name: '授权', exact: true }).click()
}
