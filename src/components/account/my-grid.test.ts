/*
 * Checks the grid's table against the app's routes, so an entry with an unknown address or a tab
 * page fails here.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '../../frame/routes'
import { MY_GRID, gridTarget } from './my-grid'

describe('the my tab grid', () => {
  it('has sixteen entries, ids 1 to 16 in order, each opening a screen of the route table by push', () => {
    expect(MY_GRID.map((e) => e.id)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    for (const entry of MY_GRID) {
      const route = findRoute(entry.url)
      expect(route, entry.url).toBeDefined()
      // Falsy rather than false, so a route that leaves the flag undefined passes too.
      expect(route?.isTabBar, entry.url).toBeFalsy()
    }
  })

  it.each([0, 17, -1, 1.5])('opens nothing for id %s', (id) => {
    expect(gridTarget(id)).toBeUndefined()
  })
})
