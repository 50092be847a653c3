/**
 * The app's message tables. Screens show fixed Simplified Chinese and never look texts up here; the tables and the
 * current language exist for the platform (system menus, the native shell's own texts).
 */
export type Locale = 'en' | 'zh-Hans' | 'zh-Hant'
export const FALLBACK_LOCALE: Locale = 'zh-Hans'

export const MESSAGE_KEYS = [
  'tabbar.home',
  'tabbar.my',
  'tabbar.login',
  '登录',
  'locale.auto',
  'locale.en',
  'locale.zh-hans',
  'locale.zh-hant',
] as const
export type MessageKey = (typeof MESSAGE_KEYS)[number]

export const MESSAGES: Record<Locale, Record<MessageKey, string>> = {
  en: {
    'tabbar.home': 'home',
    'tabbar.my': 'my',
    'tabbar.login': 'login',
    登录: 'login',
    'locale.auto': 'System',
    'locale.en': 'English',
    'locale.zh-hans': '简体中文',
    'locale.zh-hant': '繁体中文',
  },
  'zh-Hans': {
    'tabbar.home': '首页',
    'tabbar.my': '我的',
    'tabbar.login': '登录',
    登录: '登录',
    'locale.auto': '系统',
    'locale.en': 'English',
    'locale.zh-hans': '简体中文',
    'locale.zh-hant': '繁体中文',
  },
  'zh-Hant': {
    'tabbar.home': '首頁',
    'tabbar.my': '我的',
    'tabbar.login': '登錄',
    登录: '登录',
    'locale.auto': '系統',
    'locale.en': 'English',
    'locale.zh-hans': '简体中文',
    'locale.zh-hant': '繁體中文',
  },
}

/** Maps a system language tag ("zh-CN", "zh-TW", "zh-Hant-HK", "en-US") onto a table, else the fallback. */
export function localeOf(systemLanguage: string): Locale {
  const tag = systemLanguage.toLowerCase()
  if (tag.startsWith('en')) return 'en'
  if (tag.startsWith('zh')) {
    return /hant|-tw|-hk|-mo/.test(tag) ? 'zh-Hant' : 'zh-Hans'
  }
  return FALLBACK_LOCALE
}

let current: Locale = FALLBACK_LOCALE

export function setupMessages(systemLanguage: string): Locale {
  current = localeOf(systemLanguage)
  return current
}

export function message(key: MessageKey): string {
  return MESSAGES[current][key]
}
