/*
 * Checks the service client built by `createHttp` without a real network: `setup` hands it a fake
 * one plus spies for the toast, the loading sign and the sign-in screen. A case starts a call,
 * finds its request in `net.sent` by order of sending, and settles it by hand, so replies can
 * overlap or arrive in a chosen order. Assertions then cover what was sent, what the caller got
 * and what the user was shown. Cases that depend on delays use fake timers and restore the real
 * ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ABORT_MESSAGE, type NetworkReply, type NetworkRequest } from '../platform/network'
import { CODE_NO_REPLY, cleanFields, createHttp, recordOf, type HttpDeps } from './http'

/** A network whose requests the test answers one by one. */
function fakeNetwork() {
  const sent: { req: NetworkRequest; resolve(r: NetworkReply): void; reject(e: unknown): void; aborted: boolean }[] = []
  const request = (req: NetworkRequest) => {
    // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
    // before `entry` stores them.
    let resolve!: (r: NetworkReply) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<NetworkReply>((res, rej) => ((resolve = res), (reject = rej)))
    const entry = { req, resolve, reject, aborted: false }
    sent.push(entry)
    return {
      promise,
      // Marks the entry and rejects with the platform's abort message, so a case can tell from
      // `aborted` whether the client gave up a request. On a promise already settled the rejection
      // has no effect.
      abort: () => {
        entry.aborted = true
        reject({ errMsg: ABORT_MESSAGE })
      },
    }
  }
  return { sent, request }
}

/**
 * Each call builds a fresh client, so requests under way or prefetched in one case can't leak into
 * the next. `deps` is returned as well, for reading the spies and for changing a dependency later.
 */
function setup(token = 'tok-1') {
  const net = fakeNetwork()
  const deps: HttpDeps = {
    baseUrl: 'https://svc.example',
    shareUrl: 'https://svc.example/web/#/',
    imgUrl: 'https://img.example/',
    request: net.request,
    token: () => token,
    toast: vi.fn(),
    hideLoading: vi.fn(),
    openSignIn: vi.fn(),
  }
  return { http: createHttp(deps), net, deps }
}

/**
 * The HTTP status is 200 even for refusals: success or failure is told by `code` inside the body.
 */
const envelope = (code: number, msg = '', data: unknown = null): NetworkReply => ({ status: 200, data: { code, msg, data } })
/**
 * Waits for a timer task, which runs after the promise callbacks already queued, so a reply just
 * resolved has passed through the client's promise chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('cleanFields', () => {
  // Only null and undefined are dropped; 0, false and "" are real values and must reach the
  // service. No fields at all gives an empty object.
  it.each([
    [
      { a: null, b: undefined, c: 0, d: false, e: '' },
      { c: 0, d: false, e: '' },
    ],
    [undefined, {}],
    [
      { page: 2, id: '7' },
      { page: 2, id: '7' },
    ],
  ])('cleans %j to %j', (input, expected) => {
    expect(cleanFields(input)).toEqual(expected)
  })
})

describe('recordOf', () => {
  // The third row matters most: a refusal gives null even though it carries data, so a caller
  // can't mistake that data for a record.
  it.each([
    [{ code: 1, msg: '', data: { id: 3 } }, { id: 3 }],
    [{ code: 1, msg: '', data: null }, null],
    [{ code: 0, msg: '无此订单', data: { id: 3 } }, null],
    [{ code: CODE_NO_REPLY, msg: '', data: null }, null],
    [null, null],
  ])('of %j is %j', (reply, expected) => {
    expect(recordOf(reply)).toEqual(expected)
  })
})

describe('post', () => {
  it('sends the token header and the cleaned JSON body to base + /api + path', async () => {
    const { http, net } = setup()
    const result = http.post('/share/order/collect', { iron_order_id: 5, search_type: 'order' })
    expect(net.sent[0].req).toMatchObject({
      url: 'https://svc.example/api/share/order/collect',
      method: 'POST',
      headers: { token: 'tok-1' },
      body: { iron_order_id: 5, search_type: 'order' },
    })
    net.sent[0].resolve(envelope(1, 'ok', { x: 1 }))
    await expect(result).resolves.toEqual({ code: 1, msg: 'ok', data: { x: 1 } })
  })

  describe('an identical POST while one is under way', () => {
    const collect = (id: number) => ({ iron_order_id: id, search_type: 'order' as const })

    // The last column is the number of toasts for both callers together: a failure shared by two
    // calls is told once, a success not at all.
    it.each([
      ['a success', envelope(1, 'ok', { x: 1 }), { code: 1, msg: 'ok', data: { x: 1 } }, 0],
      ['a refusal', envelope(0, '余额不足'), { code: 0, msg: '余额不足', data: null }, 1],
      ['a transport failure', 'fail', { code: CODE_NO_REPLY, msg: '当前访问人数过多，请稍后重试', data: null }, 1],
    ] as const)("is not sent again and gets the first one's outcome: %s, told once", async (_name, outcome, expected, toasts) => {
      const { http, net, deps } = setup()
      const first = http.post('/share/order/collect', collect(1))
      // The undefined `note` disappears when the fields are cleaned, so both bodies are `{
      // iron_order_id: 1, search_type: 'order' }` and count as identical. The cast gets the extra
      // field past the path's field type.
      const second = http.post('/share/order/collect', { ...collect(1), note: undefined } as never)
      expect(net.sent).toHaveLength(1)
      expect(net.sent[0].aborted).toBe(false)
      if (outcome === 'fail') net.sent[0].reject({ errMsg: 'request:fail timeout' })
      else net.sent[0].resolve(outcome)
      await expect(first).resolves.toEqual(expected)
      await expect(second).resolves.toEqual(expected)
      expect(deps.toast).toHaveBeenCalledTimes(toasts)
    })

    it('runs side by side with one of other fields, and is sent anew once the first has replied', async () => {
      const { http, net } = setup()
      void http.post('/share/order/collect', collect(1))
      void http.post('/share/order/collect', collect(2))
      expect(net.sent).toHaveLength(2)
      net.sent[0].resolve(envelope(1))
      // Lets the first call settle, which ends its hold on identical calls. Without this wait the
      // third post would join the first instead of being sent.
      await flush()
      void http.post('/share/order/collect', collect(1))
      // Three requests: id 1, id 2, then id 1 again. The one for id 2 is still unanswered and
      // isn't disturbed.
      expect(net.sent).toHaveLength(3)
      expect(net.sent.map((s) => s.aborted)).toEqual([false, false, false])
    })
  })

  // Columns are the case name, the reply, the `quiet` argument and the expected toast text, where
  // null means no toast. The third reply is an HTML page instead of an envelope, and must still
  // end in the fallback text.
  it.each([
    ['msg of the reply', envelope(0, '库存不足'), undefined, '库存不足'],
    ['fallback for an empty msg', envelope(0, ''), undefined, '接口出现异常'],
    ['fallback for a reply that is no envelope', { status: 502, data: '<html>bad gateway</html>' }, undefined, '接口出现异常'],
    ['nothing when quiet', envelope(0, '库存不足'), 1 as const, null],
  ])('on failure shows the %s and still fulfils', async (_name, reply, quiet, shown) => {
    const { http, net, deps } = setup()
    const result = http.post('/share/member/logOff', {}, quiet)
    net.sent[0].resolve(reply)
    // A failed call fulfils with a numeric code instead of rejecting, so callers check `code` and
    // need no catch.
    await expect(result).resolves.toMatchObject({ code: expect.any(Number) })
    if (shown) expect(deps.toast).toHaveBeenCalledWith({ message: shown, duration: 3000, icon: 'none', position: 'middle' })
    else expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each(['post', 'get'] as const)(
    '%s resolves with a failure envelope and shows the crowd message on a transport failure',
    async (method) => {
      const { http, net, deps } = setup()
      const result = method === 'post' ? http.post('/share/member/logOff') : http.get('/share/member/userInfo')
      net.sent[0].reject({ errMsg: 'request:fail timeout' })
      await expect(result).resolves.toEqual({ code: CODE_NO_REPLY, msg: '当前访问人数过多，请稍后重试', data: null })
      expect(deps.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '当前访问人数过多，请稍后重试' }))
    },
  )
})

describe('get', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('puts the cleaned fields in the query, encoded', async () => {
    // With an empty token the header is still sent, as "".
    const { http, net } = setup('')
    http.get('/share/order/search', { search_type: 'order', keyword: 'M8&M10', province: undefined, page: 0 })
    // `province` is undefined and left out, `page: 0` stays, and the "&" inside the keyword
    // becomes %26 so that it doesn't start a new parameter.
    expect(net.sent[0].req.url).toBe('https://svc.example/api/share/order/search?search_type=order&keyword=M8%26M10&page=0')
    expect(net.sent[0].req.headers).toEqual({ token: '' })
  })

  it('with code 0 and an empty msg fulfils first, then hides the loading and shows the fallback for 2000 ms', async () => {
    const { http, net, deps } = setup()
    const order: string[] = []
    vi.mocked(deps.toast).mockImplementation(() => order.push('toast'))
    vi.mocked(deps.hideLoading).mockImplementation(() => order.push('hide'))
    // Records when the caller's own handler runs, to compare it with the two spies in the same
    // list.
    const result = http.get('/share/index/index').then(() => order.push('handler'))
    net.sent[0].resolve(envelope(0, ''))
    await result
    // The loading sign and the toast come from later tasks, which stand still under fake timers
    // until the clock is moved.
    await vi.advanceTimersByTimeAsync(20)
    expect(order).toEqual(['handler', 'hide', 'toast'])
    expect(deps.toast).toHaveBeenCalledWith({ message: '接口出现异常', duration: 2000, icon: 'none' })
  })
})

describe('prefetch', () => {
  it('lets the first identical GET take the early reply, and only the first', async () => {
    const { http, net, deps } = setup()
    http.prefetch('/share/index/newOrder', { page: 1 })
    // The early reply is a failure and arrives before any screen has asked for it, so its toast
    // has to wait for the `get` that takes it.
    net.sent[0].resolve(envelope(0, ''))
    const first = http.get('/share/index/newOrder', { page: 1 })
    expect(net.sent).toHaveLength(1)
    await expect(first).resolves.toMatchObject({ code: 0 })
    http.get('/share/index/newOrder', { page: 1 })
    http.get('/share/index/newOrder', { page: 2 })
    // One prefetch, one repeat of page 1 whose early reply is already used up, and one for page 2,
    // which never matched it: three in all.
    expect(net.sent).toHaveLength(3)
    // The failure is reported when the screen takes the reply, once.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalled())
    // Real timers run here; the pause gives a wrongly repeated toast time to appear before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 20))
    expect(deps.toast).toHaveBeenCalledTimes(1)
  })

  it('takes over a GET the page sent ahead to the same address instead of sending it again', async () => {
    const { http, net, deps } = setup()
    const asked: string[] = []
    // Set after `createHttp` has run, so the client must read it from `deps` when it prefetches.
    // The comma expression notes the address, then answers only for the first page of new orders;
    // undefined for other addresses means nothing was sent ahead.
    deps.sentAhead = (url) => (asked.push(url), url.endsWith('newOrder?page=1') ? Promise.resolve(envelope(1, '', [])) : undefined)
    http.prefetch('/share/index/newOrder', { page: 1 })
    http.prefetch('/share/index/index')
    // The page's address for it is the one the client builds: base, "/api", path, the fields present.
    expect(asked).toEqual(['https://svc.example/api/share/index/newOrder?page=1', 'https://svc.example/api/share/index/index'])
    // Only the second prefetch reached the network, because the first was answered by the request
    // sent ahead.
    expect(net.sent.map((s) => s.req.url)).toEqual(['https://svc.example/api/share/index/index'])
    await expect(http.get('/share/index/newOrder', { page: 1 })).resolves.toMatchObject({ code: 1, data: [] })
    expect(net.sent).toHaveLength(1)
  })
})

describe('sign-in redirect', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens sign-in once for three 401s at once, again for one after 3000 ms; every caller settles quietly as a failure', async () => {
    const { http, net, deps } = setup()
    const calls = [http.get('/share/member/userInfo'), http.post('/share/member/logOff'), http.get('/share/member/info')]
    // All three replies are resolved in one go, before any of the client's handlers can run, as
    // when a screen's parallel reads meet an expired sign-in.
    net.sent.forEach((s) => s.resolve(envelope(401, '请登录')))
    await expect(Promise.all(calls)).resolves.toEqual(calls.map(() => ({ code: 401, msg: '请登录', data: null })))
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.openSignIn).toHaveBeenCalledTimes(1)
    // With the 10 ms above, 3010 ms have passed since the replies, so the pause that holds back a
    // second opening is over.
    await vi.advanceTimersByTimeAsync(3000)
    const later = http.get('/share/member/contact')
    // Index 3 is the fourth request, the one just sent by `later`.
    net.sent[3].resolve(envelope(401))
    await expect(later).resolves.toMatchObject({ code: 401, data: null })
    await vi.advanceTimersByTimeAsync(10)
    expect(deps.openSignIn).toHaveBeenCalledTimes(2)
    // None of the four 401 replies shows a message, though the first three carry one: opening
    // sign-in takes its place.
    expect(deps.toast).not.toHaveBeenCalled()
  })
})
