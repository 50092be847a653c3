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
    expect(ROUTES.filter((route) => frameKind(route.path) === null).map((route) => route.path)).toEqual(
      ROUTES.filter((route) => route.isTabBar).map((route) => route.path),
    )
  })

  it('titles a screen with its own header by that header’s title when the route has none', () => {
    expect(frameTitle('/pages/my/wallet', '')).toBe('我的钱包')
    expect(frameTitle('/pages/my/about', '关于我们')).toBe('关于我们')
    expect(frameTitle('/pages/index/classification', '')).toBe('')
  })
})
