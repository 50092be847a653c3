/*
 * Checks which message table a system language tag selects and that the tables agree on their
 * keys.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGES, localeOf, message, setupMessages } from './i18n'

describe('messages', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['en-US', 'en'],
    ['fr-FR', 'zh-Hans'],
    ['', 'zh-Hans'],
  ])('takes %j as %s', (system, locale) => {
    expect(localeOf(system)).toBe(locale)
  })

  it('has the same eight keys in every table', () => {
    const keys = Object.values(MESSAGES).map((t) => Object.keys(t).sort())
    expect(keys[0]).toHaveLength(8)
    // Each table's sorted keys become one text, so the set has size 1 only when they all match.
    expect(new Set(keys.map((k) => k.join()))).toHaveProperty('size', 1)
    setupMessages('zh-HK')
    expect(message('tabbar.home')).toBe('首頁')
  })
})
