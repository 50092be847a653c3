import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AFTER_SUCCESS_MS } from './app-settings'
import { backAfter, jumpTo, naviBackEmit, sys, unitsToPx, type InAppMode } from './navigation'
import type { RouteUrl } from './routes'
import { attach } from './shell/page-context'
import { pageBelow, push, resetStack, stack, switchTab, useHistory, type HistoryAdapter } from './shell/page-stack'

// Vitest hoists this above the imports, so `navigation` receives the mock as well. The import
// below fetches the same mock for the assertions.
vi.mock('../platform/browser', () => ({ openExternal: vi.fn() }))
const { openExternal } = await import('../platform/browser')

const paths = () => stack.pages.value.map((p) => p.url)

let history: HistoryAdapter & { calls: string[] }

beforeEach(() => {
  resetStack()
  history = {
    calls: [],
    push(url, d) {
      this.calls.push(`push ${url} ${d}`)
    },
    replace(url, d) {
      this.calls.push(`replace ${url} ${d}`)
    },
    go(n) {
      this.calls.push(`go ${n}`)
    },
  }
  useHistory(history)
  // Runs after the recorder is installed, which is why the history test expects a `replace` at
  // depth 0 as its first entry.
  switchTab('/pages/tabbar/index')
  // The mock outlives a single test, so its calls would otherwise add up across the mode 5 rows.
  vi.mocked(openExternal).mockClear()
})
afterEach(() => resetStack())

describe('jumpTo', () => {
  // Absent and 0 both mean push. Modes 3 and 4 give the same stack here only because the home tab
  // is the single page to clear or replace.
  it.each([
    [undefined, ['/pages/tabbar/index', '/pages/my/wallet']],
    [0, ['/pages/tabbar/index', '/pages/my/wallet']],
    [1, ['/pages/tabbar/index', '/pages/my/wallet']],
    [3, ['/pages/my/wallet']],
    [4, ['/pages/my/wallet']],
    [7, ['/pages/tabbar/index']],
  ])('mode %s gives the stack %j', (mode, expected) => {
    const success = vi.fn()
    // 7 is no mode: callers outside the typed code (an address from the service) must open nothing.
    jumpTo('/pages/my/wallet', mode as InAppMode | undefined, success)
    expect(paths()).toEqual(expected)
    expect(success).toHaveBeenCalledTimes(mode === 7 ? 0 : 1)
  })

  it('switches tab (mode 2), closing the pages above and keeping visited tabs alive', () => {
    jumpTo('/pages/index/order?id=3')
    const home = stack.pages.value[0]
    jumpTo('/pages/tabbar/order', 2)
    expect(paths()).toEqual(['/pages/tabbar/order'])
    jumpTo('/pages/tabbar/index', 2)
    // `toBe` compares identity: returning to the tab must give the same page object, not a newly
    // created one.
    expect(stack.pages.value[0]).toBe(home)
    // `pages` holds the current tab alone, while `rendered` keeps both visited tabs. The order
    // screen that was pushed is in neither.
    expect(stack.rendered.value.map((p) => p.path)).toEqual(['/pages/tabbar/index', '/pages/tabbar/order'])
  })

  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['/pages/my/wallet', false],
    ['', false],
    ['ftp://example.com', false],
  ])('mode 5 with %j opens the browser: %s, and leaves the stack alone', (url, opens) => {
    jumpTo(url, 5)
    expect(vi.mocked(openExternal).mock.calls.length).toBe(opens ? 1 : 0)
    expect(paths()).toEqual(['/pages/tabbar/index'])
  })

  it('marks a tab the browser opened at a typed address one entry deeper; a switch in the app keeps the entry', () => {
    jumpTo('/pages/tabbar/my', 2)
    push('/pages/tabbar/order', true)
    expect(history.calls).toEqual(['replace /pages/tabbar/index 0', 'replace /pages/tabbar/my 0', 'replace /pages/tabbar/order 1'])
  })

  it('mirrors the stack in the history and steps back through it', () => {
    jumpTo('/pages/index/search')
    jumpTo('/pages/index/order?id=9')
    jumpTo('' as RouteUrl, 0) // an unknown address opens nothing
    // The screen below has no such operation, so this is a plain step back, recorded as `go -1`.
    naviBackEmit('nothing')
    expect(history.calls).toEqual([
      'replace /pages/tabbar/index 0',
      'push /pages/index/search 1',
      'push /pages/index/order?id=9 2',
      'go -1',
    ])
  })
})

describe('backAfter', () => {
  it('goes back once the wait after a success has passed, not before', () => {
    vi.useFakeTimers()
    try {
      jumpTo('/pages/my/wallet')
      backAfter()
      vi.advanceTimersByTime(AFTER_SUCCESS_MS - 1)
      expect(paths()).toEqual(['/pages/tabbar/index', '/pages/my/wallet'])
      vi.advanceTimersByTime(1)
      expect(paths()).toEqual(['/pages/tabbar/index'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('naviBackEmit', () => {
  it('calls the operation on the screen below, then goes back', () => {
    const getToken = vi.fn()
    stack.pages.value[0].ops.getToken = getToken
    jumpTo('/pages/login/index')
    naviBackEmit('getToken', 'x')
    expect(getToken).toHaveBeenCalledWith('x')
    expect(paths()).toEqual(['/pages/tabbar/index'])
  })

  it('only goes back when the screen below lacks the operation', () => {
    jumpTo('/pages/index/search')
    jumpTo('/pages/login/index')
    naviBackEmit('getToken')
    expect(paths()).toEqual(['/pages/tabbar/index', '/pages/index/search'])
  })

  it('does nothing when there is no screen below', () => {
    // Relaunching leaves sign-in as the only page, so `naviBackEmit` returns before it reaches the
    // step back.
    jumpTo('/pages/login/index', 3)
    naviBackEmit('getToken')
    expect(pageBelow()).toBeUndefined()
    expect(paths()).toEqual(['/pages/login/index'])
  })
})

describe('life-cycle', () => {
  it('loads with the query as text, shows and hides as pages cover and uncover each other', () => {
    const events: string[] = []
    const track = (name: string) => {
      const page = stack.top.value!
      page.hooks.load.push((q) => events.push(`${name} load ${JSON.stringify(q)}`))
      page.hooks.show.push(() => events.push(`${name} show`))
      page.hooks.hide.push(() => events.push(`${name} hide`))
      page.hooks.unload.push(() => events.push(`${name} unload`))
      // The hooks are added first, so that the load and show expected for each page find them in
      // place.
      attach(page, true)
    }
    track('home')
    jumpTo('/pages/index/classification?title=%E7%B4%A7%E5%9B%BA%E4%BB%B6&id=7')
    track('cat')
    naviBackEmit('none')
    // A covered page is hidden but not unloaded, while a closed page reports unload without a
    // hide. The query arrives decoded, and its id stays the text "7".
    expect(events).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'cat load {"title":"紧固件","id":"7"}',
      'cat show',
      'cat unload',
      'home show',
    ])
  })
})

describe('sys', () => {
  it('measures an own header as the status bar plus 90 of 750 units', () => {
    const info = sys()
    expect(info.height).toBeCloseTo(info.top + unitsToPx(90, info.windowWidth))
    // 90 * 375 / 750 = 45.
    expect(unitsToPx(90, 375)).toBe(45)
  })
})
