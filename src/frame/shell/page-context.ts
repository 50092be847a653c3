/**
 * One page of the stack and the life-cycle hooks its screen registers. The shell creates a context per opened page
 * and hands it to the screen through provide/inject; screens use the `on…` composables below.
 */
import { getCurrentInstance, inject, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from '../routes'
import { parseUrl, type Query } from './url'

export { parseUrl, type Query }

type Hook<A = void> = (arg: A) => void

export interface PageHooks {
  load: Hook<Query>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
}

/** Operations a screen offers to the screen above it (called through `naviBackEmit`). */
export type PageOps = Record<string, (arg?: unknown) => unknown>

export interface PageContext {
  readonly key: number
  readonly route: RouteDef
  readonly path: string
  readonly query: Query
  /** path + "?" + query text, as it was opened. */
  readonly url: string
  /** The system bar's title; starts as the route's and may be set by the screen. */
  readonly title: Ref<string>
  /** True while the pull-down animation runs. */
  readonly refreshing: Ref<boolean>
  readonly hooks: PageHooks
  ops: PageOps
  /** The screen has mounted; events before that are replayed by `attach`. */
  mounted: boolean
  loaded: boolean
  unloaded: boolean
  /** Position in the browser history, kept by the history adapter. */
  hist: number
  /** Last scroll position of the page's own scroll container. */
  scrollTop: number
  /** The page's own scroll container, once the shell has mounted it. */
  scroller: HTMLElement | null
}

let nextKey = 1

export function createPageContext(route: RouteDef, url: string): PageContext {
  const { path, query } = parseUrl(url)
  return {
    key: nextKey++,
    route,
    path,
    query,
    url: url.startsWith('/') ? url : `/${url}`,
    title: ref(route.title),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    ops: {},
    mounted: false,
    loaded: false,
    unloaded: false,
    hist: 0,
    scrollTop: 0,
    scroller: null,
  }
}

export function fire(ctx: PageContext, event: Exclude<keyof PageHooks, 'load'>): void {
  if (!ctx.mounted || ctx.unloaded) return
  for (const hook of ctx.hooks[event]) hook()
}

/** Called once the screen has mounted: runs onLoad, then onShow when the page is on top. */
export function attach(ctx: PageContext, isTop: boolean): void {
  if (ctx.mounted) return
  ctx.mounted = true
  if (!ctx.loaded) {
    ctx.loaded = true
    for (const hook of ctx.hooks.load) hook({ ...ctx.query })
  }
  if (isTop) fire(ctx, 'show')
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

/** The page the calling screen or control lives on; undefined outside the shell (unit tests of controls). */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof PageHooks>(event: K, hook: PageHooks[K][number]): void {
  const ctx = usePage()
  ;(ctx?.hooks[event] as PageHooks[K][number][] | undefined)?.push(hook)
}

export const onLoad = (hook: Hook<Query>) => register('load', hook)
export const onShow = (hook: Hook) => register('show', hook)
export const onHide = (hook: Hook) => register('hide', hook)
export const onUnload = (hook: Hook) => register('unload', hook)
export const onPullDownRefresh = (hook: Hook) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: Hook) => register('reachBottom', hook)

/** Offers operations to the screen above (e.g. `getToken` after signing in). */
export function definePageOps(ops: PageOps): void {
  const ctx = usePage()
  if (ctx) Object.assign(ctx.ops, ops)
}

/** Sets the system bar's title at run time. */
export function setPageTitle(ctx: PageContext | undefined, title: string): void {
  if (ctx) ctx.title.value = title
}

export function stopPullDownRefresh(ctx: PageContext | undefined): void {
  if (ctx) ctx.refreshing.value = false
}

/** How close to the end of the content counts as the bottom, in px. */
const REACH_BOTTOM_DISTANCE = 50

/** Whether the scroller shows the end of its content: at the bottom, or content too short to scroll. */
export function scrolledToEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}

/** Whether the end of the page's content is on screen (`scrolledToEnd` of a page that is drawn). */
export function pageEndShows(ctx: PageContext | undefined): boolean {
  const el = ctx?.scroller
  // A covered page is not drawn (content-visibility), so its end shows nowhere.
  if (!el?.isConnected || el.checkVisibility?.() === false) return false
  return scrolledToEnd(el)
}

/** Scrolls the page's own container to `top` px. */
export function pageScrollTo(ctx: PageContext | undefined, top: number): void {
  // Setting the position costs a layout: skip it where the page already is, as on a screen's first load.
  if (!ctx || ctx.scrollTop === top) return
  ctx.scrollTop = top
  if (ctx.scroller) ctx.scroller.scrollTop = top
}
