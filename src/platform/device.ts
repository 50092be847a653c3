/** Device information and the system language, read from the browser. */

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/**
 * The window sizes are those of the app's column, which can be narrower than the browser window.
 */
export interface DeviceInfo {
  statusBarHeight: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  platform: string
  model: string
  deviceId: string
  safeAreaInsets: SafeAreaInsets
}

/** Reads the CSS safe-area insets through a probe element (zero where the browser has none). */
function readSafeArea(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  const probe = document.createElement('div')
  // Script cannot read `env()` directly; used as padding, the insets come back from the computed
  // style as pixel lengths.
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  // The computed style is live, so the numbers are copied out before the probe is removed. "47px"
  // parses to 47, and an unparsable value becomes 0.
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

const DEVICE_ID_KEY = 'tolvane-device-id'

/**
 * Creates the id on the first call and reuses it while storage keeps it. If storage or
 * `randomUUID` throws, the result is '', even when an id was just generated.
 */
function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY)
    if (!id) {
      id = crypto.randomUUID()
      localStorage.setItem(DEVICE_ID_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

function platformName(): string {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** The app's column: the whole window on a phone, a centred phone-width column on wide screens. */
function appColumn(): { width: number; height: number } {
  const el = typeof document !== 'undefined' ? document.getElementById('app') : null
  // A missing or zero-width `#app`, as when it is hidden, falls through to the window's size.
  if (el && el.clientWidth) return { width: el.clientWidth, height: el.clientHeight }
  return { width: window.innerWidth, height: window.innerHeight }
}

/**
 * Measures afresh on every call. `model` is the user agent's text between the first "(" and the
 * next ";" or ")", so "(iPhone; CPU" gives "iPhone".
 */
export function deviceInfo(): DeviceInfo {
  const insets = readSafeArea()
  const column = appColumn()
  return {
    statusBarHeight: insets.top,
    screenHeight: window.screen?.height ?? column.height,
    windowWidth: column.width,
    windowHeight: column.height,
    windowTop: 0,
    windowBottom: 0,
    platform: platformName(),
    model: navigator.userAgent.match(/\(([^;)]+)/)?.[1] ?? '',
    deviceId: deviceId(),
    safeAreaInsets: insets,
  }
}

export function systemLanguage(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || ''
}
