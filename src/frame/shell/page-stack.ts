/**
 * The page stack: push, switch tab, relaunch, replace and back, with the life-cycle events they cause.
 * Tab pages once visited stay alive while hidden; every other page lives from its opening to its closing.
 * The browser history mirrors the stack (see history.ts), so the browser's back button runs `back`.
 */
import { computed, shallowRef, triggerRef } from 'vue'
import { findRoute, type RouteDef } from '../routes'
import { createPageContext, fire, parseUrl, type PageContext } from './page-context'
import { useLayerOwner } from '../../platform/back-layers'

export interface HistoryAdapter {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  go(delta: number): void
}

const noHistory: HistoryAdapter = { push() {}, replace() {}, go() {} }

/** The pages on the stack, bottom first. */
const pages = shallowRef<PageContext[]>([])
/** Tab pages alive but not on the stack (hidden behind a switch). */
const hiddenTabs = shallowRef<PageContext[]>([])
let history: HistoryAdapter = noHistory

export const stack = {
  pages,
  /**
   * Every page that is rendered: alive tabs in the order they were first opened, then the other pages of the stack.
   * The order never changes for a page that stays, so no layer is moved in the DOM (which would reset its scroll).
   */
  rendered: computed(() => [
    ...[...hiddenTabs.value, ...pages.value.filter((p) => p.route.isTabBar)].sort((a, b) => a.key - b.key),
    ...pages.value.filter((p) => !p.route.isTabBar),
  ]),
  top: computed<PageContext | undefined>(() => pages.value[pages.value.length - 1]),
}

export function useHistory(adapter: HistoryAdapter): void {
  history = adapter
}

function topPage(): PageContext | undefined {
  return pages.value[pages.value.length - 1]
}

// A popup belongs to the page it was opened on: back closes it only while that page is on top.
useLayerOwner(topPage)

function resolve(url: string): { route: RouteDef; url: string } | null {
  const { path } = parseUrl(url)
  const route = findRoute(path)
  return route ? { route, url: url.startsWith('/') ? url : `/${url}` } : null
}

function unload(ctx: PageContext): void {
  if (ctx.unloaded) return
  fire(ctx, 'unload')
  ctx.unloaded = true
}

function setPages(next: PageContext[]): void {
  pages.value = next
  triggerRef(pages)
}

/** Runs hide on the page that was on top and show on the new top (a new page shows itself once mounted). */
function changeTop(before: PageContext | undefined): void {
  const after = topPage()
  if (before === after) return
  if (before && !before.unloaded) fire(before, 'hide')
  if (after) fire(after, 'show')
}

function tabContext(route: RouteDef): PageContext {
  const alive = [...hiddenTabs.value, ...pages.value].find((p) => p.route === route)
  return alive ?? createPageContext(route, route.path)
}

/**
 * Opens `url` above the current page. `addressEntry` says the browser already made the history entry (the user
 * typed or followed an address), so the entry is only marked, not added.
 */
export function push(url: string, addressEntry = false): boolean {
  const target = resolve(url)
  if (!target) return false
  if (target.route.isTabBar) return switchTab(target.route.path, addressEntry)
  const before = topPage()
  const ctx = createPageContext(target.route, target.url)
  ctx.hist = (before?.hist ?? -1) + 1
  setPages([...pages.value, ctx])
  if (addressEntry) history.replace(ctx.url, ctx.hist)
  else history.push(ctx.url, ctx.hist)
  changeTop(before)
  return true
}

/**
 * Shows a tab in place of the stack, on the current history entry. `addressEntry`: the browser made a new entry for
 * it (a typed address), which is marked one deeper than the entry below, so back from it is told apart.
 */
export function switchTab(url: string, addressEntry = false): boolean {
  const target = resolve(url)
  if (!target?.route.isTabBar) return false
  const before = topPage()
  const tab = tabContext(target.route)
  const depth = addressEntry ? (before?.hist ?? -1) + 1 : (before?.hist ?? 0)
  // Close every page that is not a tab, top first; tabs other than the target stay alive, hidden.
  for (const page of [...pages.value].reverse()) if (!page.route.isTabBar) unload(page)
  const tabs = [...hiddenTabs.value, ...pages.value.filter((p) => p.route.isTabBar)]
  hiddenTabs.value = tabs.filter((p) => p !== tab)
  tab.hist = depth
  setPages([tab])
  history.replace(tab.url, depth)
  changeTop(before?.unloaded ? undefined : before)
  return true
}

export function reLaunch(url: string): boolean {
  const target = resolve(url)
  if (!target) return false
  const depth = topPage()?.hist ?? 0
  for (const page of [...pages.value].reverse()) unload(page)
  for (const page of hiddenTabs.value) unload(page)
  hiddenTabs.value = []
  const ctx = createPageContext(target.route, target.route.isTabBar ? target.route.path : target.url)
  ctx.hist = depth
  setPages([ctx])
  history.replace(ctx.url, depth)
  return true
}

export function redirectTo(url: string): boolean {
  const target = resolve(url)
  if (!target) return false
  if (target.route.isTabBar) return switchTab(target.route.path)
  const before = topPage()
  if (!before) return push(url)
  unload(before)
  const ctx = createPageContext(target.route, target.url)
  ctx.hist = before.hist
  setPages([...pages.value.slice(0, -1), ctx])
  history.replace(ctx.url, ctx.hist)
  return true
}

/** Closes the top page. On the last page nothing happens (on a phone the app would be left). */
export function back(fromHistory = false): boolean {
  if (pages.value.length < 2) return false
  const before = topPage()!
  unload(before)
  setPages(pages.value.slice(0, -1))
  const after = topPage()!
  if (!fromHistory && before.hist > after.hist) history.go(after.hist - before.hist)
  changeTop(undefined)
  return true
}

/** The page directly below the top one, if any. */
export function pageBelow(): PageContext | undefined {
  return pages.value[pages.value.length - 2]
}

/** The browser moved to the history entry at `depth` (its back or forward button). */
export function historyMovedTo(depth: number): void {
  while (pages.value.length > 1 && topPage()!.hist > depth) back(true)
  const top = topPage()
  if (top && top.hist !== depth) {
    // Forward, or back past the first page: the browser cannot be stopped, so the entry is re-pointed at the top page.
    top.hist = depth
    history.replace(top.url, depth)
  }
}

/** Forgets every page; for tests. */
export function resetStack(): void {
  setPages([])
  hiddenTabs.value = []
  history = noHistory
}
