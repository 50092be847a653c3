import { describe, expect, it } from 'vitest'
import { ROUTES } from '../routes'
import { screenLoader, screenPaths } from './page-loader'

// A route whose screen file is missing or misspelt would open as a blank page; a page file without a route is
// never reached. Both are caught here, before any browser runs.
describe('the screens of the route table', () => {
  it.each(ROUTES.map((route) => route.path))('should find a screen file for %s', (path) => {
    expect(screenLoader(path)).toBeTypeOf('function')
  })

  it('should have a route for every screen file', () => {
    const routed = new Set(ROUTES.map((route) => route.path))
    expect(screenPaths().filter((path) => !routed.has(path))).toEqual([])
  })
})
