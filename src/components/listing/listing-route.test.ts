/*
 * Checks which screen a tapped listing opens for its owner and for others, and the id comparison
 * that decides it. The route cases mix numeric and text ids because ownership goes through sameId,
 * which the last table tests alone.
 */
import { describe, expect, it } from 'vitest'
import { listingRoute, sameId } from './listing-route'

describe('listingRoute', () => {
  // The const assertion keeps each kind a literal; widened to string it would not fit the
  // ListingKind parameter.
  it.each([
    // kind, user_id, viewer, expected
    ['order', 7, 7, '/pages/orderInfo/myOrderInfo?id=5'],
    ['order', 7, '7', '/pages/orderInfo/myOrderInfo?id=5'],
    ['order', '7', 7, '/pages/orderInfo/myOrderInfo?id=5'],
    ['order', 7, 8, '/pages/index/order?id=5'],
    ['order', 7, undefined, '/pages/index/order?id=5'],
    ['order', 7, null, '/pages/index/order?id=5'],
    ['order', 7, '', '/pages/index/order?id=5'],
    ['task', 7, 7, '/pages/orderInfo/myTaskOrderInfo?id=5'],
    ['task', 7, 3, '/pages/market/task?id=5'],
    ['check', 7, '7', '/pages/orderInfo/myRelease?id=5'],
    ['check', 7, 3, '/pages/market/acceptanceInfo?id=5'],
  ] as const)('%s by %s seen by %s → %s', (kind, userId, viewer, expected) => {
    expect(listingRoute({ id: 5, user_id: userId }, kind, viewer)).toBe(expected)
  })

  it('never takes a listing without a publisher for the viewer’s own', () => {
    // 0 is a valid id, so the absent user_id alone must prevent a match.
    expect(listingRoute({ id: 5 }, 'order', 0)).toBe('/pages/index/order?id=5')
    expect(listingRoute({ id: 5, user_id: '' }, 'order', '')).toBe('/pages/index/order?id=5')
  })
})

describe('sameId', () => {
  // '007' becomes 7 and then "7", so it matches. '7a' fails the digit pattern and yields null,
  // which never matches, even against itself.
  it.each([
    [7, '7', true],
    ['007', 7, true],
    [' 7 ', 7, true],
    [7, 7.5, false],
    ['7a', '7a', false],
    [undefined, undefined, false],
    [null, 0, false],
    [0, '0', true],
  ])('%j and %j → %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})
