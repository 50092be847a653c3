import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../../contract/envelope'
import { effectScope } from 'vue'
import { reportListingGone, saysListingGone } from './gone-listings'
import { createPagedList, usePagedList } from './paged-list'

/** A service whose list endpoint pages `count` items by 10, or answers with what a test sets. */
function fakeService(count: number) {
  const calls: { method: string; path: string; fields: Record<string, unknown> }[] = []
  let override: ((page: number) => Envelope | Promise<Envelope>) | null = null
  const answer =
    (method: string) =>
    async (path: string, fields: Record<string, unknown> = {}) => {
      // Recorded before answering, so a request whose reply is still held back is counted too.
      calls.push({ method, path, fields })
      const page = Number(fields.page)
      if (override) return override(page)
      // For 25 items, page 3 slices 20 to 30 and gives the five ids 21 to 25. A page past the end
      // is empty, while `total` stays 25.
      const items = Array.from({ length: count }, (_, i) => ({ id: i + 1 })).slice((page - 1) * 10, page * 10)
      return { code: 1, msg: '', data: { data: items, total: count } }
    }
  return {
    calls,
    http: { get: answer('get'), post: answer('post') },
    // Affects later requests only: one that is already waiting keeps the answer it was given when
    // it was sent.
    answerWith(fn: (page: number) => Envelope | Promise<Envelope>) {
      override = fn
    },
  }
}

/**
 * `reachBottom` is not awaited in these tests, so this lets its request and the handling of the
 * reply finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/** A list endpoint of the contract; the fake service answers whatever the path. */
const ORDERS = { listUrl: '/share/index/order', listMethods: 'get', listParam: { order_type: 'order' } } as const

describe('paged list', () => {
  it('pages 25 items by 10 and stops at the end', async () => {
    const svc = fakeService(25)
    const { state, getList, reachBottom } = createPagedList(
      { ...ORDERS, listParam: { order_type: 'order', navbar_id: 0 } },
      { http: svc.http },
    )
    await getList(1)
    expect([state.list.length, state.status]).toEqual([10, 'loadmore'])
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect([state.list.length, state.status, state.page]).toEqual([25, 'nomore', 3])
    // The status is already "nomore", so this must send nothing, and the recorded calls end at
    // page 3.
    reachBottom()
    await settle()
    expect(svc.calls.map((c) => c.fields)).toEqual([
      { order_type: 'order', navbar_id: 0, page: 1 },
      { order_type: 'order', navbar_id: 0, page: 2 },
      { order_type: 'order', navbar_id: 0, page: 3 },
    ])
    expect(svc.calls[0].method).toBe('get')
  })

  it('takes a reply whose data is a list as the whole list', async () => {
    const svc = fakeService(0)
    svc.answerWith(() => ({ code: 1, msg: '', data: [{ id: 1 }, { id: 2 }] }))
    const { state, getList, reachBottom } = createPagedList(ORDERS, { http: svc.http })
    await getList(1)
    reachBottom()
    // A bare array has no total, so `total` stays undefined. The single recorded call shows that
    // `reachBottom` asked for no further page.
    expect([state.list.length, state.total, state.status, svc.calls.length]).toEqual([2, undefined, 'nomore', 1])
  })

  it('leaves list, total and footer as they were on a failure reply', async () => {
    const svc = fakeService(12)
    const { state, getList } = createPagedList(ORDERS, { http: svc.http })
    await getList(1)
    svc.answerWith(() => ({ code: 0, msg: '出错了', data: null }))
    await getList(2)
    // 10 of 12 items are held, so the footer still offers more after the failed page 2.
    expect([state.list.length, state.total, state.status]).toEqual([10, 12, 'loadmore'])
    // An empty list keeps its empty state: no "加载中" that never ends.
    const empty = createPagedList(ORDERS, { http: svc.http })
    await empty.getList(1)
    expect([empty.state.list.length, empty.state.status]).toEqual([0, 'nomore'])
  })

  it('asks for the next page once while it is on its way, and for a failed page again, not the one after it', async () => {
    const svc = fakeService(35)
    const { state, getList, reachBottom } = createPagedList(ORDERS, { http: svc.http })
    await getList(1)
    reachBottom()
    reachBottom() // the bottom reached again before page 2 has come
    await settle()
    svc.answerWith(() => ({ code: 0, msg: '出错了', data: null }))
    reachBottom()
    await settle()
    expect([state.list.length, state.status]).toEqual([20, 'loadmore'])
    svc.answerWith((page) => ({ code: 1, msg: '', data: { data: [{ id: page }], total: 35 } }))
    reachBottom()
    await settle()
    expect(svc.calls.map((c) => c.fields.page)).toEqual([1, 2, 3, 3])
  })

  it('drops a late page of a filter the screen has left, but appends a late page of the same list', async () => {
    const svc = fakeService(30)
    // Holds the release functions in request order: 0 is page 3 of the first filter, 1 is page 1
    // of the second, then 2 is page 2 and 3 is page 1 of that same filter.
    const pending: (() => void)[] = []
    svc.answerWith(
      (page) => new Promise((r) => pending.push(() => r({ code: 1, msg: '', data: { data: [{ id: `p${page}` }], total: 30 } }))),
    )
    const { state, getList } = createPagedList<'/share/index/order', { id: string }>(
      { ...ORDERS, listParam: { order_type: 'order', navbar_id: 1 } },
      { http: svc.http },
    )
    const late = getList(3)
    // Replacing the parameters is the filter change. The request for page 3 is already under way
    // with the old ones.
    state.listParam = { order_type: 'order', navbar_id: 2 }
    const fresh = getList(1)
    pending[1]()
    await fresh
    pending[0]()
    await late
    expect(state.list.map((i) => i.id)).toEqual(['p1'])

    // Both requests now belong to the same filter. Page 1 is released first, and page 2 must still
    // be added behind it although it arrives last.
    const again = getList(2)
    const first = getList(1)
    pending[3]()
    await first
    pending[2]()
    await again
    expect(state.list.map((i) => i.id)).toEqual(['p1', 'p2'])
  })

  it('brings the page to the top when the first page of another filter lands, not on a pull-down of the same list', async () => {
    const svc = fakeService(40)
    const scroller = { scrollTop: 0 }
    const page = { refreshing: { value: false }, scrollTop: 0, scroller }
    // The page's scroll events keep its recorded position in step with its container.
    const scrolledTo = (top: number) => (page.scrollTop = scroller.scrollTop = top)
    const { state, getList } = createPagedList(ORDERS, { http: svc.http, page: page as never })
    await getList(1)
    await getList(2)
    scrolledTo(900)
    // The parameters are unchanged, so this counts as a refresh of the same list and the position
    // of 900 stays.
    await getList(1)
    expect(scroller.scrollTop).toBe(900)
    state.listParam = { order_type: 'task' }
    await getList(1)
    expect([scroller.scrollTop, page.scrollTop]).toEqual([0, 0])
  })

  it('shows the empty state data for an empty first page', async () => {
    const { state, getList } = createPagedList(ORDERS, { http: fakeService(0).http })
    await getList(1)
    // A successful empty page sets `total` to 0 and the footer to "nomore".
    expect([state.list, state.total, state.status]).toEqual([[], 0, 'nomore'])
  })

  describe('pull-down', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('keeps the 30 items until page 1 arrives, then shows its 10; the animation stops after 500 ms anyway', async () => {
      const svc = fakeService(40)
      const refreshing = { value: true }
      const page = { refreshing } as never
      const list = createPagedList(ORDERS, { http: svc.http, page })
      // Loads three of the four pages in turn, which gives the 30 items that must survive the
      // pull-down.
      for (const n of [1, 2, 3]) await list.getList(n)
      let release!: () => void
      // Keeps the reply open until `release` is called, and then answers with a failure.
      svc.answerWith(() => new Promise((r) => (release = () => r({ code: 0, msg: '', data: null }))))
      list.pulldownRefresh()
      expect(list.state.list.length).toBe(30)
      // The reply is still held back here, so only the time limit can have stopped the animation.
      await vi.advanceTimersByTimeAsync(500)
      expect(refreshing.value).toBe(false)
      svc.answerWith(() => ({ code: 1, msg: '', data: { data: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 40 } }))
      // The held failure is let go just before the second pull-down, so the 10 items can come only
      // from the new answer.
      release()
      list.pulldownRefresh()
      await vi.advanceTimersByTimeAsync(0)
      expect(list.state.list.length).toBe(10)
    })
  })

  // Each row gives the extra options, the token and the number of requests expected at creation.
  // Either `notInit` or `isGetList` prevents the load, and `needToken` prevents it only while the
  // token is empty.
  it.each([
    [{}, '', 1],
    [{ notInit: true }, '', 0],
    [{ isGetList: true }, '', 0],
    [{ needToken: true }, '', 0],
    [{ needToken: true }, 'tok', 1],
  ])('at creation with %j and token %j loads %i page(s)', async (options, token, loads) => {
    const svc = fakeService(3)
    usePagedList({ ...ORDERS, ...options }, { http: svc.http, token: () => token })
    await settle()
    expect(svc.calls.length).toBe(loads)
  })

  it('restarts with the list emptied at once, and answers only the new query', async () => {
    const svc = fakeService(30)
    const { state, getList, restart } = createPagedList({ listUrl: '/share/member/invitelog', listMethods: 'post' }, { http: svc.http })
    await getList(1)
    await getList(2)
    let answer!: () => void
    svc.answerWith(() => new Promise((resolve) => (answer = () => resolve({ code: 1, msg: '', data: { data: [{ id: 99 }], total: 1 } }))))
    state.listParam = { keyword: '孙' }
    restart()
    // Checked before the answer is released: the 20 old items are gone at once, not when the new
    // page lands.
    expect([state.list.length, state.page]).toEqual([0, 1])
    answer()
    await settle()
    expect(state.list).toEqual([{ id: 99 }])
    // The new request starts at page 1 and carries just the replaced parameters.
    expect(svc.calls.at(-1)?.fields).toEqual({ keyword: '孙', page: 1 })
  })

  it('with a row key, adds no row of a later page that is held already', async () => {
    const svc = fakeService(0)
    // A new entry arrived between the pages: page 2 starts with the last row of page 1.
    svc.answerWith((page) => ({ code: 1, msg: '', data: { data: page === 1 ? [{ id: 3 }, { id: 2 }] : [{ id: 2 }, { id: 1 }], total: 4 } }))
    // The row key identifies a row across pages, here by its id.
    const { state, getList } = createPagedList(
      { listUrl: '/share/member/invitelog', listMethods: 'post', rowKey: (row: { id: number }) => row.id },
      { http: svc.http },
    )
    await getList(1)
    await getList(2)
    // Page 2 brings ids 2 and 1. Id 2 is held already, so only 1 is added, and the order of
    // arrival is kept.
    expect(state.list.map((row) => row.id)).toEqual([3, 2, 1])
  })

  it.each([
    { total: 25, held: 10, status: 'loadmore', asked: [2, 3], final: 25 },
    { total: 10, held: 10, status: 'nomore', asked: [], final: 10 },
    { total: 0, held: 0, status: 'nomore', asked: [], final: 0 },
  ])('pages on from a first page another reply brought ($held of $total)', async (c) => {
    const svc = fakeService(c.total)
    const { state, holdFirstPage, reachBottom } = createPagedList(
      { listUrl: '/mine/check/takers', listMethods: 'get', listParam: { iron_order_id: '' }, notInit: true },
      { http: svc.http },
    )
    holdFirstPage({ iron_order_id: 7 }, Array.from({ length: c.held }, (_, i) => ({ id: i + 1 })) as never[], c.total)
    expect([state.list.length, state.status]).toEqual([c.held, c.status])
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await settle()
    }
    expect(svc.calls.map((call) => call.fields)).toEqual(c.asked.map((page) => ({ iron_order_id: 7, page })))
    expect(state.list.length).toBe(c.final)
  })
})

describe('a listing reported gone', () => {
  it.each([
    ['a list of listings drops its row, the total one less', true, 12, [1, 2, 4, 5, 6, 7, 8, 9, 10], 11],
    ['any other list keeps its rows (their ids are not listings)', false, 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 12],
  ])('%s', async (_case, listingRows, count, ids, total) => {
    const svc = fakeService(count)
    const scope = effectScope()
    const list = scope.run(() => usePagedList({ ...ORDERS, listingRows }, { http: svc.http }))
    await settle()
    reportListingGone('3')
    expect([list?.state.list.map((row) => row.id), list?.state.total, list?.state.status]).toEqual([ids, total, 'loadmore'])
    // A list whose screen is gone no longer listens.
    scope.stop()
    reportListingGone(1)
    expect(list?.state.list[0]?.id).toBe(1)
  })

  it.each([
    [{ code: 0, msg: '该信息未发布或已下架，暂不能查看' }, true],
    [{ code: 0, msg: '信息不存在' }, true],
    [{ code: 0, msg: '当前访问人数过多，请稍后重试' }, false],
    [{ code: 1, msg: '信息不存在' }, false],
  ])('%j says the listing is gone: %s', (reply, gone) => {
    expect(saysListingGone(reply)).toBe(gone)
  })
})
