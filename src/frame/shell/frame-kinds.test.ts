import { describe, expect, it } from 'vitest'
import { ROUTES } from '../routes'
import { frameKind } from './frame-kinds'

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
})
