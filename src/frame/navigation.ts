/** The navigation operations of `$tools`: jumpTo with its five modes, back, naviBackEmit and sys. */
import { back as stackBack, pageBelow, push, reLaunch, redirectTo, switchTab } from './shell/page-stack'
import { openExternal } from '../platform/browser'
import { deviceInfo, type SafeAreaInsets } from '../platform/device'
import type { RouteUrl } from './routes'
import { AFTER_SUCCESS_MS } from './app-settings'

/** 1 push (also 0 or absent), 2 switch tab, 3 relaunch, 4 replace; 5 opens an external link. */
export type JumpMode = 0 | 1 | 2 | 3 | 4 | 5
export type InAppMode = Exclude<JumpMode, 5>

/** Opens `url`: a screen of the app (query built with `routeUrl`), or with mode 5 a web address outside it. */
export function jumpTo(url: RouteUrl, mode?: InAppMode, success?: () => void): void
export function jumpTo(url: string, mode: 5): void
export function jumpTo(url: string, mode?: JumpMode, success?: () => void): void {
  const m = mode === undefined || mode === 0 ? 1 : mode
  let done = false
  switch (m) {
    case 1:
      done = push(url)
      break
    case 2:
      done = switchTab(url)
      break
    case 3:
      done = reLaunch(url)
      break
    case 4:
      done = redirectTo(url)
      break
    case 5:
      // Only web addresses leave the app; the page stack stays as it is.
      if (/^https?:\/\//.test(url)) openExternal(url)
      return
    default:
      return
  }
  if (done) success?.()
}

export function back(): void {
  stackBack()
}

/** Runs `next` once `ms` have passed: after a success, while its toast shows. The one wait of its kind. */
export function afterSuccess(next: () => void, ms: number = AFTER_SUCCESS_MS): void {
  setTimeout(next, ms)
}

/** Goes back after a success (`afterSuccess`). */
export function backAfter(ms: number = AFTER_SUCCESS_MS): void {
  afterSuccess(stackBack, ms)
}

/** Calls `name` on the screen directly below (when it has that operation), then closes the current screen. */
export function naviBackEmit(name: string, arg?: unknown): void {
  const below = pageBelow()
  if (!below) return
  const op = below.ops[name]
  if (typeof op === 'function') op(arg)
  stackBack()
}

export interface SysInfo {
  top: number
  height: number
  screenHeight: number
  platform: string
  model: string
  windowHeight: number
  windowWidth: number
  windowBottom: number
  windowTop: number
  deviceId: string
  safeAreaInsets: SafeAreaInsets
}

/** Layout units: the screen is 750 units wide. */
export function unitsToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750
}

/** A fresh summary of the device; `height` is the height of an own header including the status bar. */
export function sys(): SysInfo {
  const d = deviceInfo()
  return {
    top: d.statusBarHeight,
    height: d.statusBarHeight + unitsToPx(90, d.windowWidth),
    screenHeight: d.screenHeight,
    platform: d.platform,
    model: d.model,
    windowHeight: d.windowHeight,
    windowWidth: d.windowWidth,
    windowBottom: d.windowBottom,
    windowTop: d.windowTop,
    deviceId: d.deviceId,
    safeAreaInsets: d.safeAreaInsets,
  }
}
