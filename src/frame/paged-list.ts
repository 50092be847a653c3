/**
 * The paged list: a screen names the endpoint, the method and its filter fields; the list grows page by page on
 * reaching the bottom and starts again from page 1 on pull-down. Items come from `data` (the whole list) or
 * `data.data` (one page, with the count over all pages in `data.total`).
 *
 * The endpoint is one of the contract's list endpoints: its filter fields (all but `page`) and its row type follow
 * from it, and a GET endpoint must say `listMethods: 'get'`.
 */
import { getCurrentScope, nextTick, onScopeDispose, reactive, type UnwrapNestedRefs } from 'vue'
import type { Envelope } from '../../contract/envelope'
import type { Endpoints, ListPath, RequestOf, RowOf } from '../../contract/endpoints'
import { afterNextPaint } from './after-paint'
import { onListingGone } from './gone-listings'
import { http as defaultHttp, storedToken } from './service'
import { pageEndShows, pageScrollTo, stopPullDownRefresh, usePage, type PageContext } from './shell/page-context'

export type ListStatus = 'loading' | 'loadmore' | 'nomore'
export const PULL_DOWN_STOP_MS = 500

export interface FooterTexts {
  loading: string
  loadmore: string
  nomore: string
}
export const DEFAULT_FOOTER: FooterTexts = { loading: '加载中', loadmore: '轻轻上拉', nomore: '到底了' }

/** The filter fields of a list endpoint: its request fields but the page, which the list adds. */
export type ListParam<P extends ListPath> = Omit<RequestOf<P>, 'page'>

type MethodOption<P extends ListPath> = Endpoints[P]['method'] extends 'GET' ? { listMethods: 'get' } : { listMethods?: 'post' }
type ParamOption<P extends ListPath> =
  Record<never, never> extends ListParam<P> ? { listParam?: ListParam<P> } : { listParam: ListParam<P> }

export type PagedListOptions<P extends ListPath> = ListSettings & { listUrl: P } & MethodOption<P> & ParamOption<P>

interface ListSettings {
  isGetList?: boolean
  /** The screen loads the first page itself (typically after reading its load parameters). */
  notInit?: boolean
  /** Pages are only loaded while somebody is signed in. */
  needToken?: boolean
  status?: ListStatus
  footer?: Partial<FooterTexts>
  /** Follow the page's pull-down and reach-bottom events (default true; off for a screen with several lists). */
  followPage?: boolean
  /** What tells rows apart: a later page's row already held (the list moved between pages) is not added again. */
  rowKey?: (item: never) => unknown
  /** The rows are listings (their `id` the listing's): a row whose listing a detail found gone is dropped at once. */
  listingRows?: boolean
}

/** The held part of a paged list's state, which rows can be dropped from. */
export interface HeldRows<T> {
  list: T[]
  total: number | undefined
  status: ListStatus
}

/**
 * Drops the rows `drop` picks without reading the list again, the total one less for each, so that the footer and
 * the empty state stay true. False when the list holds none of them.
 */
export function dropRows<T>(state: HeldRows<T>, drop: (row: T) => boolean): boolean {
  const left = state.list.filter((row) => !drop(row))
  const dropped = state.list.length - left.length
  if (dropped === 0) return false
  state.list = left
  state.total = Math.max(left.length, (state.total ?? 0) - dropped)
  state.status = statusOf(left.length, state.total)
  return true
}

/** The part of `$http` the list uses, loosely typed: the options above tie path, fields and rows together. */
interface ListClient {
  get(path: string, fields?: object): Promise<Envelope<unknown>>
  post(path: string, fields?: object): Promise<Envelope<unknown>>
}

export interface PagedListDeps {
  http?: ListClient
  token?: () => string
  page?: PageContext
}

function itemsOf<T>(data: unknown): { items: T[]; total: number | undefined } | null {
  if (Array.isArray(data)) return { items: data as T[], total: undefined }
  if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) {
    const page = data as { data: T[]; total?: unknown }
    return { items: page.data, total: Number(page.total) || 0 }
  }
  return null
}

const statusOf = (held: number, total: number | undefined): ListStatus => ((total ?? 0) > held ? 'loadmore' : 'nomore')

export function createPagedList<P extends ListPath, T = RowOf<P>>(options: PagedListOptions<P>, deps: PagedListDeps = {}) {
  const client = deps.http ?? (defaultHttp as unknown as ListClient)
  const token = deps.token ?? storedToken
  const state = reactive({
    listUrl: options.listUrl,
    listMethods: options.listMethods ?? 'post',
    listParam: { ...options.listParam } as ListParam<P>,
    page: 1,
    page_size: 10,
    total: 0 as number | undefined,
    list: [] as T[],
    status: (options.status ?? 'nomore') as ListStatus,
    isGetList: options.isGetList ?? false,
    notInit: options.notInit ?? false,
    needToken: options.needToken ?? false,
    footer: { ...DEFAULT_FOOTER, ...options.footer } as FooterTexts,
  })

  /** The query whose items the list holds now. */
  let shownSignature = ''

  function querySignature(): string {
    return `${state.listMethods} ${state.listUrl} ${JSON.stringify(state.listParam)}`
  }

  function stopAnimation(): void {
    stopPullDownRefresh(deps.page)
  }

  async function getList(n: number): Promise<void> {
    if (state.needToken && !token()) return
    state.page = n
    state.status = 'loading'
    const request = { ...(state.listParam as object), page: n }
    const asked = querySignature()
    const reply = await client[state.listMethods](state.listUrl, request).catch(() => null)
    // A page of a list the screen has since left (another tab, another filter) must not land in the new one.
    // Pages of the same list are not serialised: a late page 3 after a pull-down is still appended.
    if (asked !== querySignature()) return
    const found = itemsOf<T>(reply?.data)
    // A failed page changes nothing: the footer (or the empty state) says again what the list already held, and
    // reaching the bottom asks for the same page once more (not the one after it).
    if (!found) {
      state.status = statusOf(state.list.length, state.total)
      if (n > 1 && state.page === n) state.page = n - 1
    }
    if (found) {
      // A new filter's list starts at the top; otherwise the page, still scrolled to the end of the longer old
      // list, would count as at the bottom and load the new list's page 2 unasked.
      if (n === 1 && asked !== shownSignature) pageScrollTo(deps.page, 0)
      shownSignature = asked
      state.list = (n === 1 ? found.items : [...state.list, ...newRows(found.items)]) as UnwrapNestedRefs<T[]>
      state.total = found.total
      state.status = statusOf(state.list.length, state.total)
      // Judged once the page has painted: a screen may draw only its first rows in its first frame
      // (useAfterFirstPaint), and that shorter page would ask for page 2 before anyone scrolled.
      if (state.status === 'loadmore') void nextTick(() => afterNextPaint(loadOnIfEndShows))
    }
    stopAnimation()
  }

  /** A page that does not fill the screen leaves the end on screen with nothing to scroll: the next one comes now. */
  function loadOnIfEndShows(): void {
    if (pageEndShows(deps.page)) reachBottom()
  }

  function newRows(items: T[]): T[] {
    const key = options.rowKey as ((item: T) => unknown) | undefined
    if (!key) return items
    const held = new Set((state.list as T[]).map(key))
    return items.filter((item) => !held.has(key(item)))
  }

  /**
   * Holds page 1 as another reply brought it (a detail carrying the first page of its list), for these filter
   * fields: the list pages on from there.
   */
  function holdFirstPage(param: ListParam<P>, items: T[], total: number): void {
    state.listParam = { ...param } as typeof state.listParam
    shownSignature = querySignature()
    state.page = 1
    state.list = items as UnwrapNestedRefs<T[]>
    state.total = total
    state.status = statusOf(items.length, total)
  }

  /** Starts over from page 1 with the list emptied at once (another tab, another search), not kept until it comes. */
  function restart(): void {
    state.list = [] as UnwrapNestedRefs<T[]>
    state.total = 0
    state.page = 1
    getList(1).catch(() => {})
  }

  function pulldownRefresh(): void {
    state.page = 1
    void getList(1) // a failure was already shown; the list stays as it was
    setTimeout(stopAnimation, PULL_DOWN_STOP_MS)
  }

  /** Asks for the next page once: nothing while a page is on its way (the bottom may be reached again meanwhile). */
  function reachBottom(): void {
    if (state.status !== 'loading' && state.list.length < (state.total ?? 0)) {
      state.page += 1
      void getList(state.page)
    }
  }

  return { state, getList, pulldownRefresh, reachBottom, restart, holdFirstPage }
}

export type PagedList<P extends ListPath, T = RowOf<P>> = ReturnType<typeof createPagedList<P, T>>

/**
 * The paged list of a screen: loads page 1 at creation (unless `notInit` or `isGetList`) and, where the route has
 * them, follows the page's pull-down and reach-bottom events.
 */
export function usePagedList<P extends ListPath>(options: PagedListOptions<P>, deps: PagedListDeps = {}): PagedList<P> {
  const page = deps.page ?? usePage()
  const list = createPagedList(options, { ...deps, page })
  if (options.listingRows && getCurrentScope()) {
    const held = list.state as HeldRows<{ id?: unknown }>
    onScopeDispose(onListingGone((listingId) => dropRows(held, (row) => String(row.id) === listingId)))
  }
  if (page && options.followPage !== false) {
    page.hooks.pullDownRefresh.push(list.pulldownRefresh)
    page.hooks.reachBottom.push(list.reachBottom)
  }
  if (!list.state.notInit && !list.state.isGetList) void list.getList(1)
  return list
}
