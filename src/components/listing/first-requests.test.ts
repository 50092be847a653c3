import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '../../frame/service'
import { prefetchListingData } from './first-requests'

describe('prefetchListingData', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    localStorage.clear()
  })

  const sent = (route: string | null) => {
    const prefetch = vi.spyOn(http, 'prefetch').mockImplementation(() => {})
    prefetchListingData(route)
    return prefetch.mock.calls
  }

  it.each([
    [
      'the order centre: its categories and its first page of all orders, as the tab asks for them',
      '/pages/tabbar/order',
      [
        ['/share/index/navbar', { type: 1 }],
        ['/share/index/order', { order_type: 'order', navbar_id: '', page: 1 }],
      ],
    ],
    ['a public order: its record by the id of the address', '/pages/index/order?id=42', [['/share/order/info', { iron_order_id: '42' }]]],
    ['a source factory: the same record', '/pages/market/task?id=7', [['/share/order/info', { iron_order_id: '7' }]]],
    ["the owner's order: the same record", '/pages/orderInfo/myOrderInfo?id=5', [['/share/order/info', { iron_order_id: '5' }]]],
    ['a second-hand listing: its own record', '/pages/market/acceptanceInfo?id=9', [['/mine/check/info', { iron_order_id: '9' }]]],
    ["the owner's second-hand listing: the same", '/pages/orderInfo/myRelease?id=9', [['/mine/check/info', { iron_order_id: '9' }]]],
    ["the taker's second-hand listing: the same", '/pages/orderInfo/myAccept?id=9', [['/mine/check/info', { iron_order_id: '9' }]]],
    ['a detail without an id: nothing', '/pages/index/order', []],
    ['another screen: nothing', '/pages/tabbar/my', []],
    ['the entry tab (no route asked): nothing', null, []],
  ])('%s', (_, route, calls) => {
    expect(sent(route)).toEqual(calls)
  })

  it('leaves out the first page of all orders when a banner handed over a category', () => {
    localStorage.setItem('index', JSON.stringify(3))
    expect(sent('/pages/tabbar/order')).toEqual([['/share/index/navbar', { type: 1 }]])
  })
})
