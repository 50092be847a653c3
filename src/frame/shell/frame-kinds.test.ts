/*
 * Checks which placeholder shapes and which title a screen's first frame gets from its path. Both
 * functions are pure lookups over fixed path lists, so the cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../routes'
import { frameKind, frameTitle } from './frame-kinds'

describe('the still frame of a screen opened by its address', () => {
  it.each([
    ['/pages/tabbar/index', null],
    ['/pages/tabbar/order', null],
    ['/pages/my/myOrder', 'list'],
    ['/pages/market/addAcceptance', 'form'],
    ['/pages/orderInfo/myRelease', 'detail'],
    ['/pages/my/about', 'detail'],
  ])('%s draws %s', (path, kind) => {
    expect(frameKind(path)).toBe(kind)
  })

  it('draws shapes for every screen but the tabs', () => {
    // frameKind goes by the /pages/tabbar/ prefix and the table by isTabBar, so a tab routed
    // elsewhere, or a plain screen under that prefix, breaks the equality.
    expect(ROUTES.filter((route) => frameKind(route.path) === null).map((route) => route.path)).toEqual(
      ROUTES.filter((route) => route.isTabBar).map((route) => route.path),
    )
  })

  it('titles a screen with its own header by that header’s title when the route has none', () => {
    expect(frameTitle('/pages/my/wallet', '')).toBe('我的钱包')
    expect(frameTitle('/pages/my/about', '关于我们')).toBe('关于我们')
    expect(frameTitle('/pages/index/classification', '')).toBe('')
  })

  it('titles a category page by the title its address gives, and no other screen', () => {
    expect(frameTitle('/pages/index/classification', '', { title: '紧固件', id: '3' })).toBe('紧固件')
    expect(frameTitle('/pages/my/about', '关于我们', { title: '别的' })).toBe('关于我们')
    // This path is not among those titled by address, so the query's title is dropped.
    expect(frameTitle('/pages/index/order', '', { title: '别的' })).toBe('')
  })
})
